/**
 * The pop-up of a "student_general_pop_up" notification, read from the notification's data:
 * either a whole record as JSON text under `modal`, or flat keys (`modalTitle`, `modalBody`,
 * `modalAction.<k>.label` …) as push messages carry them.
 */
import { put } from 'redux-saga/effects';
import { z } from 'zod';

import { logError } from '../../core/logger';
import { openUrl } from '../../core/openUrl';
import { isRecord } from '../../core/records';
import { modalPush, type ModalButton, type ModalDescriptor } from '../../ui/modalDuck';
import { openRouteFromOutside } from './outsideRoutes';

export const POP_UP_DATA_ERROR = '@Notification - handle pop-up - data not found!';
export const POP_UP_NOT_FOUND_MESSAGE = 'Notificarea nu conține un mesaj care poate fi afișat.';

/** Flat action keys are read for k = 0 to 9 only. */
export const MAX_POP_UP_ACTIONS = 10;

const popUpAction = z.object({
  label: z.string(),
  url: z.string().nullish(),
  navigate: z.string().nullish(),
  params: z.record(z.string(), z.unknown()).nullish(),
});

const popUpSchema = z.object({
  title: z.string().nullish(),
  body: z.string().nullish(),
  actions: z.array(popUpAction),
});

export type PopUpAction = z.infer<typeof popUpAction>;
export type PopUpData = z.infer<typeof popUpSchema>;

function readJsonText(value: unknown): unknown {
  return typeof value === 'string' ? JSON.parse(value) : value;
}

function flatAction(data: Record<string, unknown>, k: number): Record<string, unknown> | null {
  const key = (field: string) => `modalAction.${k}.${field}`;
  if (!Object.hasOwn(data, key('label'))) return null;
  const action: Record<string, unknown> = { label: data[key('label')] };
  if (Object.hasOwn(data, key('url'))) action.url = data[key('url')];
  if (Object.hasOwn(data, key('navigate'))) action.navigate = data[key('navigate')];
  if (Object.hasOwn(data, key('params'))) action.params = readJsonText(data[key('params')]);
  return action;
}

function flatPopUp(data: Record<string, unknown>): Record<string, unknown> {
  const actions = Array.from({ length: MAX_POP_UP_ACTIONS }, (_, k) => flatAction(data, k));
  return {
    title: data.modalTitle,
    body: data.modalBody,
    actions: actions.filter((action) => action !== null),
  };
}

function hasContent({ title, body, actions }: PopUpData): boolean {
  return Boolean(title || body || actions.length);
}

/** The pop-up the data describes; none, with the failure logged, when it cannot be read. */
export function getPopUpData(data: unknown): PopUpData | null {
  try {
    if (!isRecord(data)) throw new Error(POP_UP_NOT_FOUND_MESSAGE);
    const raw = data.modal ? readJsonText(data.modal) : flatPopUp(data);
    const popUp = popUpSchema.parse(raw);
    if (!hasContent(popUp)) throw new Error(POP_UP_NOT_FOUND_MESSAGE);
    return popUp;
  } catch (failure) {
    logError(POP_UP_DATA_ERROR, failure);
    return null;
  }
}

/** A route wins over a link; a button with neither leaves the pop-up open. */
export function pressPopUpAction(action: PopUpAction): false | undefined {
  if (action.navigate) openRouteFromOutside(action.navigate, action.params ?? {});
  else if (action.url) openUrl(action.url);
  else return false;
  return undefined;
}

export function popUpModal(popUp: PopUpData): ModalDescriptor {
  const buttons: ModalButton[] = popUp.actions.map((action) => ({
    text: action.label,
    onPress: () => pressPopUpAction(action),
  }));
  return {
    title: popUp.title ?? undefined,
    content: popUp.body ?? undefined,
    showX: true,
    buttons,
  };
}

export function* handleOpenShowPopup(popUp: PopUpData) {
  yield put(modalPush(popUpModal(popUp)));
}
