/*
 * Checks the referral screen from fetching the code to sharing the invitation, against a test API
 * server and in-house recorders for shares, toasts and breadcrumbs. openInvitation signs in and
 * opens the screen, with or without a code in the store; openChoice goes on to the share choice,
 * and choose presses one of its buttons and waits for it to close. The server is replaced before
 * each test, so the helpers read it at the time of the call. The recorders are shared module state
 * and are emptied at the same point.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { NETWORK_ERROR_MESSAGE } from '../../../core/errors';
import { EVENTS } from '../../../core/EventDispatcher';
import { crashReporter } from '../../../core/platform/crashReporter';
import {
  getRecordedShares,
  resetInHouseShares,
  type RecordedShare,
  setInHouseShareBehaviour,
} from '../../../core/platform/share';
import { clearToasts, getShownToasts } from '../../../core/platform/toast';
import { getReferralCode, setReferralCode } from '../../../engine/student/studentDuck';
import { connectStore } from '../../../services/session';
import { getModalStack, modalPush } from '../../../ui/modalDuck';
import { SCREEN_CHANGED } from '../../../ui/uiDuck';
import { routeEntry } from '../../__tests__/renderScreen';
import { renderSignedIn } from '../../account/__tests__/signedIn';
import { INVITATION_TEXT, invitationLink, SHARE_FAILED_MESSAGE } from '../MyReferralCodeScreen';

const CODE_KEY = 'GET student/get-referral-code';
/** The demo student's code, used once by the seeded classmate. */
const DEMO_CODE = 'ANDREI25';
let server: TestApiServer;

beforeEach(async () => {
  await useTestDatabase();
  server = await startTestApiServer();
  resetInHouseShares();
  clearToasts();
  crashReporter.clear();
});
afterEach(async () => {
  disposeTestApps();
  connectStore(null);
  await closeTestApiServers();
});

async function openInvitation({ storedCode }: { storedCode?: string } = {}) {
  const view = await renderSignedIn([routeEntry('MyReferralCodeScreen')]);
  // The code is stored before navigating, so the screen finds it there when it opens.
  if (storedCode) view.app.store.dispatch(setReferralCode(storedCode));
  await view.navigateTo('MyReferralCodeScreen');
  return view;
}

const breadcrumbs = () => crashReporter.getBreadcrumbs().map(({ message }) => message);
/**
 * Cutting the four characters "GET " from the key leaves the path as the server records it, so one
 * constant serves both for queuing faults and for counting requests.
 */
const codeRequests = () => server.requests.filter(({ path }) => path === CODE_KEY.slice(4));
const countLine = (count: number) => `Utilizatori ce au folosit codul tău: ${count}`;
/**
 * A function, because the server and its address exist only once beforeEach has run.
 */
const demoLink = () => `${server.url}/inregistrare?referralCode=${DEMO_CODE}`;

describe('the code', () => {
  it('without a stored code asks nothing until "Generează cod", which brings the code and its count', async () => {
    const view = await openInvitation();
    expect(codeRequests()).toEqual([]);
    expect(screen.queryByText(/Utilizatori ce au folosit/)).toBeNull();
    const report = (await view.app.waitForAction(SCREEN_CHANGED)) as {
      payload?: { currentScreen?: string };
    };
    expect(report.payload?.currentScreen).toBe('MyReferralCodeScreen');

    await act(async () => fireEvent.press(screen.getByText('Generează cod')));
    await waitFor(() => expect(screen.getByText(`Invită cu codul ${DEMO_CODE}`)).toBeTruthy());
    expect(screen.getByText(countLine(1))).toBeTruthy();
    expect(getReferralCode(view.app.store.getState())).toBe(DEMO_CODE);
    expect(codeRequests()[0]?.headers['x-accept-version']).toBeUndefined();
  });

  it('a stored code shows the invitation at once, with the count at 0 until the answer', async () => {
    // The answer is held back, so the count of 0 stays on screen long enough to be checked.
    server.faults.failNext(CODE_KEY, { kind: 'hang' });
    await openInvitation({ storedCode: DEMO_CODE });
    expect(screen.getByText(`Invită cu codul ${DEMO_CODE}`)).toBeTruthy();
    expect(screen.getByText(countLine(0))).toBeTruthy();
    await waitFor(() => expect(codeRequests()).toHaveLength(1));
  });

  it('a stored code is refreshed with its count at every opening', async () => {
    await openInvitation({ storedCode: DEMO_CODE });
    await waitFor(() => expect(screen.getByText(countLine(1))).toBeTruthy());
    expect(codeRequests()).toHaveLength(1);
  });

  it('an answer without a code leaves "Generează cod"', async () => {
    server.faults.failNext(CODE_KEY, { kind: 'status', status: 200, body: { referredCount: 3 } });
    const view = await openInvitation();
    await act(async () => fireEvent.press(screen.getByText('Generează cod')));
    await waitFor(() => expect(codeRequests()).toHaveLength(1));
    // Waits until the button is no longer busy, which means the answer has been handled. Checked
    // earlier, the stored code would be null merely because nothing had arrived yet.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Generează cod' }).props.accessibilityState.busy,
      ).toBe(false),
    );
    expect(getReferralCode(view.app.store.getState())).toBeNull();
  });

  it('a failed request is said under the button and left as a warning', async () => {
    server.faults.failNext(CODE_KEY, { kind: 'drop' });
    await openInvitation();
    await act(async () => fireEvent.press(screen.getByText('Generează cod')));
    await waitFor(() => expect(screen.getByText(NETWORK_ERROR_MESSAGE)).toBeTruthy());
    expect(screen.getByText('Generează cod')).toBeTruthy();
    expect(breadcrumbs()).toContain('@referral-get-code error');
  });
});

