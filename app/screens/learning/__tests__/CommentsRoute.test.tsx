/*
 * Runs the comments screen against a real test API server with its own database, from loading a
 * thread to posting and failing. A test signs in, opens the thread by navigation and then compares
 * two views of the same data: the comment ids on the screen and the thread as the server returns
 * it. Failures are planted on the server before the request they should hit. The store has to be
 * connected before the screen opens, because the screen loads its thread at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_ACCOUNTS } from '../../../../server/seed';
import {
  callApi,
  closeTestApiServers,
  signIn,
  startTestApiServer,
  type TestApiServer,
} from '../../../../test/support/apiServer';
import { useTestDatabase } from '../../../../test/support/testDatabase';
import { disposeTestApps } from '../../../../test/support/testStore';
import { MALFORMED_ANSWER_MESSAGE } from '../../../core/apiClient';
import { clearAlerts, getShownAlerts } from '../../../core/platform/alert';
import type { ThreadComment } from '../../../services/endpoints/apiImplementation';
import { connectStore } from '../../../services/session';
import { styleOf } from '../../../ui/__tests__/hostTree';
import { renderWithApp } from '../../../ui/__tests__/renderWithApp';
import { NO_THREAD_TEXT } from '../CommentsRoute';
import CommentTree, {
  LOAD_ERROR_PREFIX,
  NO_COMMENTS_TEXT,
  replyIndent,
  SAVE_ERROR_TEXT,
} from '../CommentTree';
import { headerTitle, openLearningApp, reportedScreens } from './learningHarness';

describe('the indent of replies', () => {
  // The indent is 50 up to depth 4 and then grows by 10 a level: depth 5 gives 60 and depth 7
  // gives 50 + 3 * 10 = 80.
  it.each([
    [0, 50],
    [3, 50],
    [4, 50],
    [5, 60],
    [7, 80],
  ])('replies at depth %i are indented %i from their parent', (depth, indent) => {
    expect(replyIndent(depth)).toBe(indent);
  });
});

describe('the comments screen', () => {
  let server: TestApiServer;
  let token: string;

  // The order matters: the database is set up before the server starts, and signing in needs the
  // address of the running server.
  beforeEach(async () => {
    await useTestDatabase();
    clearAlerts();
    server = await startTestApiServer();
    token = await signIn(server.url, DEMO_ACCOUNTS[0]);
  });
  // Apps go first and the servers last, so no mounted screen is left asking a closed server.
  // connectStore(null) drops the store of this test, which the next one must not inherit.
  afterEach(async () => {
    disposeTestApps();
    connectStore(null);
    await closeTestApiServers();
  });

  // Connects the store before navigating, since the first request leaves as soon as the screen is
  // shown. The id is unknown so that tests can pass a missing or wrongly typed one.
  async function openThread(id: unknown) {
    const view = await openLearningApp(['Comments'], [], { token });
    connectStore(view.app.store);
    await view.navigateTo('Comments', { id });
    return view;
  }

  // Asks the API directly and past the app's store, so it proves what was saved and not what the
  // screen believes.
  const threadOnServer = async (thread: string): Promise<ThreadComment[]> =>
    (await callApi(server.url, { path: `comments/${thread}`, token })).json().comments;
  // Ids come in the order of the drawn tree, a parent before its replies: [1, 2, 3] means that 2
  // is drawn under 1 and before 3.
  const shownCommentIds = () =>
    screen
      .getAllByTestId(/^comment-/)
      .map((node) => Number(String(node.props.testID).replace('comment-', '')));
  const commentRequests = () => server.requests.filter(({ path }) => path.startsWith('comments/'));

  // The part of the queries that both screen and within() offer, so write and press can work on
  // the whole screen or inside one comment.
  type Queries = Pick<typeof screen, 'getByPlaceholderText' | 'getByText'>;

  async function write(text: string, scope: Queries = screen) {
    // The async act waits for the updates that the event sets off, so the next step sees the new
    // text in the form.
    await act(async () => {
      fireEvent.changeText(scope.getByPlaceholderText('Scrie un comentariu'), text);
    });
  }

  async function press(text: string, scope: Queries = screen) {
    await act(async () => {
      fireEvent.press(scope.getByText(text));
    });
  }

  it('reads the thread as a tree, each level of replies further right', async () => {
    const view = await openThread('question-2001');
    await screen.findByText('Atenție la indicatorul din imagine.');

    expect(headerTitle()).toBe('Comentarii');
    expect(await reportedScreens(view)).toEqual([
      { screen: 'Comments', params: { id: 'question-2001' } },
    ]);
    // Comments 1 and 3 are at the top level and 2 is a reply to 1.
    expect(shownCommentIds()).toEqual([1, 2, 3]);
    const replies = screen.getByTestId('replies-1');
    expect(styleOf(replies).marginLeft).toBe(50);
    expect(within(replies).getByText('Și eu! Explicația ajută mult.')).toBeTruthy();
    // Comment 3 has no replies, yet its container is there.
    expect(screen.getByTestId('replies-3')).toBeTruthy();
    // Opening the screen costs exactly one request, for the first 100 top entries of the thread.
    expect(commentRequests().map(({ method, path, query }) => [method, path, query])).toEqual([
      ['GET', 'comments/question-2001', '?start=0&count=100'],
    ]);
  });

  it('posts a comment, which shows first and is kept by the server', async () => {
    await openThread('question-2001');
    await screen.findByText('Atenție la indicatorul din imagine.');

    await write('Mulțumesc pentru explicație');
    await press('Adaugă');
    await screen.findByText('Mulțumesc pentru explicație');

    const stored = await threadOnServer('question-2001');
    const posted = stored.find(({ body }) => body === 'Mulțumesc pentru explicație');
    expect(posted).toMatchObject({ authorName: 'Andrei Popescu', children: [] });
    // The new comment takes the first place, and under the id the server gave it, not a temporary
    // one.
    expect(shownCommentIds()[0]).toBe(posted?.id);
    expect(screen.getByPlaceholderText('Scrie un comentariu').props.value).toBe('');
  });

  // On the screen the reply lands at the top of the list, while the server stores it under comment
  // 2. The two views differ until the next load, which is why both are checked here.
  it('a reply to a nested comment shows at the top until the thread is loaded again', async () => {
    await openThread('question-2001');
    await screen.findByText('Atenție la indicatorul din imagine.');
    // Keeps the queries inside comment 2, as the form at the top of the screen has the same
    // placeholder and the same button text.
    const nested = within(screen.getByTestId('comment-2'));

    await press('Răspunde', nested);
    await write('Și mie mi-a folosit.', nested);
    await press('Adaugă', nested);
    await screen.findByText('Și mie mi-a folosit.');

    const [first] = shownCommentIds();
    expect(
      within(screen.getByTestId(`comment-${first}`)).getByText('Și mie mi-a folosit.'),
    ).toBeTruthy();
    const stored = await threadOnServer('question-2001');
    // The path down the stored tree is comment 1, its first reply 2, and then the new reply.
    expect(stored[0]?.children?.[0]?.children?.map(({ body }) => body)).toEqual([
      'Și mie mi-a folosit.',
    ]);
    // The form under the comment closed after its post.
    expect(nested.queryByPlaceholderText('Scrie un comentariu')).toBeNull();
  });

  it('a refused post shows the alert and keeps the text and the list', async () => {
    await openThread('question-2001');
    await screen.findByText('Atenție la indicatorul din imagine.');
    // The fault is set after the thread has loaded and hits the next post alone, so the reading of
    // the thread further down still gets a normal answer.
    server.faults.failNext('POST comments/:thread', { kind: 'status', status: 500 });

    await write('Nu se va salva');
    await press('Adaugă');
    await waitFor(() => expect(getShownAlerts()).toHaveLength(1));

    expect(getShownAlerts()[0]?.message).toContain(SAVE_ERROR_TEXT);
    expect(screen.getByPlaceholderText('Scrie un comentariu').props.value).toBe('Nu se va salva');
    expect(shownCommentIds()).toEqual([1, 2, 3]);
    // The server lists top comments here, so the nested 2 is absent: [1, 3] is the unchanged
    // thread.
    expect((await threadOnServer('question-2001')).map(({ id }) => id)).toEqual([1, 3]);
  });

  it('a first load without network shows the error line, and "Reîncarcă" loads again', async () => {
    server.faults.failNext('GET comments/:thread', { kind: 'drop' });
    await openThread('question-2001');

    await screen.findByText(`${LOAD_ERROR_PREFIX}Eroare. Verificați conexiunea de internet`);
    // Without a loaded thread there is no form either, so nobody can write into a thread that was
    // never shown.
    expect(screen.queryByPlaceholderText('Scrie un comentariu')).toBeNull();

    await press('Reîncarcă');
    await screen.findByText('Atenție la indicatorul din imagine.');
    expect(screen.queryByText(/^Eroare la încărcarea/)).toBeNull();
  });

  // Both answers come back without an error status, so the status can't reveal the problem; the
  // body has to be checked. Otherwise a thread with comments would look like one that has none.
  it.each([
    ['without its comment list', { kind: 'status', status: 200, body: { thread: 'x' } }],
    ['that is not JSON', { kind: 'html' }],
  ] as const)(
    'a thread answer %s shows the error line, not an empty thread',
    async (_case, fault) => {
      server.faults.failNext('GET comments/:thread', fault);
      await openThread('question-2001');

      await screen.findByText(`${LOAD_ERROR_PREFIX}${MALFORMED_ANSWER_MESSAGE}`);
      expect(screen.queryByText(NO_COMMENTS_TEXT)).toBeNull();
    },
  );

  it('without autoLoad offers "Încarcă comentarii" and loads on request', async () => {
    const view = await openLearningApp([], [], { token });
    connectStore(view.app.store);
    // Mounts the tree by itself, without the route that turns on loading at once, so nothing may
    // be requested before the press.
    renderWithApp(<CommentTree thread="question-2001" />, view.app);

    expect(screen.queryByText('Atenție la indicatorul din imagine.')).toBeNull();
    expect(commentRequests()).toEqual([]);
    await press('Încarcă comentarii');

    await screen.findByText('Atenție la indicatorul din imagine.');
    expect(screen.queryByText('Încarcă comentarii')).toBeNull();
  });

  it('an empty thread shows the open form and that there are no comments, until a post', async () => {
    await openThread('question-2999');
    await screen.findByText(NO_COMMENTS_TEXT);

    await write('Primul comentariu');
    await press('Adaugă');
    await screen.findByText('Primul comentariu');

    expect(screen.queryByText(NO_COMMENTS_TEXT)).toBeNull();
  });

  // The slashes must be encoded as %2F. Left as they are, the two '..' steps would climb out of
  // comments and the request would go to auth/logout with the student's token.
  it('a thread id that carries a path stays one segment of the comments path', async () => {
    await openThread('question-1/../../auth/logout');
    await screen.findByText(/^Eroare la încărcarea comentariilor: /);

    expect(commentRequests().map(({ path }) => path)).toEqual([
      'comments/question-1%2F..%2F..%2Fauth%2Flogout',
    ]);
    expect(server.requests.some(({ path }) => path.startsWith('auth/logout'))).toBe(false);
    // The same token still reads a thread afterwards, so the session was not ended.
    expect((await callApi(server.url, { path: 'comments/question-2001', token })).status).toBe(200);
  });

  // The number 2001 is refused like a missing id; it is not turned into text and sent.
  it.each([
    ['no thread id', undefined],
    ['a thread id that is no text', 2001],
  ])('with %s shows why and asks for nothing', async (_case, id) => {
    await openThread(id);

    expect(screen.getByText(NO_THREAD_TEXT)).toBeTruthy();
    expect(commentRequests()).toEqual([]);
  });

  // The top form and the reply form are both open, and their posts overlap. Each answer must be
  // added to the list as it is at that moment; adding to a copy taken before the post would lose
  // the other comment.
  it('two posts at once both land in the list', async () => {
    await openThread('question-2001');
    await screen.findByText('Atenție la indicatorul din imagine.');
    const last = within(screen.getByTestId('comment-3'));
    await press('Răspunde', last);
    // Matches come in tree order, so the form at the top of the screen is first and the one under
    // comment 3 second.
    const [topForm, replyForm] = screen.getAllByPlaceholderText('Scrie un comentariu');
    await act(async () => {
      fireEvent.changeText(topForm!, 'Comentariul de sus');
      fireEvent.changeText(replyForm!, 'Răspunsul de jos');
    });

    // Both presses happen in one act, so the second post starts without waiting for the answer to
    // the first.
    await act(async () => {
      for (const button of screen.getAllByText('Adaugă')) fireEvent.press(button);
    });
    await screen.findByText('Comentariul de sus');
    await screen.findByText('Răspunsul de jos');

    // Three comments from the loaded thread plus the two new ones.
    expect(shownCommentIds()).toHaveLength(5);
  });
});
