/**
 * The demo data as the app meets them: what the server computes from the demo history agrees
 * with what the app computes from the same history over its packaged bank.
 */
import { apiCallJson } from '../../app/core/apiClient';
import { SYNC_DATA_AVAILABLE } from '../../app/core/syncActionTypes';
import { getCategoryProgress } from '../../app/engine/progress';
import { progressLine } from '../../app/screens/account/profileModel';
import { progressText } from '../../app/screens/learning/CategoryProgress';
import { connectStore } from '../../app/services/session';
import { closeTestApiServers, startTestApiServer } from '../../test/support/apiServer';
import { readyApp, signInAs } from '../../test/support/serviceTestSupport';
import { useTestDatabase } from '../../test/support/testDatabase';
import { disposeTestApps } from '../../test/support/testStore';
import { DEMO_STUDENT_ID } from '../seed';

beforeEach(async () => {
  await useTestDatabase();
  await startTestApiServer();
});
// The apps go first and the server last, so that no app still at work calls a server that is
// already closed.
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

it('the profile shows the figure of the Home tab after a fresh sign-in', async () => {
  const app = await readyApp();
  await signInAs(app);
  // The history reaches the app with the sync after sign-in; reading the state earlier could
  // compare the profile with an app that has no answers yet.
  await app.waitForAction(SYNC_DATA_AVAILABLE);
  await app.settle();

  const home = getCategoryProgress(app.store.getState());
  const profile = await apiCallJson<{ categories: { category: string; computed: number }[] }>(
    `student/profile/${DEMO_STUDENT_ID}`,
    { method: 'GET' },
  );
  const onProfile = profile.categories.find((entry) => entry.category === home.category);

  // Two figures of 0 would agree without showing that any history was counted.
  expect(home.computed).toBeGreaterThan(0);
  // The texts are compared because they are what the user sees. NaN stands for a category absent
  // from the profile, so that it cannot pass for a real progress of 0.
  expect(progressLine(onProfile?.computed ?? Number.NaN)).toBe(
    `Progres general (${progressText(home.computed)})`,
  );
});
