/**
 * The slice `tips`: which tip was shown when. A workflow waits for the moments that call for a
 * tip and pushes at most one on the modal stack: one tip every 900 seconds at most, every tip of
 * a kind once before any repeats, and a repeat only after 100 more answers, bringing back the
 * tip seen longest ago.
 */
import type { Action } from 'redux';
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { z } from 'zod';

import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { recordList, wholeNumber } from '../../core/lenientRecords';
import { warn } from '../../core/logger';
import { versionStamp } from '../../core/sagaHelpers';
import type { PersistedShape } from '../../core/store/restoreSlice';
import { getAnswerCount, type ProgressState } from '../../engine/progress';
import { modalPush } from '../modalDuck';
import { TIP_MODAL_TYPE, TIPS, type TipKind } from './tipList';

export const TIP_SHOW = 'TIP_SHOW';
export const MIN_SECONDS_BETWEEN_TIPS = 900;
export const ANSWERS_BEFORE_REPEAT = 100;

export interface TipsState {
  /** Version-stamp text of the last showing. */
  lastDate?: string;
  lastId?: number;
  /** Ids in showing order; a repeated tip appears again. */
  shown?: readonly number[];
  /** The student's answer count at the last showing. */
  lastAnswerCount?: number;
}

export const initialState: TipsState = {};

/** The showing is stamped when the workflow decides it, so the reducer stays pure. */
export const tipShow = (id: number, lastAnswerCount: number, date: Date = new Date()) =>
  ({ type: TIP_SHOW, payload: { id, lastAnswerCount, lastDate: versionStamp(date) } }) as const;

export const actions = { tipShow };

type TipsAction = ReturnType<typeof tipShow>;

const isDateText = (text: string) => !Number.isNaN(Date.parse(text));

/**
 * How the stored slice comes back: each field as far as it can be read (restoreSlice), the
 * numbers also from their text and the history id by id.
 */
export const persistedShape: PersistedShape<TipsState> = {
  fields: {
    lastDate: z.string().refine(isDateText),
    lastId: wholeNumber,
    shown: recordList(wholeNumber),
    lastAnswerCount: wholeNumber,
  },
};

export function reducers(state: TipsState = initialState, action: TipsAction | Action): TipsState {
  const typed = action as TipsAction;
  switch (typed.type) {
    case TIP_SHOW: {
      const { id, lastAnswerCount, lastDate } = typed.payload;
      return { lastDate, lastId: id, shown: [...(state.shown ?? []), id], lastAnswerCount };
    }
    default:
      return state;
  }
}

const EVENT_KINDS: Readonly<Record<string, TipKind>> = {
  [EVENTS.CHAPTER_CLICK]: 'chapterClick',
  [EVENTS.firstShow_HomeLoggedIn]: 'chapterClick',
  [EVENTS.QUESTIONNAIRE_START]: 'questionnaireStart',
};

export function convertEventToShort(event: string): TipKind | undefined {
  if (Object.hasOwn(EVENT_KINDS, event)) return EVENT_KINDS[event];
  warn('@TIPS - unknown event', event);
  return undefined;
}

/** Each shown id by the position of its last showing. */
export type ShowingIndex = ReadonlyMap<number, number>;

export function buildShowingIndex(shown: readonly number[]): ShowingIndex {
  return new Map(shown.map((id, position) => [id, position]));
}

export function findNeverSeenTip(index: ShowingIndex, kind: TipKind): number | undefined {
  return TIPS.find((tip) => tip.on === kind && !index.has(tip.id))?.id;
}

export function findOldestShownTip(index: ShowingIndex, kind: TipKind): number | undefined {
  let oldest: { id: number; position: number } | undefined;
  for (const tip of TIPS) {
    if (tip.on !== kind) continue;
    const position = index.get(tip.id) ?? -1;
    if (!oldest || position < oldest.position) oldest = { id: tip.id, position };
  }
  return oldest?.id;
}

export interface TipsRootState {
  tips: TipsState;
  progress?: ProgressState;
}

export function getTips(state: TipsRootState): TipsState {
  return state.tips;
}

function wholeSecondsSince(dateText: string, now: Date): number {
  return Math.floor((now.getTime() - Date.parse(dateText)) / 1000);
}

/** The tip the event calls for now, or none. */
export function getNextTipToShow(
  event: string,
  state: TipsRootState,
  now: Date = new Date(),
): number | undefined {
  const kind = convertEventToShort(event);
  if (!kind) return undefined;
  const { lastDate, lastAnswerCount, shown = [] } = getTips(state);
  if (lastDate !== undefined && wholeSecondsSince(lastDate, now) < MIN_SECONDS_BETWEEN_TIPS) {
    return undefined;
  }
  const index = buildShowingIndex(shown);
  const neverSeen = findNeverSeenTip(index, kind);
  if (neverSeen !== undefined) return neverSeen;
  const answersSince = getAnswerCount(state) - (lastAnswerCount ?? -Infinity);
  if (answersSince < ANSWERS_BEFORE_REPEAT) return undefined;
  return findOldestShownTip(index, kind);
}

const TIP_EVENTS = [
  EVENTS.QUESTIONNAIRE_CLICK,
  EVENTS.CHAPTER_CLICK,
  EVENTS.QUESTIONNAIRE_START,
  EVENTS.firstShow_HomeLoggedIn,
];

/** One event at a time: events that come while a tip is being chosen are not seen. */
function* displayTipWhenNeeded() {
  for (;;) {
    const { event }: { event: string } = yield call([dispatcher, dispatcher.promiseOn], TIP_EVENTS);
    const state: TipsRootState = yield select();
    const id = getNextTipToShow(event, state);
    if (id !== undefined) yield put(tipShow(id, getAnswerCount(state)));
  }
}

function* tipShowSaga({ payload: { id } }: ReturnType<typeof tipShow>) {
  dispatcher.emit(EVENTS.tipShown, { id });
  yield put(modalPush({ type: TIP_MODAL_TYPE, showX: true, buttons: [], data: { id } }));
}

export function* mainSaga() {
  yield all([call(displayTipWhenNeeded), takeEvery(TIP_SHOW, tipShowSaga)]);
}