describe('sharing the invitation', () => {
  async function openChoice() {
    const view = await openInvitation({ storedCode: DEMO_CODE });
    // The count of 1 shows that the refresh has been answered, so no late answer changes the
    // screen during the share.
    await waitFor(() => expect(screen.getByText(countLine(1))).toBeTruthy());
    fireEvent.press(screen.getByText(`Invită cu codul ${DEMO_CODE}`));
    return view;
  }
  const modalCount = (view: Awaited<ReturnType<typeof openChoice>>) =>
    getModalStack(view.app.store.getState()).length;

  async function choose(view: Awaited<ReturnType<typeof openChoice>>, button: string) {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    // Expects an empty stack, so it suits tests where the choice is the only modal; the one with
    // an earlier message underneath waits for 1 itself.
    await waitFor(() => expect(modalCount(view)).toBe(0));
  }

  it('offers Facebook and the other apps, and announces the click', async () => {
    await openChoice();
    // Filtered and counted, since a click announced twice would pass a plain toContain.
    expect(breadcrumbs().filter((message) => message === EVENTS.INVITE_FRIENDS_CLICK)).toHaveLength(
      1,
    );
    expect(screen.getByText('Share pe: ')).toBeTruthy();
    // The screen's title, and the choice's own text above it.
    expect(screen.getAllByText('Invită-ți prietenii în aplicație')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Facebook' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Altele' })).toBeTruthy();
  });

  it('"Altele" hands the message with the registration link to the share sheet', async () => {
    const view = await openChoice();
    await choose(view, 'Altele');
    const message = `${INVITATION_TEXT}${demoLink()}`;
    // Title and message are the same text, which already ends with the link; the link is also
    // handed over by itself as url.
    expect(getRecordedShares()).toEqual([
      { via: 'shareSheet', content: { title: message, message, url: demoLink() } },
    ]);
  });

  const dialogShare = (link: string): RecordedShare => ({
    via: 'linkShareDialog',
    content: {
      contentType: 'link',
      contentUrl: link,
      contentDescription: `${INVITATION_TEXT}${link}`,
    },
  });

  // The expected shares are functions of the link, because this table is built before any server
  // has an address.
  it.each([
    ['shows the link in the dialog when it can', true, (link: string) => [dialogShare(link)]],
    ['does nothing when the dialog cannot show the link', false, () => []],
  ])('"Facebook" %s, and closes the choice', async (_case, available, expected) => {
    setInHouseShareBehaviour({ linkDialogAvailable: available });
    const view = await openChoice();
    await choose(view, 'Facebook');
    expect(getRecordedShares()).toEqual(expected(demoLink()));
  });

  it('a second tap on a share while it runs shares once and closes only the choice', async () => {
    const view = await openInvitation({ storedCode: DEMO_CODE });
    await waitFor(() => expect(screen.getByText(countLine(1))).toBeTruthy());
    act(() => {
      // Puts an earlier message under the choice, so that closing one modal too many can be seen.
      view.app.store.dispatch(modalPush({ title: 'Mesaj anterior', content: 'Rămâne deschis' }));
    });
    fireEvent.press(screen.getByText(`Invită cu codul ${DEMO_CODE}`));
    const other = screen.getByRole('button', { name: 'Altele' });
    // Nothing is awaited between the two taps, so the second lands while the first share is still
    // running.
    fireEvent.press(other);
    fireEvent.press(other);

    expect(getRecordedShares()).toHaveLength(1);
    // The stack goes from two to one. If both taps closed a modal, the earlier message would be
    // gone as well.
    await waitFor(() => expect(modalCount(view)).toBe(1));
    expect(getModalStack(view.app.store.getState())[0]?.title).toBe('Mesaj anterior');
  });

  it('a share sheet that fails says so and closes the choice', async () => {
    setInHouseShareBehaviour({ shareSheetFails: true });
    const view = await openChoice();
    await choose(view, 'Altele');
    expect(getShownToasts()).toEqual([SHARE_FAILED_MESSAGE]);
  });
});

describe('the invitation link', () => {
  it.each([
    ['a plain code', 'ANDREI25'],
    ['a code with the query’s own marks', 'A&b=c#x y'],
  ])(
    'with %s points at the registration page with the code as its one query value',
    (_case, code) => {
      // Left unescaped, the code "A&b=c#x y" would fall apart: "&" would start a second pair, b=c,
      // and "#" would move the rest into the hash. Parsing the link must give the code back whole.
      const link = new URL(invitationLink(code));
      expect(link.pathname).toBe('/inregistrare');
      // Spreading the parameters lists all pairs, so an extra one would fail as well as a changed
      // value.
      expect([...link.searchParams]).toEqual([['referralCode', code]]);
      expect(link.hash).toBe('');
    },
  );
});
