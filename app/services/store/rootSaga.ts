import { all, call } from 'redux-saga/effects';

import { analyticsSaga } from '../analytics';
import { logoutSaga } from '../session';
import { slices } from './slices';

/** The app's workflows that belong to no slice, started before the slices' own. */
const APP_WORKFLOWS = [logoutSaga, analyticsSaga];

/** The app's workflows and every slice's, side by side, in slice order, for the life of the store. */
export function* rootSaga() {
  const sagas = Object.values(slices).flatMap((slice) =>
    'mainSaga' in slice && typeof slice.mainSaga === 'function' ? [call(slice.mainSaga)] : [],
  );
  yield all([...APP_WORKFLOWS.map((saga) => call(saga)), ...sagas]);
}
