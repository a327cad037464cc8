/*
 * The skin and the current screen share one slice of state but have different lifetimes, and these
 * tests pin that down: the skin is restored from device storage, the screen and its tips come only
 * from live reports. Most tests start an app with chosen stored state, wait for `APP_READY`,
 * dispatch, and then read the state, the action log or the emitted events. The rest check that
 * secret fields are stripped from navigation parameters before these leave the store.
 */
import { useTestDatabase } from '../../../test/support/testDatabase';
import { createTestApp, disposeTestApps, type TestApp } from '../../../test/support/testStore';
import { APP_READY } from '../../core/appActionTypes';
import dispatcher, { EVENTS, type EventRecord } from '../../core/EventDispatcher';
import { crashReporter } from '../../core/platform/crashReporter';
import { PERSIST_KEY } from '../../core/store/configureStore';
import {
  changeSkin,
  getAvailableSkins,
  getCurrentSkin,
  screenChanged,
  SKIN_SET,
  withoutSecrets,
} from '../uiDuck';

const TIPS = [{ title: 'Sfat', text: 'Apasă <b>aici</b>' }];

/**
 * The slice is wrapped under `ui` and serialised as one string under the persist key, the shape in
 * which the tests feed stored state to an app.
 */
function storedUi(ui: Record<string, unknown>) {
  return { [PERSIST_KEY]: JSON.stringify({ ui }) };
}

async function readyApp(options?: Parameters<typeof createTestApp>[0]): Promise<TestApp> {
  const app = createTestApp(options);
  await app.waitForAction(APP_READY);
  return app;
}

/**
 * Counting `SKIN_SET` before and after proves that one `changeSkin` leads to exactly one such
 * action, whatever earlier calls added to the log.
 */
function skinAfterNext(app: TestApp) {
  const before = app.actions.filter((action) => action.type === SKIN_SET).length;
  app.store.dispatch(changeSkin());
  expect(app.actions.filter((action) => action.type === SKIN_SET)).toHaveLength(before + 1);
  return getCurrentSkin(app.store.getState());
}

/**
 * `heard` is the live array that the listener fills, so it can be read after `stop` has been
 * called.
 */
function recordEvents(name: string) {
  const heard: EventRecord[] = [];
  const handle = dispatcher.on(name, (record) => heard.push(record));
  return { heard, stop: handle.remove };
}

beforeEach(async () => {
  await useTestDatabase();
  crashReporter.clear();
});

afterEach(disposeTestApps);

describe('skin', () => {
  it('goes default → dark → default', async () => {
    const app = await readyApp();
    expect(getCurrentSkin(app.store.getState())).toBe('default');
    expect(skinAfterNext(app)).toBe('dark');
    expect(skinAfterNext(app)).toBe('default');
    expect(getAvailableSkins()).toEqual(['default', 'dark']);
  });

  // "light" is kept as long as nobody changes it; only the next step leads back into the list, at
  // its first entry.
  it('a stored skin outside the list is followed by "default"', async () => {
    const app = await readyApp({ stored: storedUi({ skin: 'light' }) });
    expect(getCurrentSkin(app.store.getState())).toBe('light');
    expect(skinAfterNext(app)).toBe('default');
  });

  it('an empty skin reads as "default"', () => {
    expect(getCurrentSkin({ ui: { currentScreen: '', skin: '' } })).toBe('default');
  });

  it('is stored on the device and survives a restart', async () => {
    const first = await readyApp();
    skinAfterNext(first);
    // The new skin has to be written out before it is read back, otherwise the second app could
    // start from the older state.
    await first.persistor.flush();
    const stored = (await first.storage.getItem(PERSIST_KEY)) ?? '';
    // The first app is disposed before the second starts, so the two do not run side by side.
    first.dispose();
    const second = await readyApp({ stored: { [PERSIST_KEY]: stored } });
    expect(getCurrentSkin(second.store.getState())).toBe('dark');
  });
});

