/*
 * Drives the join screen as a signed-in student would: a challenge is pressed in the Challenges
 * tab, the fields it asks for are filled in and "Participă" is pressed. The requests go to a test
 * API server, whose next join answer a test can rewrite, replace or hold back. Results are read
 * from three sides: the texts and alerts shown, the navigation history, and the bodies of the join
 * requests. The screens a join may lead to are placeholders, so reaching one proves the navigation
 * and nothing about its content.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { TestApiServer } from '../../../../test/support/apiServer';
import { createQuestionnaireChallenge } from '../../../../server/challenges';
import { MALFORMED_ANSWER_MESSAGE } from '../../../core/apiClient';
import { FB_PAGE } from '../../../core/outsideLinks';
import { getOpenedLinks, resetInHouseLinks } from '../../../core/platform/linking';
import {
  CHALLENGE_Q_JOIN,
  CHALLENGE_Q_PENDING_START,
  CHALLENGE_RULES_MODAL,
  CHALLENGE_SPECIAL_JOIN,
} from '../../../ui/helpTexts';
import { getModalStack } from '../../../ui/modalDuck';
import { tapRequests } from '../../../../test/support/requestTap';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { placeholder, routeEntry } from '../../__tests__/renderScreen';
import { JOINED_TITLE } from '../ChallengeJoinRoute';
import {
  alertTexts,
  challengesHome,
  closeCommunityScreens,
  expectHandedOutQuestionnaire,
  openChallengesTab,
  openSignedIn,
  press,
  requestsTo,
  withQuickCache,
  type SignedInView,
} from './communityHarness';

// The record of opened links outlives a single test, and one test compares it whole with
// `[FB_PAGE]`, so it is emptied before each.
beforeEach(resetInHouseLinks);
beforeEach(() => useTestDatabase());
afterEach(closeCommunityScreens);

/**
 * These ids and the phone refer to rows of the seeded database; a change of the seed has to be
 * followed here.
 */
const DEMO_ID = 1;
const DEMO_PHONE = '0722 111 222';
const CONTEST = 3;
const MARATHON = 4;
const INVITED = 2;
/** The id the server gives the first challenge made after the seed's five. */
const NEW_CHALLENGE = 6;

/**
 * A function, so each opened app gets route entries of its own. The Challenges tab is the real
 * one, because its list is where the join screen is opened from and what a join must renew.
 */
const routes = () => [
  placeholder('Splash'),
  challengesHome(),
  withQuickCache(routeEntry('ChallengeJoin')),
  placeholder('Questionnaire'),
  placeholder('ChallengeView'),
];

/** Opens the join screen from the Challenges tab, as the student does. */
async function openJoin(id: number, prepare?: (server: TestApiServer) => void) {
  // `prepare` receives the test server, for adding a challenge or arranging the next join answer.
  // A challenge added there has to show up in the list, since the next steps press its row.
  const view = await openSignedIn(routes(), undefined, prepare);
  await openChallengesTab(view);
  await waitFor(() => expect(screen.getByTestId(`challenge-${id}`)).toBeTruthy());
  await act(async () => {
    fireEvent.press(screen.getByTestId(`challenge-${id}`));
  });
  // Matches the heading with or without a name between "Provocarea" and the number. The "#" and
  // the closing `$` pin the id: for 2, "#2" fits while "#12" and "#21" do not.
  await waitFor(() => expect(screen.getByText(new RegExp(`^Provocarea .*#${id}$`))).toBeTruthy());
  return view;
}

/**
 * One entry per join request the server received, so its length also tells how many were sent.
 */
const joins = (view: SignedInView, id: number) =>
  requestsTo(view.server, `challenges/${id}/contestants`).map(({ body }) => body);
const routeNames = (view: SignedInView) => view.history().map(({ name }) => name);
/**
 * Counts reads of the list itself; compared before and after a join to see whether the tab was
 * renewed.
 */
const listReads = (view: SignedInView) => requestsTo(view.server, 'challenges').length;

async function typeInto(placeholderText: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText(placeholderText), text);
  });
}

