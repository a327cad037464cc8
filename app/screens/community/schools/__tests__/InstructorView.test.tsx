/*
 * Opens an instructor's public page against a test server and checks what is drawn, where its
 * links lead and how failures read. The page needs up to two requests, first the instructor and
 * then the school that the instructor names, and the tests make either of them fail or remove the
 * need for the second. Rows in the server's database are altered before the screen opens, to
 * produce an instructor without a school or a school without a county. The last table checks
 * schoolIdsOf on its own, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getShownAlerts } from '../../../../core/platform/alert';
import { placeholder, routeEntry } from '../../../__tests__/renderScreen';
import { LOAD_FAILED_MESSAGE, NO_INSTRUCTOR_MESSAGE, schoolIdsOf } from '../InstructorView';
import { getModalStack } from '../../../../ui/modalDuck';
import { previousYear } from '../schoolFormats';
import {
  closeSchoolScreens,
  headerTitles,
  openSignedIn,
  resetPlatformRecords,
  type PrepareServer,
} from './schoolScreens';

/**
 * The two requests behind the page, in the form the fault planner expects. PAGE fetches the
 * instructor, SCHOOL the school or schools by their ids.
 */
const PAGE = 'GET publicInstructor/:id';
const SCHOOL = 'GET publicSchool/:ids';

beforeEach(resetPlatformRecords);
afterEach(closeSchoolScreens);

/**
 * Only the instructor page is real; the screens around it are placeholders, so navigation can be
 * checked without loading them.
 */
