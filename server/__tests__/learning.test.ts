/*
 * Tests three routes the app uses while learning: fetching questions by id, listing the theory
 * videos and registering a device for push messages. The calls go over HTTP with the signed-in
 * student's token. The push tests also read the `push_devices` table, because the answer alone
 * does not show who holds a token.
 */
import { callApi, withSignedInServer, signIn } from '../../test/support/apiServer';
import { CLASSMATE_ID, DEMO_ACCOUNTS, DEMO_STUDENT_ID, SERVER_ONLY_QUESTION_IDS } from '../seed';

/**
 * The tests read `api.server` and `api.token` at the moment of each call, so the helper may set
 * them after this line has run.
 */
const api = withSignedInServer();

describe('GET questions', () => {
  const questions = (query: string) =>
    callApi(api.server.url, { path: `questions${query}`, token: api.token });

  it('gives the asked questions the server has, with every bank column', async () => {
    const answer = await questions(`?ids[]=${SERVER_ONLY_QUESTION_IDS[0]}&ids[]=2001&ids[]=999999`);

    expect(answer.status).toBe(200);
    const list = answer.json().questions;
    // The ids were asked for with 2001 second, yet it comes first, so the order of the request is
    // not kept. The unknown id 999999 is left out without an error.
    expect(list.map((question: { id: number }) => question.id)).toEqual([
      2001,
      SERVER_ONLY_QUESTION_IDS[0],
    ]);
    // Both lists of names are sorted, so only the set of columns counts; one missing or one too
    // many fails.
    expect(Object.keys(list[0]).sort()).toEqual(
      [
        'answer',
        'category',
        'chapter',
        'explanation',
        'explanationSource',
        'id',
        'image',
        'school',
        'text',
        'textA',
        'textB',
        'textC',
        'textD',
        'version',
      ].sort(),
    );
  });

  it.each([
    ['no ids', '?', []],
    ['an empty query', '', []],
  ])('gives an empty list for %s', async (_case, query, expected) => {
    expect((await questions(query)).json()).toEqual({ questions: expected });
  });

  it('refuses an id that is no number', async () => {
    const answer = await questions('?ids[]=abc');

    expect(answer.status).toBe(422);
    // The message starts with the place of the bad value: the first entry, index 0, of `ids` in
    // the query.
    expect(answer.json().errors[0]).toMatch(/^query\.ids\.0: /);
  });
});

describe('GET theoryVideos', () => {
  it('lists the videos, leaving out chapters, categories and titles where a video has none', async () => {
    const { theoryVideos } = (
      await callApi(api.server.url, { path: 'theoryVideos', token: api.token })
    ).json();

    expect(theoryVideos.length).toBeGreaterThan(0);
    expect(theoryVideos[0]).toEqual({
      id: 1,
      title: expect.any(String),
      description: expect.any(String),
      url: expect.stringMatching(/^https:\/\//),
      chapters: [1],
    });
    const video = (id: number) =>
      theoryVideos.find((candidate: { id: number }) => candidate.id === id);
    // The key is absent, not null or empty, so a client has to check whether it is there.
    expect(video(5)).not.toHaveProperty('chapters');
    expect(video(6)).not.toHaveProperty('title');
  });
});

describe('POST student/push-device', () => {
  const register = (body: unknown, as = api.token, from = 'test-device') =>
    callApi(api.server.url, { path: 'student/push-device', token: as, device: from, body });
  const device = { uniqueId: 'abc', brand: 'Google', model: 'Pixel 7' };
  const registration = { token: 'push-1', device, handler: 'firebase' };
  // Reads the whole table, so the comparisons below also show that a repeated token does not leave
  // a second row.
  const held = () =>
    api.server.db
      .prepare('SELECT token, studentId, device, registeredFrom FROM push_devices')
      .all();

  it('keeps the device record and the device a token came from; its own student may send it from anywhere', async () => {
    await register(registration, api.token, 'phone');
    // The same student sends the same token from another device. It is accepted, and
    // `registeredFrom` follows the latest sender, so the row ends with the tablet.
    const again = await register(registration, api.token, 'tablet');

    expect(again.status).toBe(200);
    expect(held()).toEqual([
      {
        token: 'push-1',
        studentId: DEMO_STUDENT_ID,
        device: JSON.stringify(device),
        registeredFrom: 'tablet',
      },
    ]);
  });

  // A token belonging to another student changes hands only when it is sent from the device it was
  // registered from, as when two people share a phone. From any other device the answer is 409 and
  // the owner stays.
  it.each([
    ['moves from the device it was registered from', 'phone', 200, CLASSMATE_ID],
    ['is refused from another device and stays', 'other-phone', 409, DEMO_STUDENT_ID],
  ])("another student's token %s", async (_case, from, status, owner) => {
    await register(registration, api.token, 'phone');
    // The classmate signs in from the same device name that the registration is then sent from, so
    // session and request agree on the device.
    const classmate = await signIn(api.server.url, { ...DEMO_ACCOUNTS[1], device: from });
    const answer = await register(registration, classmate, from);

    expect(answer.status).toBe(status);
    expect(held()).toEqual([expect.objectContaining({ token: 'push-1', studentId: owner })]);
    if (status !== 200) expect(answer.json()).toEqual({ errors: [expect.any(String)] });
  });

  it.each([
    ['without a token', { device, handler: 'firebase' }],
    ['with an empty token', { token: '', device, handler: 'firebase' }],
    ['without the device record', { token: 'push-1', handler: 'firebase' }],
  ])('refuses a registration %s', async (_case, body) => {
    expect((await register(body)).status).toBe(422);
  });
});
