/*
 * Checks how theory videos are listed and played. The list hands the tapped video on as route
 * params; the player turns its id into an address on the web host and requests it with the session
 * token; the navigation rules decide which addresses stay in the page and which go to the system.
 * Each test gets its own local API server in the shared `server`, so addresses can only be read
 * from it while a test runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_ACCOUNTS } from '../../../../server/seed';
import {
  callApi,
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { loginSuccess } from '../../../core/appDuck';
import { getOpenedLinks, resetInHouseLinks } from '../../../core/platform/linking';
import { connectStore } from '../../../services/session';
import { renderWithApp } from '../../../ui/__tests__/renderWithApp';
import type { RenderedRoutes } from '../../__tests__/renderScreen';
import { NO_VIDEO_TEXT } from '../VideoView';
import WebAppView, { LOAD_ERROR_TEXT } from '../WebAppView';
import { isWebHostAddress, staysInside } from '../webNavigation';
import {
  headerTitle,
  openLearningApp,
  pressText,
  reportedScreens,
  topRoute,
} from './learningHarness';

let server: TestApiServer;

beforeEach(async () => {
  await useTestDatabase();
  resetInHouseLinks();
  server = await startTestApiServer();
});
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

const VIDEO = { id: 2, title: 'Prioritatea în intersecții', description: 'Cine trece primul.' };

/**
 * Signs in over HTTP with the first demo account and returns the parsed body, which serves both as
 * the login action's payload and as the source of the expected token.
 */
async function signInAnswer() {
  const [demo] = DEMO_ACCOUNTS;
  const answer = await callApi(server.url, {
    path: 'auth/login',
    body: { username: demo.email, password: demo.password, oldApiToken: null },
  });
  return answer.json();
}

/**
 * Without a token the app starts signed out. The store is connected before navigating, so the
 * session is in place when the screen mounts.
 */
async function openVideo(params: object, token?: string): Promise<RenderedRoutes> {
  const view = await openLearningApp(['VideoView'], [], { token });
  connectStore(view.app.store);
  await view.navigateTo('VideoView', params);
  return view;
}

const page = () => screen.getByTestId('web-app-page');
const spinnerShown = () => screen.queryByTestId('web-app-loading') !== null;

/**
 * Fires a web view event by hand, since no real page loads here. It needs the page to be mounted:
 * page() throws otherwise.
 */
async function fire(event: 'load' | 'error' | 'httpError') {
  await act(async () => {
    fireEvent(page(), event, { nativeEvent: {} });
  });
}