function openInstructor(params: object, prepare?: PrepareServer) {
  return openSignedIn(
    [placeholder('ChooseInstructor'), routeEntry('InstructorView'), placeholder('SchoolView')],
    'InstructorView',
    params,
    prepare,
  );
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

it('shows the instructor with the school, its county and the reviews', async () => {
  const view = await openInstructor({ instructor: 1, category: 'B' });
  // The school's name comes from the second request, so once it is on screen both answers have
  // been drawn and the checks below need no further waiting.
  await screen.findByText('Școala de șoferi Volan Expert SRL');

  expect(headerTitles().at(-1)).toBe('Ionescu Mihai');
  expect(screen.getByTestId('instructor-photo').props.source).toEqual({
    uri: `${view.server.url}/images/initials/IM.svg`,
  });
  expect(screen.getByText('0.90')).toBeTruthy();
  expect(screen.getByText('42')).toBeTruthy();
  // The year is computed as the page computes it, so the expectation does not go stale. The
  // leading space is part of the Counter label.
  expect(screen.getByText(` elevi înscriși în ${previousYear()}`)).toBeTruthy();
  expect(screen.getByText('35')).toBeTruthy();
  expect(screen.getByText(' elevi admiși')).toBeTruthy();
  expect(screen.getByText('București')).toBeTruthy();
  expect(screen.getByText('Recenzii (2)')).toBeTruthy();
  expect(screen.getByText('Explică foarte clar manevrele.')).toBeTruthy();

  await press('Școala de șoferi Volan Expert SRL');
  expect(view.history().at(-1)).toEqual({ name: 'SchoolView', params: { school: 1 } });
});

it('the review button asks for a mark for the instructor', async () => {
  const view = await openInstructor({ instructor: 2 });
  await screen.findByText('Adaugă o recenzie');
  await press('Adaugă o recenzie');

  // The question code decides what the feedback modal asks; the text awaited below shows that i1
  // is the one about the driving instructor.
  expect(getModalStack(view.app.store.getState())).toMatchObject([
    { type: 'feedback', data: { question: 'i1' } },
  ]);
  expect(
    await screen.findByText('Acordă o notă instructorului de la orele de conducere'),
  ).toBeTruthy();
});

it('an instructor without reviews, at a school without a known county', async () => {
  // The county is removed before the page asks for the school, so the answer arrives without one
  // and the county line has to stay away.
  await openInstructor({ instructor: 3 }, (server) => {
    server.db.prepare('UPDATE public_schools SET county = NULL WHERE id = 3').run();
  });
  await screen.findByText('Școala de șoferi Carpați');

  // Without reviews the heading is drawn as two texts, "Recenzii " and " 0", unlike the single
  // "Recenzii (2)" of a filled list.
  expect(screen.getByText('Recenzii ')).toBeTruthy();
  expect(screen.getByText(' 0')).toBeTruthy();
  expect(screen.queryByText('Brașov')).toBeNull();
});

it('an instructor without a school shows the page without asking for one', async () => {
  const view = await openInstructor({ instructor: 6 }, (server) => {
    server.db.prepare('UPDATE instructors SET publicSchool = NULL WHERE id = 6').run();
  });
  await screen.findByText('Recenzii ');

  // The prefix covers the school request with any ids. An empty result shows that the request was
  // never sent, not merely that its answer went unused.
  expect(view.server.requests.filter(({ path }) => path.startsWith('publicSchool'))).toEqual([]);
  expect(headerTitles().at(-1)).toBe('Marin Florin');
});

it('the header says "Profil instructor" until the instructor is there', async () => {
  // The server knows no instructor 77, so no name ever arrives to replace the default title.
  await openInstructor({ instructor: 77 });
  await screen.findByText('Eroare la încărcare');
  expect(headerTitles().at(-1)).toBe('Profil instructor');
});

describe('failures', () => {
  it.each([
    ['an instructor the server does not know', { instructor: 77 }, undefined],
    [
      'a school that does not answer',
      { instructor: 1 },
      ((server) => server.faults.failNext(SCHOOL, { kind: 'drop' })) as PrepareServer,
    ],
  ])('%s: the general message and no details', async (_case, params, prepare) => {
    // In the second case the instructor loads and only the school request is dropped. The page
    // must still show none of it, which is why the reviews heading is looked for below.
    await openInstructor(params, prepare);

    expect(await screen.findByText(LOAD_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Eroare la încărcare')).toBeTruthy();
    expect(screen.queryByText('Recenzii (2)')).toBeNull();
  });

  // Each row pairs the errors field of a 422 answer with the text expected on screen. List entries
  // are joined by line breaks and numbers become text, so ['Cod', 17] reads "Cod", then "17" on
  // the next line; a bare 17 is shown as "17".
  it.each([
    [
      ['Instructor suspendat.', 'Reveniți mai târziu.'],
      'Instructor suspendat.\nReveniți mai târziu.',
    ],
    [['Cod', 17], 'Cod\n17'],
    [17, '17'],
  ])(
    "a refusal with the errors %j shows the server's messages, one per line",
    async (errors, shown) => {
      await openInstructor({ instructor: 1 }, (server) =>
        server.faults.failNext(PAGE, { kind: 'status', status: 422, body: { errors } }),
      );

      expect(await screen.findByText(shown)).toBeTruthy();
      // The message belongs on the page alone; no system alert may repeat it.
      expect(getShownAlerts()).toEqual([]);
    },
  );

  it('a page without an instructor id sends nothing and says so', async () => {
    // "abc" cannot be read as an id, so the page has to stop before its first request and show its
    // own message.
    const view = await openInstructor({ instructor: 'abc' });

    expect(await screen.findByText(NO_INSTRUCTOR_MESSAGE)).toBeTruthy();
    expect(view.server.requests.filter(({ path }) => path.startsWith('publicInstructor'))).toEqual(
      [],
    );
  });

  it('a retry clears the error and shows the instructor once both requests succeed', async () => {
    // failNext spoils one request only, so the retry meets a working server and both requests
    // succeed.
    await openInstructor({ instructor: 1 }, (server) =>
      server.faults.failNext(SCHOOL, { kind: 'status', status: 500 }),
    );
    await screen.findByText(LOAD_FAILED_MESSAGE);

    await press('Încearcă din nou');
    expect(await screen.findByText('Școala de șoferi Volan Expert SRL')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_MESSAGE)).toBeNull();
  });
});

// A single id, as a number or a numeric string, becomes a list of one. Null and an empty list both
// give null, meaning there is nothing to load. One bad entry voids the whole list: [1, 'x'] gives
// null, not [1].
it.each([
  [1, [1]],
  [
    [1, 3],
    [1, 3],
  ],
  ['4', [4]],
  [null, null],
  [[], null],
  [[1, 'x'], null],
])('the schools %p are loaded by the ids %p', (schools, ids) => {
  expect(schoolIdsOf(schools)).toEqual(ids);
});
