/**
 * The ui slice: the skin, and the screen that reported itself last together with its tips
 * (read by the screen-tips overlay).
 */
import type { Action } from 'redux';
import { put, select, takeLatest } from 'redux-saga/effects';
import { z } from 'zod';

import dispatcher, { EVENTS } from '../core/EventDispatcher';
import { isRecord } from '../core/records';
import { LIVE, type PersistedShape } from '../core/store/restoreSlice';

export const SCREEN_CHANGED = 'SCREEN_CHANGED';
export const CHANGE_SKIN_TO_NEXT = 'CHANGE_SKIN_TO_NEXT';
export const SKIN_SET = 'SKIN_SET';

/** A screen's own tip, shown once per device by the screen-tips overlay. */
export interface ScreenTip {
  title: string;
  /** Rich-text markup. */
  text: string;
}

export type Skin = 'default' | 'dark';
/** Stored skins are kept as they come; anything but "dark" draws as the default skin. */
export type StoredSkin = Skin | (string & {});

export interface UiState {
  currentScreen: string;
  /** Absent when the reporting screen declares no tips. */
  screenTips?: readonly ScreenTip[];
  skin: StoredSkin;
}

export const initialState: UiState = { currentScreen: '', screenTips: [], skin: 'default' };

export type NavigationParams = Record<string, unknown> | undefined;

export const screenChanged = (
  currentScreen: string,
  screenTips?: readonly ScreenTip[],
  navigationParams?: NavigationParams,
) => ({ type: SCREEN_CHANGED, payload: { currentScreen, screenTips, navigationParams } }) as const;

export const changeSkin = () => ({ type: CHANGE_SKIN_TO_NEXT }) as const;

const skinSet = (skin: StoredSkin) => ({ type: SKIN_SET, payload: { skin } }) as const;

export const actions = { screenChanged, changeSkin };

type UiAction = ReturnType<typeof screenChanged | typeof changeSkin | typeof skinSet>;

/** Route parameters that carry credentials; event data goes to analytics and crash reports. */
const SECRET_PARAMS = new Set(['apiToken', 'zoomCredentials']);

export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !SECRET_PARAMS.has(key))
      .map(([key, field]) => [key, withoutSecrets(field)]),
  );
}

/** How the stored slice comes back; the screen that reported itself last is not restored. */
export const persistedShape: PersistedShape<UiState> = {
  fields: { skin: z.string(), currentScreen: LIVE, screenTips: LIVE },
};

export function reducers(state: UiState = initialState, action: UiAction | Action): UiState {
  const typed = action as UiAction;
  switch (typed.type) {
    case SCREEN_CHANGED: {
      const { currentScreen, screenTips, navigationParams } = typed.payload;
      dispatcher.emit(EVENTS.SCREEN_CHANGED, {
        screen: currentScreen,
        navigationParams: withoutSecrets(navigationParams),
      });
      return { ...state, currentScreen, screenTips };
    }
    case SKIN_SET:
      return { ...state, skin: typed.payload.skin };
    default:
      return state;
  }
}

export function getCurrentSkin(state: { ui: UiState }): StoredSkin {
  return state.ui.skin || 'default';
}

const AVAILABLE_SKINS: readonly Skin[] = ['default', 'dark'];

export function getAvailableSkins(): readonly Skin[] {
  return AVAILABLE_SKINS;
}

/** The skin after the current one, wrapping round; an unknown skin is followed by the first. */
function nextSkin(current: StoredSkin): Skin {
  const skins = getAvailableSkins();
  const index = skins.indexOf(current as Skin);
  return skins[(index + 1) % skins.length] ?? 'default';
}

function* setNextSkinSaga() {
  const current: StoredSkin = yield select(getCurrentSkin);
  yield put(skinSet(nextSkin(current)));
}

export function* mainSaga() {
  yield takeLatest(CHANGE_SKIN_TO_NEXT, setNextSkinSaga);
}
