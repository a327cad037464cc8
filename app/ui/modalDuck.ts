/**
 * The modal slice: the stack of modals, oldest first. `modalPush` and `modalPop` are the only
 * way to show and close one; the modal stack component draws the top record.
 */
import type { ReactElement } from 'react';
import type { Action } from 'redux';

import dispatcher, { EVENTS } from '../core/EventDispatcher';
import type { SimpleButtonType } from './buttons/SimpleButton';
import type { RootNavigator } from './navigationTypes';

export const MODAL_PUSH = 'MODAL_PUSH';
export const MODAL_POP = 'MODAL_POP';

export interface ModalButton {
  text: string;
  /** "default" when absent. */
  type?: SimpleButtonType;
  /** A result of exactly false (also from a promise) keeps the modal open. */
  onPress?: (context: { navigation: RootNavigator | undefined }) => unknown;
}

export interface ModalDescriptor {
  /** The kind of content; "none" when absent. */
  type?: string;
  title?: string;
  centerTitle?: boolean;
  /** Rich-text markup, or a component drawn as it is; for modals without a typed content. */
  content?: string | ReactElement;
  /** Absent: one "Ok" button; an empty list: none. */
  buttons?: ModalButton[];
  /** The input of a typed content. */
  data?: Record<string, unknown> | null;
  showX?: boolean;
}

export interface ModalRecord extends ModalDescriptor {
  type: string;
  data: Record<string, unknown> | null;
  showX: boolean;
}

export interface ModalState {
  stack: readonly ModalRecord[];
}

export const initialState: ModalState = { stack: [] };

/** Keeps the descriptor's own fields only: pushers may hand over records with more in them. */
export const modalPush = ({
  type,
  title,
  centerTitle,
  content,
  buttons,
  data,
  showX = false,
}: ModalDescriptor) =>
  ({
    type: MODAL_PUSH,
    payload: { type, title, centerTitle, content, buttons, data, showX },
  }) as const;

export const modalPop = (count = 1) => ({ type: MODAL_POP, payload: { count } }) as const;

export const actions = { modalPush, modalPop };

type ModalAction = ReturnType<typeof modalPush | typeof modalPop>;

function pushed({ payload }: ReturnType<typeof modalPush>): ModalRecord {
  const type = payload.type ?? 'none';
  const showX = payload.showX ?? false;
  dispatcher.emit(EVENTS.MODAL_SHOW, { type, title: payload.title, showX });
  const { buttons, content, title, centerTitle, data = null } = payload;
  return { type, buttons, content, title, centerTitle, data, showX };
}

export function reducers(state: ModalState = initialState, action: ModalAction | Action) {
  const typed = action as ModalAction;
  switch (typed.type) {
    case MODAL_PUSH:
      return { stack: [...state.stack, pushed(typed)] };
    case MODAL_POP: {
      const count = typed.payload.count || 1;
      return { stack: state.stack.slice(0, Math.max(0, state.stack.length - count)) };
    }
    default:
      return state;
  }
}

export function getModalStack(state: { modal: ModalState }): readonly ModalRecord[] {
  return state.modal.stack;
}
