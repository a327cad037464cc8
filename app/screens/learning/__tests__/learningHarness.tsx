/** The learning screens drawn over the real store and sample bank, from a stored state. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createTestApp } from '../../../../test/support/testStore';
import dispatcher, { type EventRecord } from '../../../core/EventDispatcher';
import { PERSIST_KEY, SESSION_TOKEN_KEY } from '../../../core/store/configureStore';
import { PROGRESS_SET } from '../../../engine/progress/progressActionTypes';
import type { TheorySheet } from '../../../engine/student';
import type { TheoryVideo } from '../../../engine/theoryVideosDuck';
import type { RootRouteName } from '../../../ui/routeTypes';
import { SCREEN_CHANGED, type screenChanged } from '../../../ui/uiDuck';
import {
  placeholder,
  renderRoutes,
  routeEntry,
  type RenderedRoutes,
  untilAppReady,
  untilDrawn,
} from '../../__tests__/renderScreen';

export interface LearningState {
  sheets?: TheorySheet[];
  videos?: TheoryVideo[];
  /** A session token, kept where the app keeps it; none leaves the student signed out. */
  token?: string;
}

/**
 * "homeTab" (a placeholder) under the routes under test, drawn once the app is ready and the
 * progress of the selected category is computed; the routes a screen leads to are placeholders.
 */
export async function openLearningApp(
  tested: readonly RootRouteName[],
  leadsTo: readonly RootRouteName[],
  { sheets = [], videos = [], token }: LearningState = {},
): Promise<RenderedRoutes> {
  const stored = {
    app: { selectedCategory: sheets[0]?.category ?? 'B' },
    student: { theorySheets: sheets },
    theoryVideos: { list: videos },
  };
  const app = createTestApp({
    stored: { [PERSIST_KEY]: JSON.stringify(stored) },
    secrets: token ? { [SESSION_TOKEN_KEY]: token } : {},
  });
  const computed = app.waitForAction(PROGRESS_SET);
  const view = renderRoutes(
    [placeholder('homeTab'), ...tested.map(routeEntry), ...leadsTo.map(placeholder)],
    app,
  );
  await untilAppReady(app);
  await act(() => computed);
  return view;
}

/** The events of these names emitted from now on; `stop` ends the listening. */
export function recordEvents(names: string[]) {
  const records: EventRecord[] = [];
  const handles = dispatcher.onMany(names, (record) => records.push(record));
  return { records, stop: () => handles.forEach((handle) => handle.remove()) };
}

export async function pressTestId(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

export async function pressText(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/** The screens that reported themselves, once their zero-delay report has gone out. */
export async function reportedScreens(view: RenderedRoutes) {
  await untilDrawn();
  return view.app.actions
    .filter((action): action is ReturnType<typeof screenChanged> => action.type === SCREEN_CHANGED)
    .map(({ payload }) => ({ screen: payload.currentScreen, params: payload.navigationParams }));
}

/** The route on top of the stack, with its params. */
export function topRoute(view: RenderedRoutes) {
  return view.history().at(-1);
}

/** The text drawn inside an element, nested texts included. */
export function textContent(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textContent(child)))
    .join('');
}

/** The title the native stack header of the top screen shows. */
export function headerTitle(): string | undefined {
  const headers = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  return headers.at(-1)?.props.title;
}
