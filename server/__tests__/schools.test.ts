/*
 * Exercises the routes for schools, instructors, sign-ups, school events and partners over HTTP
 * with the demo student's session. Public v3 calls go through a helper that sends neither token
 * nor device, the others through helpers that add the token and, where needed, the v2 version.
 * Most checks read the answer; those for choices and accepted sign-ups also look into the database
 * to see what was stored.
 */
import { callApi, withSignedInServer } from '../../test/support/apiServer';
import { DEMO_STUDENT_ID } from '../seed';

/**
 * Signing in is asynchronous, so server and token are not available while this module loads. The
 * helpers read them from this object at each call instead of copying them here.
 */
const api = withSignedInServer();

const get = (path: string, version?: 'v2') =>
  callApi(api.server.url, { path, token: api.token, version });
const v3 = (path: string) => callApi(api.server.url, { path: `v3/${path}`, device: null });

describe('v3 public schools', () => {
  it('finds schools by county and by words of the name, diacritics or not', async () => {
    const names = async (query: string) =>
      (await v3(`public-schools?${query}`)).json().map((school: { name: string }) => school.name);

    expect(await names('county=14')).toEqual(['Auto Someș', 'Școala Auto Transilvania SRL']);
    expect(await names('keywords=SCOALA%20DE%20SOFERI%20carpati')).toEqual([
      'Școala de șoferi Carpați',
    ]);
    // Both filters must hold: county 14 alone finds two schools, but neither has this word in its
    // name.
    expect(await names('keywords=nimic&county=14')).toEqual([]);
  });

  it('sends the total in x-total-count and partner schools first by default', async () => {
    const answer = await v3('public-schools?county=10');
    const schools = answer.json();

    expect(answer.headers['x-total-count']).toBe(String(schools.length));
    expect(schools[0].registeredSchool).toEqual({
      id: 7,
      logoUrl: `${api.server.url}/images/initials/VE.svg`,
      promoText: expect.any(String),
    });
    const all = (await v3('public-schools')).json();
    const firstWithout = all.findIndex((school: object) => !('registeredSchool' in school));
    // From the first school without a registeredSchool onwards no other may have one, which proves
    // that the partners form one block at the front without fixing the order inside it.
    expect(all.slice(firstWithout).every((school: object) => !('registeredSchool' in school))).toBe(
      true,
    );
  });

  interface Listed {
    name: string;
    studentCount: number;
  }
  const orders: [string, (a: Listed, b: Listed) => number][] = [
    ['alphabetical', (a, b) => a.name.localeCompare(b.name, 'ro')],
    ['totalStudents', (a, b) => b.studentCount - a.studentCount],
  ];

  it.each(orders)('sorts by %s', async (sort, order) => {
    const schools: Listed[] = (await v3(`public-schools?sort=${sort}`)).json();

    // Sorting a copy must change nothing if the server's order is right. The copy is needed
    // because sort works in place, and as the sort is stable, schools with equal student counts
    // may come in either order.
    expect(schools).toEqual([...schools].sort(order));
  });

  it('gives one school whole, with its average rating and reviews', async () => {
    const school = (await v3('public-schools/1')).json();

    expect(school).toMatchObject({
      id: 1,
      averageRating: 4,
      successRate: 0.87,
      categories: ['A', 'B', 'C'],
      locations: [{ address: expect.any(String), phoneNumbers: ['0721 123 456'] }],
      statistics: [{ year: 2023, studentCount: 380, successCount: 310 }, expect.any(Object)],
    });
    expect(school.reviews).toHaveLength(3);
    expect((await v3('public-schools/1/reviews')).json()).toEqual(school.reviews);
  });

  // The statuses keep two failures apart: 422 for a value that is malformed or not allowed, 404
  // for a well-formed one that matches nothing. The RO prefix of a fiscal code is accepted and
  // does not make it malformed.
  it.each([
    ['an unknown school', 'public-schools/99', 404],
    ['an id that is no number, which the contract types as one', 'public-schools/abc', 422],
    ['an unknown sort', 'public-schools?sort=pret', 422],
    ['a known fiscal code with its prefix', 'company-info?cui=RO12345678', 200],
    ['an unknown fiscal code', 'company-info?cui=99999999', 404],
    ['a fiscal code that is no number', 'company-info?cui=abc', 422],
  ])('answers %s with %s', async (_case, path, status) => {
    expect((await v3(path)).status).toBe(status);
  });
});

describe('main-API schools and instructors', () => {
  it('searches schools in the legacy form and loads one by reference', async () => {
    const { publicSchools } = (
      await get('publicSchool?keywords=auto&county=14&start=0&count=50')
    ).json();

    expect(publicSchools).toEqual([
      { id: 4, name: 'Auto Someș', county: 14 },
      { id: 5, name: 'Școala Auto Transilvania SRL', county: 14 },
    ]);
    // The reference may list several ids separated by a comma. The unknown 99 is passed over and
    // school 4 is returned as a single object; only when no id is known is the answer 404.
    expect((await get('publicSchool/99,4')).json()).toEqual({
      publicSchool: { id: 4, name: 'Auto Someș', county: 14 },
    });
    expect((await get('publicSchool/99')).status).toBe(404);
  });

  it("lists a school's instructors with their rating as a fraction of the best mark", async () => {
    const { publicInstructors } = (await get('publicInstructor?school=1&start=0&count=50')).json();

    expect(publicInstructors.map((row: { id: number }) => row.id)).toEqual([1, 2]);
    // The list gives the rating as a fraction, while the instructor's own page gives the average
    // mark: 4.5 out of 5 is the 0.9 expected here.
    expect(publicInstructors[0]).toMatchObject({ name: 'IONESCU MIHAI', rating: 0.9, schools: 1 });
  });

  it("gives an instructor's page with the reviews", async () => {
    const page = (await get('publicInstructor/1?meta=1')).json();

    expect(page).toMatchObject({
      publicInstructor: { id: 1, studentCount: 42, passedCount: 35 },
      rating: 4.5,
      students: 42,
    });
    expect(page.reviews).toHaveLength(2);
    expect((await get('publicInstructor/77?meta=1')).status).toBe(404);
  });

  it('lists the cities of a county and refuses a county that does not exist', async () => {
    // Câmpia Turzii stands before Cluj-Napoca as in Romanian order; comparing plain character
    // codes would put it after, since "â" has a higher code than "l".
    expect(
      (await get('cities?county=14')).json().cities.map((city: { name: string }) => city.name),
    ).toEqual(['Câmpia Turzii', 'Cluj-Napoca', 'Dej', 'Turda']);
    expect((await get('cities?county=43')).status).toBe(422);
  });
});

