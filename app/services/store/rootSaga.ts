import { all, call } from 'redux-saga/effects';

import { slices } from './slices';

/** Every slice's workflows, side by side, in slice order, for the life of the store. */
export function* rootSaga() {
  const sagas = Object.values(slices).flatMap((slice) =>
    'mainSaga' in slice && typeof slice.mainSaga === 'function' ? [call(slice.mainSaga)] : [],
  );
  yield all(sagas);
}
