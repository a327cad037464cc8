/**
 * The slice `theoryVideos`: the server's list of theory videos, fetched periodically and after
 * sign-in, shown from storage until the first fetch of a launch replaces it. Persisted.
 */
import type { Action } from 'redux';
import { call, put, take } from 'redux-saga/effects';
import { z } from 'zod';

import { readAnswer } from '../core/answerValidation';
import { apiCallJson } from '../core/apiClient';
import { LOGIN_SUCCESS, PERSIST_REHYDRATE } from '../core/appActionTypes';
import {
  createSyncSaga,
  DEFAULT_SYNC_INTERVAL_MS,
  syncUpdateDefaultReducer,
  type SyncStatus,
  type SyncStepAction,
} from '../core/sagaHelpers';
import type { RehydrateAction } from '../core/store/persistence';
import type { CategoryCode } from './theoryCategoriesConfig';

export const THEORY_VIDEO_TRIGGER_SYNC = 'THEORY_VIDEO_TRIGGER_SYNC';
export const THEORY_VIDEO_SYNC_UPDATE = 'THEORY_VIDEO_SYNC_UPDATE';
export const THEORY_VIDEO_SYNC_FINISHED = 'THEORY_VIDEO_SYNC_FINISHED';
export const THEORY_VIDEOS_PATH = 'theoryVideos';

export interface TheoryVideo {
  id: number;
  title: string;
  description?: string;
  url: string;
  /** The one chapter of the video, unless `chapters` is given. */
  chapter?: number;
  /** With neither `chapters` nor `chapter` the video belongs to every chapter. */
  chapters?: number[];
  /** Absent: every category. */
  categories?: CategoryCode[];
}

export interface TheoryVideosState extends Partial<SyncStatus> {
  list: TheoryVideo[];
}

export const initialState: TheoryVideosState = { list: [] };

export const theoryVideoTriggerUpdate = () => ({ type: THEORY_VIDEO_TRIGGER_SYNC }) as const;

export const actions = { theoryVideoTriggerUpdate };

const theoryVideo = z.looseObject({
  id: z.number().int(),
  title: z.string(),
  description: z.string().nullish(),
  url: z.string(),
  chapter: z.number().int().nullish(),
  chapters: z.array(z.number().int()).nullish(),
  categories: z.array(z.string()).nullish(),
});

const videosAnswer = z.looseObject({ theoryVideos: z.array(theoryVideo).nullish() });

interface VideosFetched extends Action<typeof THEORY_VIDEO_SYNC_FINISHED> {
  payload: { theoryVideos: TheoryVideo[] };
}

/** Only the list survives a restart, and only the videos that still have their form. */
function restore(state: TheoryVideosState, action: RehydrateAction): TheoryVideosState {
  const stored = (action.payload?.theoryVideos as { list?: unknown } | undefined)?.list;
  if (stored === undefined) return state;
  const list = Array.isArray(stored) ? stored : [];
  return { list: list.filter((video) => theoryVideo.safeParse(video).success) };
}

export function reducers(
  state: TheoryVideosState = initialState,
  action: Action,
): TheoryVideosState {
  switch (action.type) {
    case PERSIST_REHYDRATE:
      return restore(state, action as RehydrateAction);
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