describe('the video page', () => {
  it('asks for nothing while signed out, then loads as soon as a token arrives', async () => {
    const view = await openVideo({ video: VIDEO, chapter: 2 });

    expect(screen.getByText(VIDEO.title)).toBeTruthy();
    expect(screen.getByText(VIDEO.description)).toBeTruthy();
    expect(screen.queryByTestId('web-app-page')).toBeNull();
    // Being signed out counts as waiting, not as an error: the indicator shows although no page
    // exists yet.
    expect(spinnerShown()).toBe(true);

    const answer = await signInAnswer();
    await act(async () => {
      // The login action is the only change made here; the screen is not opened again, so the page
      // must appear from the store update alone.
      view.app.store.dispatch(loginSuccess(answer));
    });

    expect(page().props.source).toEqual({
      uri: `${server.url}/student/theory-videos/2/?frameless=true`,
      headers: {
        'X-AUTH-TOKEN': answer.apiToken,
        'X-NO-HEADER': 'confirm',
        'X-CLIENT-REF': 'vl-mobile-app',
        Referer: '127.0.0.1',
      },
    });
    expect(page().props.sharedCookiesEnabled).toBe(true);
    expect(page().props.originWhitelist).toEqual(['*']);
  });

  it('drops the loading indicator once the page is in', async () => {
    await openVideo({ video: VIDEO }, 'token');

    expect(spinnerShown()).toBe(true);
    await fire('load');

    expect(spinnerShown()).toBe(false);
    expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
  });

  // The error line and the indicator follow separate rules. A failure adds the line and leaves the
  // indicator; a later load removes the indicator but not the line.
  it.each(['error', 'httpError'] as const)(
    'after a failed load (%s) shows the error line beside the indicator, for good',
    async (failure) => {
      await openVideo({ video: VIDEO }, 'token');

      await fire(failure);
      expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
      expect(spinnerShown()).toBe(true);

      await fire('load');
      expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
      expect(spinnerShown()).toBe(false);
    },
  );

  // The handler is called directly with three requests. An address on the web host stays, and so
  // does a foreign one inside a frame. The third names no frame, counts as replacing the page, and
  // is refused and opened outside, so it is the only link recorded.
  it('opens a link to another site outside the app and keeps the page', async () => {
    await openVideo({ video: VIDEO }, 'token');
    const decide = page().props.onShouldStartLoadWithRequest;

    expect(decide({ url: `${server.url}/student/plan`, isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://player.example/embed/2', isTopFrame: false })).toBe(true);
    expect(decide({ url: 'https://elsewhere.example/?from=app' })).toBe(false);
    expect(getOpenedLinks()).toEqual(['https://elsewhere.example/?from=app']);

    page().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/new' } });
    expect(getOpenedLinks()).toContain('https://elsewhere.example/new');
  });

  it('shows nothing under the player for a video without description', async () => {
    await openVideo({ video: { ...VIDEO, description: '' } }, 'token');

    expect(screen.getByText(VIDEO.title)).toBeTruthy();
    expect(screen.queryByText(VIDEO.description)).toBeNull();
    expect(headerTitle()).toBe('Video');
  });

  // The id becomes part of the address, so it must be a whole number. As a path,
  // student/theory-videos/2/../../../auth/logout would climb three levels and end at /auth/logout.
  it.each([
    ['no video', {}],
    ['an id that is a path', { video: { ...VIDEO, id: '2/../../../auth/logout' } }],
    ['an id that is a fraction', { video: { ...VIDEO, id: 2.5 } }],
    ['no title', { video: { id: 2 } }],
  ])('with %s shows only that no video is selected', async (_case, params) => {
    await openVideo(params, 'token');

    expect(screen.getByText(NO_VIDEO_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('web-app-page')).toBeNull();
  });
});

describe('the web-app view', () => {
  // The app is signed in, so the missing page is due to the address alone. The refusal shows the
  // same error line as a failed load.
  it('does not request a page of another host with the session token', async () => {
    const view = await openLearningApp([], [], { token: 'token' });

    renderWithApp(<WebAppView url="https://elsewhere.example/student/" />, view.app);

    expect(screen.queryByTestId('web-app-page')).toBeNull();
    expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
  });

  // The addresses are functions because this table is built before beforeEach has started the
  // server; reading server.url directly would fail on undefined. In the user name case everything
  // before the "@" is user information, so the real host is elsewhere.example.
  it.each([
    ['the web host itself is one', () => `${server.url}/student/`, true],
    ['the web host in capitals is one', () => server.url.toUpperCase(), true],
    ['another port is none', () => server.url.replace(/:\d+$/, ':1'), false],
    ['a host that starts like it is none', () => `${server.url}.elsewhere.example/`, false],
    ['a user name that looks like it is none', () => `${server.url}@elsewhere.example/`, false],
    ['a relative path is none', () => '/student/', false],
  ])('as a page of the web host, %s', (_case, address, expected) => {
    expect(isWebHostAddress(address())).toBe(expected);
  });

  it('hands a page elsewhere to the system only when it would replace the page', () => {
    const inside = (url: string) => url.startsWith('file:///course/');

    // about:blank stays although the `inside` test rejects it. The javascript: address is refused
    // as well, but it is not passed to the system, so no link is recorded.
    expect(staysInside({ url: 'about:blank' }, inside)).toBe(true);
    expect(staysInside({ url: 'file:///course/B' }, inside)).toBe(true);
    expect(staysInside({ url: 'javascript:alert(1)' }, inside)).toBe(false);
    expect(getOpenedLinks()).toEqual([]);
  });
});

describe('the video list', () => {
  const VIDEOS = [VIDEO, { id: 5, title: 'Conducerea preventivă', description: '' }];

  it('lists the videos in their order and opens the one tapped', async () => {
    const view = await openLearningApp(['VideoListView'], ['VideoView']);
    await view.navigateTo('VideoListView', { chapter: 2, videos: VIDEOS });

    expect(headerTitle()).toBe('Materiale video');
    expect(screen.getAllByTestId(/^video-row-/).map((row) => row.props.testID)).toEqual([
      'video-row-2',
      'video-row-5',
    ]);
    await pressText('Conducerea preventivă');

    // The whole video object travels in the params together with the chapter, so the player needs
    // no lookup of its own.
    expect(topRoute(view)).toEqual({
      name: 'VideoView',
      params: { video: VIDEOS[1], chapter: 2 },
    });
    // The list is not connected to the store, so it reports nothing.
    expect(await reportedScreens(view)).toEqual([]);
  });

  // A null entry and one whose id is a path are dropped without disturbing the valid video after
  // them.
  it('leaves out entries that are not videos', async () => {
    const view = await openLearningApp(['VideoListView'], ['VideoView']);
    await view.navigateTo('VideoListView', {
      chapter: 2,
      videos: [{ id: '../x', title: 'Rupt' }, null, VIDEO],
    });

    expect(screen.queryByText('Rupt')).toBeNull();
    expect(screen.getByText(VIDEO.title)).toBeTruthy();
  });
});
