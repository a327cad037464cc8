/**
 * The slice `theoryVideos`: the server's list of theory videos, fetched periodically and after
 * sign-in, shown from storage until the first fetch of a launch replaces it. Persisted.
 */
import type { Action } from 'redux';
import { call, put, take } from 'redux-saga/effects';
import { z } from 'zod';

import { readAnswer } from '../core/answerValidation';
import { apiCallJson } from '../core/apiClient';
import { LOGIN_SUCCESS } from '../core/appActionTypes';
import {
  categoryCode,
  leftOutIfUnreadable,
  record,
  recordList,
  shownText,
  wholeNumber,
} from '../core/lenientRecords';
import {
  createSyncSaga,
  DEFAULT_SYNC_INTERVAL_MS,
  syncUpdateDefaultReducer,
  type SyncStatus,
  type SyncStepAction,
} from '../core/sagaHelpers';
import { LIVE, type PersistedShape } from '../core/store/restoreSlice';
import type { CategoryCode } from './theoryCategoriesConfig';

export const THEORY_VIDEO_TRIGGER_SYNC = 'THEORY_VIDEO_TRIGGER_SYNC';
export const THEORY_VIDEO_SYNC_UPDATE = 'THEORY_VIDEO_SYNC_UPDATE';
export const THEORY_VIDEO_SYNC_FINISHED = 'THEORY_VIDEO_SYNC_FINISHED';
export const THEORY_VIDEOS_PATH = 'theoryVideos';

export interface TheoryVideo {
  id: number;
  title?: string | null;
  description?: string | null;
  url?: string | null;
  /** The one chapter of the video, unless `chapters` is given. */
  chapter?: number | null;
  /** With neither `chapters` nor `chapter` the video belongs to every chapter. */
  chapters?: number[] | null;
  /** Absent: every category. */
  categories?: CategoryCode[] | null;
}

export interface TheoryVideosState extends Partial<SyncStatus> {
  list: TheoryVideo[];
}

export const initialState: TheoryVideosState = { list: [] };

export const theoryVideoTriggerUpdate = () => ({ type: THEORY_VIDEO_TRIGGER_SYNC }) as const;

export const actions = { theoryVideoTriggerUpdate };

/**
 * A video as the server and the stored state give it; only its id is required. A missing
 * `chapter`, `chapters` or `categories` widens where the video is shown, so a value of them that
 * cannot be read leaves the video out; the lists are read code by code, a code that cannot be
 * read narrowing the list.
 */
const theoryVideo = record({
  id: wholeNumber,
  title: shownText,
  description: shownText,
  url: shownText,
  chapter: wholeNumber.nullish(),
  chapters: recordList(wholeNumber).nullish(),
  categories: recordList(categoryCode).nullish(),
}) as unknown as z.ZodType<TheoryVideo>;

const theoryVideoList = recordList(theoryVideo);

/** Without a readable list the stored one stays. */
const videosAnswer = record({ theoryVideos: leftOutIfUnreadable(theoryVideoList.nullish()) });

interface VideosFetched extends Action<typeof THEORY_VIDEO_SYNC_FINISHED> {
  payload: { theoryVideos: TheoryVideo[] };
}

/** How the stored slice comes back: the list, without the status of a fetch that was running. */
export const persistedShape: PersistedShape<TheoryVideosState> = {
  fields: { list: theoryVideoList, syncStep: LIVE, syncing: LIVE, error: LIVE },
};

export function reducers(
  state: TheoryVideosState = initialState,
  action: Action,
): TheoryVideosState {
  switch (action.type) {
    case THEORY_VIDEO_SYNC_UPDATE:
      return syncUpdateDefaultReducer(state, action as SyncStepAction);
    case THEORY_VIDEO_SYNC_FINISHED:
      return { ...state, list: (action as VideosFetched).payload.theoryVideos };
    default:
      return state;
  }
}

export function getTheoryVideos(state: { theoryVideos: TheoryVideosState }): TheoryVideo[] {
  return state.theoryVideos.list;
}

export const syncSaga = createSyncSaga<null, unknown>({
  userType: 'student',
  updateActionType: THEORY_VIDEO_SYNC_UPDATE,
  interval: DEFAULT_SYNC_INTERVAL_MS,
  trigger: () => take([THEORY_VIDEO_TRIGGER_SYNC, LOGIN_SUCCESS]),
  sendData: () =>
    apiCallJson(THEORY_VIDEOS_PATH, { method: 'GET' }, { cancelPrevious: true, id: 'videoSync' }),
  *onResponse(answer) {
    const { theoryVideos } = readAnswer(videosAnswer, answer, THEORY_VIDEOS_PATH);
    if (theoryVideos) {
      yield put({ type: THEORY_VIDEO_SYNC_FINISHED, payload: { theoryVideos } });
    }
  },
});

export function* mainSaga() {
  yield call(syncSaga);
}