describe('choosing and signing up at a school', () => {
  const post = (path: string, body: unknown, version?: 'v2') =>
    callApi(api.server.url, { path, token: api.token, body, version });
  // Starts from a complete, valid form and replaces only the given fields, so a refusal can come
  // only from what the test changed.
  const signUp = (fields: Record<string, unknown>) =>
    post('studentSignUps', {
      studentSignUp: {
        school: 7,
        publicSchool: 1,
        name: 'Andrei Popescu',
        email: 'demo@volantis.ro',
        phone: '0722 111 222',
        cnp: '1960101123456',
        ...fields,
      },
    });

  it('records each school choice', async () => {
    const answer = await post(
      'student/public-school-choose',
      { schoolId: 3, alreadyRegistered: false, phoneNumber: '0722111222' },
      'v2',
    );

    expect(answer.status).toBe(200);
    // SQLite has no boolean type, so the false that was sent is read back as 0.
    expect(
      api.server.db
        .prepare(
          'SELECT studentId, publicSchool, alreadyRegistered FROM school_choices WHERE publicSchool = 3',
        )
        .all(),
    ).toEqual([{ studentId: DEMO_STUDENT_ID, publicSchool: 3, alreadyRegistered: 0 }]);
    expect(
      (
        await post(
          'student/public-school-choose',
          { schoolId: 99, alreadyRegistered: null, phoneNumber: '' },
          'v2',
        )
      ).status,
    ).toBe(404);
  });

  it('accepts a complete sign-up at a partner school', async () => {
    const answer = await signUp({});

    expect(answer.status).toBe(200);
    // The query has no condition, so the table must hold this one sign-up and nothing else.
    expect(
      api.server.db.prepare('SELECT school, publicSchool, cnp FROM school_sign_ups').all(),
    ).toEqual([{ school: 7, publicSchool: 1, cnp: '1960101123456' }]);
  });

  it('names each wrong field in the form-validation layout', async () => {
    // All four fields are wrong at once and each must get its own message, so checking may not
    // stop at the first. The number fails on its check digit alone: 6 would be right, 7 is not.
    const answer = await signUp({ name: '', email: 'x', phone: '12', cnp: '1960101123457' });

    expect(answer.status).toBe(422);
    expect(answer.json().errors[0].children).toEqual({
      name: { errors: ['Numele este obligatoriu.'] },
      email: { errors: ['Adresa de email nu este validă.'] },
      phone: { errors: ['Numărul de telefon nu este valid.'] },
      cnp: { errors: ['CNP-ul nu este valid.'] },
    });
  });

  it('refuses a sign-up at a school that takes none from the app', async () => {
    const answer = await signUp({ school: 8, publicSchool: 3 });

    expect(answer.status).toBe(422);
    // The fault lies in the choice of school and not in one field's format, so the message stands
    // at form level and not under children.
    expect(answer.json().errors[0].errors).toEqual([
      'Școala aleasă nu primește înscrieri din aplicație.',
    ]);
  });
});

describe('school events and partners', () => {
  it("gives the student's own exams and lessons", async () => {
    const theory = (await get('theoreticalExamEvents', 'v2')).json();
    const lessons = await get(`drivingLessonEvents?filters[studentId]=${DEMO_STUDENT_ID}`, 'v2');

    expect(theory).toEqual([
      expect.objectContaining({ type: 'THEORETICAL_EXAM', category: 'B', status: 'PROPOSED' }),
    ]);
    expect((await get('practicalExamEvents', 'v2')).json()).toEqual([]);
    expect(lessons.json()).toHaveLength(3);
  });

  it('requires the lessons to name the student, and only the student signed in', async () => {
    // Leaving out the student is a malformed request, 422, while naming another student is a
    // forbidden one, 403; the filter never widens what the session may see.
    expect((await get('drivingLessonEvents', 'v2')).status).toBe(422);
    expect((await get('drivingLessonEvents?filters[studentId]=2', 'v2')).status).toBe(403);
  });

  it('lists the partners with their logos on this host', async () => {
    const partners = (await get('partners', 'v2')).json();

    // The logo address is built from the running server's own URL, so the expected value has to be
    // derived from it as well.
    expect(partners[0]).toMatchObject({
      id: 1,
      title: 'Asigurări Rapid',
      logoUrl: `${api.server.url}/images/initials/AR.svg`,
    });
    expect((await callApi(api.server.url, { path: '', headers: {} })).status).toBe(404);
  });
});