describe('what the screen asks for', () => {
  // Comparing `!== null` with a boolean lets one test body check presence and absence alike: the
  // marathon row demands a phone field and also demands that no password field exists.
  it.each([
    ['a questionnaire challenge', INVITED, false, false],
    ['the marathon', MARATHON, true, false],
    ['the password contest', CONTEST, true, true],
  ])('%s (challenge %i): phone %p, password %p', async (_case, id, phone, password) => {
    await openJoin(id);
    expect(screen.UNSAFE_getByProps({ title: 'Înscriere la provocare' })).toBeTruthy();
    expect(screen.queryByPlaceholderText('Telefon') !== null).toBe(phone);
    expect(screen.queryByPlaceholderText('Parolă') !== null).toBe(password);
  });

  it('a contest explains itself and links to the page of the makers', async () => {
    await openJoin(CONTEST);
    expect(screen.getByText(CHALLENGE_SPECIAL_JOIN, { exact: false })).toBeTruthy();
    await press('Facebook Volantis');
    expect(getOpenedLinks()).toEqual([FB_PAGE]);
    // The number on record stands in the field.
    expect(screen.getByPlaceholderText('Telefon').props.value).toBe(DEMO_PHONE);
  });

  it.each([
    ['created by the student and not started', DEMO_ID, CHALLENGE_Q_PENDING_START],
    ['created by somebody else', 2, CHALLENGE_Q_JOIN],
  ])('a questionnaire challenge %s shows its text', async (_case, creator, text) => {
    // The signed-in student takes part either way: as creator 1 inviting student 2, or as student
    // 1 invited by creator 2. That leaves the creator as the difference behind the two texts.
    await openJoin(NEW_CHALLENGE, (server) => {
      const invited = creator === DEMO_ID ? [2] : [DEMO_ID];
      createQuestionnaireChallenge(server.db, creator, invited, 'B', new Date());
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('"Regulament" shows the rules', async () => {
    const view = await openJoin(INVITED);
    await press('Regulament');
    // The last entry of the stack is the modal on top; its title is enough to recognise it.
    expect(getModalStack(view.app.store.getState()).at(-1)).toMatchObject({
      title: CHALLENGE_RULES_MODAL.title,
    });
  });
});

describe('joining', () => {
  it('a questionnaire challenge sends no password or phone and opens its questionnaire', async () => {
    const view = await openJoin(INVITED);
    // Opening the tab has already read the list, so the renewal is measured from this count
    // instead of from zero.
    const readsBefore = listReads(view);
    await press('Participă');
    await waitFor(() => expect(routeNames(view).at(-1)).toBe('Questionnaire'));
    expect(joins(view, INVITED)).toEqual([{ password: null, phone: null }]);
    // "ChallengeJoin" is gone from the history: the questionnaire takes its place, so going back
    // leads to the tab and not to a form already sent.
    expect(routeNames(view)).toEqual(['Splash', 'homeTab', 'Questionnaire']);
    expectHandedOutQuestionnaire(view, 6);
    // The list below is renewed after the join.
    await waitFor(() => expect(listReads(view)).toBe(readsBefore + 1));
  });

  it.each([
    // Without a type the questionnaire is a sent one.
    ['no type', { type: undefined }, 3],
    ['its id as text', { id: '41' }, 6],
  ])('a handed-out questionnaire with %s opens', async (_case, fields, type) => {
    const view = await openJoin(INVITED, (server) =>
      server.faults.failNext('POST challenges/:id/contestants', {
        kind: 'rewrite',
        // The real join takes place and only its answer is altered. The row's fields are spread
        // last, so they win over the fixed id: the second row ends with id '41' as text, and the
        // screen must still open the questionnaire with the number 41.
        rewrite: (answer) => {
          const joined = answer as { questionnaire: Record<string, unknown> };
          return { ...joined, questionnaire: { ...joined.questionnaire, id: 41, ...fields } };
        },
      }),
    );
    await press('Participă');
    await waitFor(() => expect(routeNames(view).at(-1)).toBe('Questionnaire'));
    expect(view.history().at(-1)?.params).toMatchObject({ id: 41, serverId: 41, type });
    expect(alertTexts()).toEqual([]);
  });

  // The status is 200 and the body is proper JSON, but the questionnaire's id is 'x'. Treating it
  // as absent would take the path of a contest without a questionnaire and congratulate the
  // student, so the test demands the message, the unchanged screen and no alert.
  it('a handed-out questionnaire that cannot be read is no sign-up without one', async () => {
    const view = await openJoin(INVITED, (server) =>
      server.faults.failNext('POST challenges/:id/contestants', {
        kind: 'status',
        status: 200,
        body: { questionnaire: { id: 'x', type: 6, category: 'B', questions: [2001] } },
      }),
    );
    await press('Participă');
    await waitFor(() => expect(screen.getByText(MALFORMED_ANSWER_MESSAGE)).toBeTruthy());
    expect(routeNames(view).at(-1)).toBe('ChallengeJoin');
    expect(alertTexts()).toEqual([]);
  });

  it('a refused password shows the server message, keeps what was typed and can be sent again', async () => {
    const view = await openJoin(CONTEST);
    // The tap gives the bodies as raw text, so the comparison below also covers that `phone` is
    // sent as an explicit null and not left out.
    const tap = await tapRequests(view.server.url);
    try {
      await typeInto('Parolă', 'iarna');
      await press('Participă');
      await waitFor(() => expect(screen.getByText('Parola provocării este greșită.')).toBeTruthy());
      expect(routeNames(view).at(-1)).toBe('ChallengeJoin');
      expect(screen.getByPlaceholderText('Telefon').props.value).toBe(DEMO_PHONE);

      // Just the password is typed again; the second request therefore also shows that the form
      // still works after a refusal.
      await typeInto('Parolă', 'primavara');
      await press('Participă');
      await waitFor(() => expect(routeNames(view).at(-1)).toBe('Questionnaire'));
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the tap open for the tests
      // that follow. What it recorded is read afterwards.
      await tap.close();
    }
    // The phone on record, shown and left unchanged, is not sent: the server has it.
    expect(tap.to(`challenges/${CONTEST}/contestants`).map(({ body }) => body)).toEqual([
      '{"password":"iarna","phone":null}',
      '{"password":"primavara","phone":null}',
    ]);
    expectHandedOutQuestionnaire(view, 8);
    // The joined challenge renews the list beneath.
    await act(() => view.app.settle());
  });

  it('a contest without a questionnaire sends the changed phone, returns and congratulates', async () => {
    const view = await openJoin(MARATHON);
    await typeInto('Telefon', '0733 999 888');
    await press('Participă');
    await waitFor(() => expect(alertTexts()).toEqual([[JOINED_TITLE, '']]));
    // A changed phone is sent as typed, blanks included. The unchanged one goes out as null and an
    // erased one as '', so the server can tell "keep what you have" from "the student cleared it".
    expect(joins(view, MARATHON)).toEqual([{ password: null, phone: '0733 999 888' }]);
    expect(routeNames(view)).toEqual(['Splash', 'homeTab']);
    // The renewed list counts the student among the contestants.
    await waitFor(() =>
      expect(within(screen.getByTestId(`challenge-${MARATHON}`)).getByText('1')).toBeTruthy(),
    );
  });

  it('an erased phone goes out empty, and the server refuses it', async () => {
    const view = await openJoin(MARATHON);
    await typeInto('Telefon', '');
    await press('Participă');
    await waitFor(() => expect(screen.getByText('Numărul de telefon nu este valid.')).toBeTruthy());
    expect(joins(view, MARATHON)).toEqual([{ password: null, phone: '' }]);
  });

  // The hanging answer keeps the first join open for as long as the test needs. Waiting until the
  // server has received it makes sure the second press falls within that time.
  it('a second press while the first join is under way sends nothing more', async () => {
    const view = await openJoin(INVITED, (server) =>
      server.faults.failNext('POST challenges/:id/contestants', { kind: 'hang' }),
    );
    await press('Participă');
    await waitFor(() => expect(joins(view, INVITED)).toHaveLength(1));
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    await press('Participă');
    expect(joins(view, INVITED)).toHaveLength(1);

    // Closing the server ends the open request with a connection failure. The message must then
    // replace the spinner, or the student could not try again.
    await act(() => view.server.close());
    await waitFor(() => expect(screen.getByText(/Verificați conexiunea de internet/)).toBeTruthy());
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
