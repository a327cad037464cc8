import { InteractionManager } from 'react-native';

import type * as InHouse from './interactions';

export const runAfterInteractions: typeof InHouse.runAfterInteractions = (task) => {
  InteractionManager.runAfterInteractions(task);
};