describe('screen report', () => {
  it('keeps the live screen over a stored one when the stored state arrives late', async () => {
    // The promise executor runs at once, so `open` is already the real resolver when the next
    // statement begins; the empty function only gives the variable a first value.
    let open: () => void = () => undefined;
    const readGate = new Promise<void>((resolve) => (open = resolve));
    const app = createTestApp({
      stored: storedUi({ skin: 'dark', currentScreen: 'Profile', screenTips: [] }),
      readGate,
    });
    // The order is the point of the test: the screen reports while the stored state is still held
    // back by the gate, and only then may the read finish.
    app.store.dispatch(screenChanged('Home', TIPS));
    open();
    await app.waitForAction(APP_READY);
    // The merged slice takes the skin from storage but the screen and tips from the live report,
    // although storage held "Profile" and an empty list.
    expect(app.store.getState().ui).toEqual({
      currentScreen: 'Home',
      screenTips: TIPS,
      skin: 'dark',
    });
  });

  it('a stored screen is not restored when none has reported', async () => {
    const app = await readyApp({ stored: storedUi({ skin: 'dark', currentScreen: 'Profile' }) });
    expect(app.store.getState().ui.currentScreen).toBe('');
  });

  it('emits one event per report, also for the same screen twice', async () => {
    const app = await readyApp();
    const events = recordEvents(EVENTS.SCREEN_CHANGED);
    app.store.dispatch(screenChanged('Questionnaire', TIPS, { type: 2 }));
    const afterFirst = app.store.getState().ui;
    app.store.dispatch(screenChanged('Questionnaire', TIPS, { type: 2 }));
    events.stop();
    // The tips are passed to both reports but are not part of the event, which carries only the
    // screen and its parameters.
    expect(events.heard).toEqual([
      { event: 'SCREEN_CHANGED', screen: 'Questionnaire', navigationParams: { type: 2 } },
      { event: 'SCREEN_CHANGED', screen: 'Questionnaire', navigationParams: { type: 2 } },
    ]);
    // The repeated report changes nothing in the state, so listeners must rely on the event to
    // notice it.
    expect(app.store.getState().ui).toEqual(afterFirst);
  });

  it('a screen without tips leaves the tips absent, not empty', async () => {
    const app = await readyApp();
    app.store.dispatch(screenChanged('Profile', undefined, { student: 'self' }));
    expect(app.store.getState().ui.screenTips).toBeUndefined();
    expect(app.store.getState().ui.currentScreen).toBe('Profile');
  });

  it('keeps session tokens and lesson credentials out of events and breadcrumbs', async () => {
    const app = await readyApp();
    const events = recordEvents(EVENTS.SCREEN_CHANGED);
    app.store.dispatch(
      screenChanged('LoginEmail', undefined, {
        apiToken: 'secret-token',
        email: 'ana@example.ro',
        nested: { zoomCredentials: { password: 'zoom-secret' }, items: [{ apiToken: 'x' }] },
      }),
    );
    events.stop();
    // The filter works at every depth shown: `apiToken` goes at the top, `zoomCredentials` goes
    // with all its content, and the array item stays as an empty object. The e-mail address is
    // kept.
    expect(events.heard[0]?.navigationParams).toEqual({
      email: 'ana@example.ro',
      nested: { items: [{}] },
    });
    expect(JSON.stringify(crashReporter.getBreadcrumbs())).not.toMatch(/secret|zoom|apiToken/);
  });
});

describe('withoutSecrets', () => {
  // Values that are not objects pass unchanged, and an array keeps its length and order even when
  // an item loses its only field.
  it.each([
    [undefined, undefined],
    ['text', 'text'],
    [
      [1, { apiToken: 't' }],
      [1, {}],
    ],
    [{ id: 5, apiToken: 't' }, { id: 5 }],
  ])('%j gives %j', (value, expected) => {
    expect(withoutSecrets(value)).toEqual(expected);
  });
});
