import { reloadAppAsync } from 'expo';

import type * as InHouse from './appRestart';

/** The same bundle run again from its start, in a release build too; the page reloads in a browser. */
export const restartApp: typeof InHouse.restartApp = () =>
  reloadAppAsync('Repornire după o eroare');
