/**
 * Draws the Plan tab inside a home navigator, above the stack routes its rows open, for a
 * student given as the stored state of a previous session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { mutate } from 'swr';

import { DEMO_ACCOUNTS, DEMO_STUDENT_ID } from '../../../../../server/seed';
import {
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type TestApiServer,
} from '../../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../../test/support/testDatabase';
import {
  createTestApp,
  disposeTestApps,
  type TestApp,
} from '../../../../../test/support/testStore';
import type { Database } from '../../../../core/database';
import { resetSettings, updateSettings } from '../../../../core/settings';
import { PERSIST_KEY, SESSION_TOKEN_KEY } from '../../../../core/store/configureStore';
import type { QuestionBank } from '../../../../engine/db/appDatabase';
import type { Student, TheorySheet } from '../../../../engine/student';
import { makeHomeNavigator } from '../../../../navigation/HomeNavigator';
import type { StackRouteEntry } from '../../../../navigation/routeTable';
import { connectStore } from '../../../../services/session';
import type { RootRouteName } from '../../../../ui/routeTypes';
import {
  placeholder,
  renderRoutes,
  untilDrawn,
  untilAppReady,
} from '../../../__tests__/renderScreen';
import roadmapIndex from '../roadmapIndex';

function HomeTabStandIn() {
  return <Text>ecran Home</Text>;
}
HomeTabStandIn.navigationOptions = { title: 'Acasă' };

export const HOME_WITH_PLAN = {
  name: 'homeTab',
  component: makeHomeNavigator({
    tabs: [
      { name: 'Home', component: HomeTabStandIn },
      { name: 'Roadmap', component: roadmapIndex },
    ],
  }),
} as StackRouteEntry;

/** An address where nothing answers: requests fail at once, as without a connection. */
export const NO_SERVER = 'http://127.0.0.1:9';

/** Every route a row of the Plan opens. */
export const TASK_ROUTES: readonly RootRouteName[] = [
  'PreparationConfig',
  'MyReferralCodeScreen',
  'Questionnaire',
  'ChooseLocation',
  'ChooseBirthDate',
  'ChooseSchool',
  'PrepareTheoreticalExam',
  'DrivingLessonsTask',
  'PrepareExamFile',
  'TheoreticalExamTask',
  'PracticalExamTask',
  'SchoolList',
  'SchoolView',
];

export interface StoredStudent {
  student?: Student;
  sheets?: TheorySheet[];
  selectedCategory?: string;
  /** The session token; a signed-in student has one. */
  token?: string;
}

/** The app of a student signed in on an earlier run, as the device stored it. */
export function studentApp({
  student = {},
  sheets = [],
  selectedCategory,
  token = 'stored-token',
}: StoredStudent = {}): TestApp {
  const state = {
    app: selectedCategory ? { selectedCategory } : {},
    student: { data: student, theorySheets: sheets },
  };
  const app = createTestApp({
    stored: { [PERSIST_KEY]: JSON.stringify(state) },
    secrets: { [SESSION_TOKEN_KEY]: token },
  });
  connectStore(app.store);
  return app;
}

/**
 * Draws the given routes, the home screen first (placeholders stand in for every other route a
 * row opens), waits until the app is ready and opens the Plan tab.
 */
export async function renderPlan(app: TestApp, routes: readonly StackRouteEntry[] = []) {
  const drawn = new Set(routes.map(({ name }) => name));
  const view = renderRoutes(
    [HOME_WITH_PLAN, ...routes, ...TASK_ROUTES.filter((name) => !drawn.has(name)).map(placeholder)],
    app,
  );
  await untilAppReady(app);
  await openPlanTab();
  return view;
}

/** Presses the tab "Plan" of the home screen. */
export async function openPlanTab() {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: /Plan/ })));
  await untilDrawn();
}

/** The stack's routes, oldest first, with their params. */
export const stackOf = (view: Awaited<ReturnType<typeof renderPlan>>) => view.history();

/** Forgets the cached lists and their request marks, so each test reads its own server. */
export function forgetCachedLists(): Promise<unknown> {
  return mutate(() => true, undefined, { revalidate: true });
}

export { DEMO_STUDENT_ID };

/**
 * The local API server with the demo student signed in. Its progress synchronisation never
 * answers, so the student record stays the one each test stores.
 */
export async function startPlanServer(): Promise<{ server: TestApiServer; token: string }> {
  const server = await startTestApiServer();
  const token = await signIn(server.url, DEMO_ACCOUNTS[0]);
  server.faults.failNext('POST student/sync/v4/progress', { kind: 'hang' }, { times: 1000 });
  return { server, token };
}

/**
 * Gives every test of the file fresh cached lists, a fresh database and its own local API server
 * with the demo student signed in; the returned record holds the current test's server and token.
 */
export function withPlanServer(): { readonly server: TestApiServer; readonly token: string } {
  const session = {} as { server: TestApiServer; token: string };
  beforeEach(async () => {
    await forgetCachedLists();
    await useTestDatabase();
    Object.assign(session, await startPlanServer());
  });
  afterEach(async () => {
    disposeTestApps();
    connectStore(null);
    await closeTestApiServers();
    resetSettings();
  });
  return session;
}

/**
 * Gives every test of the file a fresh database (on the given bank) and a web host that never
 * answers, and forgets the test's apps and settings after it; the record holds the database.
 */
export function withOfflinePlan(bank?: QuestionBank): { readonly db: Database } {
  const session = {} as { db: Database };
  beforeEach(async () => {
    session.db = await useTestDatabase(bank);
    updateSettings({ webAddress: NO_SERVER });
  });
  afterEach(() => {
    disposeTestApps();
    connectStore(null);
    resetSettings();
  });
  return session;
}
