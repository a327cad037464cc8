/**
 * Demo data for running the app against this server: two students who can sign in, classmates
 * for the leaderboards, schools, instructors, challenges, comments, notifications of every kind,
 * videos and partners. Dates are relative to the moment of seeding.
 */
import { questionnaireStates } from '../app/engine/questionnaire/questionnaireStates';
import { questionnaireTypes } from '../app/engine/questionnaire/questionnaireTypes';
import type { Question } from '../app/engine/types';
import {
  CHALLENGE_STATES,
  CHALLENGE_TYPES,
  createQuestionnaireChallenge,
  handOutQuestionnaire,
  settleChallenges,
} from './challenges';
import { storeQuestions, type ServerDb } from './database';
import { notifyStudent } from './notifications';
import { hashPasswordSync } from './passwords';
import { recomputeStatistics } from './sync/statistics';
import { seedV3Data } from './v3/seed';

/**
 * The order counts: seedStudents takes the first entry as the demo student and the second as the
 * classmate. The const assertion keeps this a tuple, so facebookToken is known to exist on the
 * first entry alone.
 */
export const DEMO_ACCOUNTS = [
  { email: 'demo@volantis.ro', password: 'parola123', facebookToken: 'demo-facebook-token' },
  { email: 'maria@volantis.ro', password: 'parola123' },
] as const;

/**
 * Not written to the database as an id: it holds because seedStudents inserts this student first
 * into an empty AUTOINCREMENT table. The classmate below gets 2 in the same way.
 */
export const DEMO_STUDENT_ID = 1;
export const CLASSMATE_ID = 2;
/**
 * The questions of the demo student's school, which the app's packaged bank lacks: the app
 * downloads them for the questionnaire the school sends, and leaves them out of the general bank.
 */
export const SERVER_ONLY_QUESTION_IDS = [2951, 2952];
/**
 * Must stay equal to the id 7 written out in seedSchools and in the demo student's row, or the two
 * questions below would belong to a different school.
 */
const DEMO_SCHOOL_ID = 7;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Holds only values that SQLite can store directly: flags have to be given as 0 or 1, and lists or
 * objects as JSON text.
 */
type Row = Record<string, string | number | null>;

/**
 * Builds a statement per row, so rows of one call may have different keys. A key left out gets the
 * column's default or NULL, while an explicit null is stored as NULL. Rows go in by array order,
 * which is what makes the AUTOINCREMENT ids used elsewhere in the seed predictable. The table and
 * column names become SQL text, so they must come from code.
 */
function insertRows(db: ServerDb, table: string, rows: readonly Row[]): void {
  for (const row of rows) {
    // Object.keys and Object.values list an object's entries in the same order, so names and
    // values line up: { id: 1, name: 'x' } gives (id, name) VALUES (?, ?) run with 1 and 'x'.
    const columns = Object.keys(row);
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ).run(...Object.values(row));
  }
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * Gives a path without a host; the school and instructor records pass it through absoluteUrl
 * together with the request's origin.
 */
const picture = (letters: string) => `/images/initials/${encodeURIComponent(letters)}.svg`;

/**
 * The ids must match SERVER_ONLY_QUESTION_IDS, which seedNotifications uses to send these
 * questions. answer counts from 1, so 1 means textA and 2 means textB.
 */
const SERVER_ONLY_QUESTIONS: Question[] = [
  {
    id: 2951,
    version: 1,
    category: 'B',
    school: DEMO_SCHOOL_ID,
    chapter: 2,
    text: 'Ce obligație are conducătorul auto la apropierea de o trecere pentru pietoni nesemaforizată?',
    textA: 'să reducă viteza și să acorde prioritate pietonilor angajați în traversare;',
    textB: 'să claxoneze pentru a avertiza pietonii;',
    textC: 'să mărească viteza pentru a elibera trecerea.',
    answer: 1,
    explanationSource: 'OUG 195/2002, art. 135',
    explanation: 'Pietonii angajați în traversare au <b>prioritate</b>.',
    image: '',
  },
  {
    id: 2952,
    version: 1,
    category: 'B',
    school: DEMO_SCHOOL_ID,
    chapter: 2,
    text: 'Pe ce parte se face, de regulă, depășirea?',
    textA: 'pe partea dreaptă;',
    textB: 'pe partea stângă;',
    textC: 'pe oricare parte, dacă drumul este liber.',
    answer: 2,
    explanationSource: 'OUG 195/2002, art. 45',
    explanation: 'Depășirea se face <b>pe partea stângă</b> a vehiculului depășit.',
    image: '',
  },
];

/**
 * Inserts parents before children: public_schools refers to schools, and instructors refers to
 * public_schools. School 1 is the "no school" entry and also the default of students.school, so a
 * student seeded without a school lands there.
 */
function seedSchools(db: ServerDb): void {
  insertRows(db, 'schools', [
    { id: 1, name: 'Fără școală', logoUrl: null, promoText: null },
    {
      id: 7,
      name: 'Școala de șoferi Volan Expert',
      logoUrl: picture('VE'),
      promoText: 'Înscrie-te online și primești două ore de condus gratuite!',
      zoomMeetingId: '81234567890',
      zoomJoinLink: 'https://zoom.example/j/81234567890',
    },
    {
      id: 8,
      name: 'Auto Dacia',
      logoUrl: picture('AD'),
      promoText: 'Reducere 10% la categoria B.',
    },
  ]);
  const location = (address: string, phone: string) => ({ address, phoneNumbers: [phone] });
  const stats = (year: number, studentCount: number, successCount: number) => ({
    year,
    studentCount,
    successCount,
  });
  // These two have a registeredSchool and so are sent as partner schools. Their figures agree with
  // the latest year in statistics: 359 of 412 students passed, which is 0.871 and is stored as
  // 0.87. Change both together.
  const partners: Row[] = [
    {
      id: 1,
      name: 'Școala de șoferi Volan Expert SRL',
      county: 10,
      city: 1001,
      registeredSchool: 7,
      studentCount: 412,
      successRate: 0.87,
      categories: json(['A', 'B', 'C']),
      websiteUrl: 'https://volan-expert.example',
      locations: json([location('Bd. Iuliu Maniu 15, Sector 6, București', '0721 123 456')]),
      statistics: json([stats(2023, 380, 310), stats(2024, 412, 359)]),
      registerInfo: 'Cursurile de teorie încep în fiecare luni.',
      hasOnlineSignUp: 1,
    },
    {
      id: 2,
      name: 'Auto Dacia SRL',
      county: 10,
      city: 1001,
      registeredSchool: 8,
      studentCount: 260,
      successRate: 0.74,
      categories: json(['B', 'C', 'CE']),
      websiteUrl: 'https://auto-dacia.example',
      locations: json([location('Str. Lizeanu 3, Sector 2, București', '0731 222 333')]),
      statistics: json([stats(2024, 260, 192)]),
      hasOnlineSignUp: 1,
    },
  ];
  // These ids belong to public_schools and are separate from those in schools: public school 7 is
  // Auto Copou, while school 7 is the demo student's Volan Expert. A null success rate covers
  // schools that have no figure.
  const smallSchools: [number, string, number, number, number, number | null][] = [
    // id, name, county, city, students last year, success rate
    [3, 'Școala de șoferi Carpați', 8, 801, 180, 0.69],
    [4, 'Auto Someș', 14, 1401, 150, 0.71],
    [5, 'Școala Auto Transilvania SRL', 14, 1402, 95, null],
    [6, 'Școala de șoferi Bega', 38, 3801, 210, 0.8],
    [7, 'Auto Copou', 25, 2501, 130, 0.66],
    [8, 'Școala de conducere auto Dunărea', 15, 1501, 75, null],
    [9, 'Auto Mureșul', 29, 2901, 60, null],
    [10, 'Școala de șoferi Olt Expres', 31, 3101, 40, 0.58],
  ];
  // The small schools leave out registeredSchool, locations, statistics and hasOnlineSignUp, so
  // they get NULL, two empty JSON lists and 0 from the schema.
  insertRows(db, 'public_schools', [
    ...partners,
    ...smallSchools.map(([id, name, county, city, studentCount, successRate]) => ({
      id,
      name,
      county,
      city,
      studentCount,
      successRate,
      categories: json(['B']),
    })),
  ]);
  // The third value is a public_schools id, so it has to name a school inserted just above.
  const instructors: [number, string, number, string, number, number][] = [
    // id, name, public school, initials of the photo, students, passed
    [1, 'IONESCU MIHAI', 1, 'IM', 42, 35],
    [2, 'Popescu Andreea', 1, 'PA', 38, 30],
    [3, 'Dumitrescu Elena', 3, 'DE', 25, 19],
    [4, 'Stan Cristian', 4, 'SC', 30, 21],
    [5, 'Georgescu Ana', 6, 'GA', 33, 28],
    [6, 'Marin Florin', 7, 'MF', 20, 14],
  ];
  insertRows(
    db,
    'instructors',
    instructors.map(([id, name, publicSchool, initials, studentCount, passedCount]) => ({
      id,
      name,
      publicSchool,
      profilePhotoUrl: picture(initials),
      studentCount,
      passedCount,
    })),
  );
}

function seedReviews(db: ServerDb, now: Date): void {
  // Public school 1 gets 5, 4 and 3, an average of 4. Instructor 1 gets 5 and 4, an average of
  // 4.5, sent as 0.9; the demo student's theory sheet carries a copy of that 0.9, so changing
  // these marks means changing it too.
  const reviews: [about: 'publicSchool' | 'instructor', number, string, string, number, number][] =
    [
      // what is reviewed, its id, author, text, rating, days ago
      ['publicSchool', 1, 'Maria I.', 'Instructori răbdători, am luat din prima!', 5, 12],
      ['publicSchool', 1, 'Radu P.', 'Orele de teorie foarte bine explicate.', 4, 40],
      ['publicSchool', 1, 'Ioana M.', 'Programarea orelor a durat cam mult.', 3, 75],
      ['publicSchool', 3, 'Vlad C.', 'Mașini noi și curate.', 5, 20],
      ['publicSchool', 4, 'Alina S.', 'Recomand, personal amabil.', 4, 9],
      ['instructor', 1, 'Andrei P.', 'Explică foarte clar manevrele.', 5, 5],
      ['instructor', 1, 'Elena D.', 'Exigent, dar corect.', 4, 30],
      ['instructor', 2, 'George T.', 'Foarte calmă și atentă.', 5, 14],
    ];
  // The computed key picks the column to fill, publicSchool or instructor. The other one stays
  // NULL, so a review counts for one of the two and not both.
  insertRows(
    db,
    'reviews',
    reviews.map(([about, id, userName, message, rating, daysAgo]) => ({
      [about]: id,
      userName,
      message,
      rating,
      date: new Date(now.getTime() - daysAgo * DAY_MS).toISOString(),
    })),
  );
}

function seedPlaces(db: ServerDb): void {
  // City ids are the county number followed by two digits: county 8 has 801 to 803 and county 14
  // has 1401 to 1404. Schools and students store these ids without a foreign key, so renumbering a
  // city here breaks the link silently.
  const cities: [county: number, id: number, name: string][] = [
    [10, 1001, 'București'],
    [8, 801, 'Brașov'],
    [8, 802, 'Făgăraș'],
    [8, 803, 'Săcele'],
    [14, 1401, 'Cluj-Napoca'],
    [14, 1402, 'Turda'],
    [14, 1403, 'Dej'],
    [14, 1404, 'Câmpia Turzii'],
    [15, 1501, 'Constanța'],
    [15, 1502, 'Mangalia'],
    [25, 2501, 'Iași'],
    [25, 2502, 'Pașcani'],
    [29, 2901, 'Târgu Mureș'],
    [29, 2902, 'Sighișoara'],
    [31, 3101, 'Slatina'],
    [31, 3102, 'Caracal'],
    [38, 3801, 'Timișoara'],
    [38, 3802, 'Lugoj'],
  ];
  insertRows(
    db,
    'cities',
    cities.map(([county, id, name]) => ({ id, county, name })),
  );
  insertRows(db, 'companies', [
    {
      cui: '12345678',
      name: 'VOLAN EXPERT SRL',
      registrationNumber: 'J40/1234/2010',
      address: 'Bd. Iuliu Maniu 15, București',
      county: 'București',
      vatPayer: 1,
    },
    {
      cui: '23456789',
      name: 'AUTO DACIA SRL',
      registrationNumber: 'J40/5678/2012',
      address: 'Str. Lizeanu 3, București',
      county: 'București',
      vatPayer: 0,
    },
  ]);
}

/**
 * Students go in first because the later inserts refer to them by id. Those ids come from row
 * order: 1 for the demo student, 2 for the classmate, then the classmates list from 3 on.
 */
function seedStudents(db: ServerDb, now: Date): void {
  const registered = (days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();
  const [demo, classmate] = DEMO_ACCOUNTS;
  // The entry at index i becomes student i + 3, so Ion is 3 and Ioana, at index 5, is 8. Comments,
  // friendships and challenges elsewhere in the seed use these numbers directly, so append new
  // names at the end instead of reordering.
  const classmates: [firstName: string, lastName: string, points: number][] = [
    ['Ion', 'Dumitru', 340],
    ['Elena', 'Constantin', 290],
    ['Mihai', 'Stoica', 260],
    ['Ana', 'Gheorghe', 210],
    ['Cristian', 'Munteanu', 180],
    ['Ioana', 'Rusu', 150],
    ['Alexandru', 'Matei', 95],
    ['Bianca', 'Lazăr', 60],
  ];
  // Keep the demo row first and the classmate second, as their id constants depend on it. The
  // generated classmates have no username or passwordHash; SQLite lets many NULLs share a UNIQUE
  // column, so the missing usernames do not collide.
  insertRows(db, 'students', [
    {
      email: demo.email,
      username: 'andrei.popescu',
      passwordHash: hashPasswordSync(demo.password),
      firstName: 'Andrei',
      lastName: 'Popescu',
      phone: '0722 111 222',
      profilePhotoUrl: picture('AP'),
      school: 7,
      registrationDate: registered(90),
      county: 10,
      city: 1001,
      birthDate: '2005-04-12T00:00:00+03:00',
      referralCode: 'ANDREI25',
    },
    {
      email: classmate.email,
      username: 'maria.ionescu',
      passwordHash: hashPasswordSync(classmate.password),
      firstName: 'Maria',
      lastName: 'Ionescu',
      phone: '0733 444 555',
      profilePhotoUrl: picture('MI'),
      // A school this server knows by its number alone: her answers carry the bare number.
      school: 9,
      registrationDate: registered(60),
      county: 10,
      city: 1001,
      referredBy: DEMO_STUDENT_ID,
    },
    ...classmates.map(([firstName, lastName], index) => ({
      email: `${firstName}.${lastName}@elevi.example`.toLowerCase(),
      firstName,
      lastName,
      profilePhotoUrl: picture(`${firstName[0]}${lastName[0]}`),
      registrationDate: registered(30 + index),
      county: index % 2 === 0 ? 10 : 14,
    })),
  ]);
  insertRows(db, 'social_accounts', [
    { provider: 'facebook', token: demo.facebookToken, studentId: DEMO_STUDENT_ID },
  ]);
  // A friendship is stored once per direction, because the primary key is the ordered pair. Adding
  // a friend takes two rows.
  insertRows(db, 'friendships', [
    { studentId: DEMO_STUDENT_ID, friendId: CLASSMATE_ID },
    { studentId: CLASSMATE_ID, friendId: DEMO_STUDENT_ID },
    { studentId: DEMO_STUDENT_ID, friendId: 3 },
    { studentId: 3, friendId: DEMO_STUDENT_ID },
  ]);
  const version = now.toISOString();
  const examDate = (days: number) => new Date(now.getTime() + days * DAY_MS).toISOString();
  // A sheet stores its own JSON copy of the school, so these values repeat public school 1 and
  // school 7 from seedSchools and do not follow edits made there.
  const sheetOfSchool1 = {
    publicSchool: 1,
    fullPublicSchool: {
      id: 1,
      name: 'Școala de șoferi Volan Expert SRL',
      registeredSchool: {
        id: 7,
        promoText: 'Înscrie-te online și primești două ore de condus gratuite!',
      },
      categories: ['A', 'B', 'C'],
      registerInfo: 'Cursurile de teorie încep în fiecare luni.',
      hasOnlineSignUp: true,
    },
  };
  // The category appears both as a column and inside the JSON, and the two must agree. Index 5,
  // student 8, has category A and the other sheets B. Classmates at index 0 to 2 share the demo
  // school; the rest have a sheet without a school.
  const sheets: Row[] = [
    {
      studentId: DEMO_STUDENT_ID,
      category: 'B',
      sheet: json({
        category: 'B',
        examDate: examDate(45),
        version,
        ...sheetOfSchool1,
        publicInstructor: 1,
        fullPublicInstructor: { id: 1, name: 'IONESCU MIHAI', rating: 0.9 },
        inSchool: true,
        medicalRecordDate: registered(20),
      }),
    },
    {
      studentId: CLASSMATE_ID,
      category: 'B',
      sheet: json({ category: 'B', examDate: examDate(20), version, ...sheetOfSchool1 }),
    },
    ...classmates.map((_, index) => ({
      studentId: index + 3,
      category: index === 5 ? 'A' : 'B',
      sheet: json({
        category: index === 5 ? 'A' : 'B',
        examDate: examDate(30 + index),
        version,
        ...(index < 3 ? sheetOfSchool1 : {}),
      }),
    })),
  ];
  // versionMs is the same instant as the version text inside the sheet, once as a number and once
  // as ISO text.
  insertRows(
    db,
    'theory_sheets',
    sheets.map((sheet) => ({ ...sheet, versionMs: now.getTime() })),
  );
  // Categories follow the sheets above, so student 8's 150 points count under A. In category B the
  // demo student's 120 points come seventh, behind the classmate's 150 and five others.
  insertRows(db, 'leaderboard_points', [
    { studentId: DEMO_STUDENT_ID, category: 'B', points: 120 },
    { studentId: CLASSMATE_ID, category: 'B', points: 150 },
    ...classmates.map(([, , points], index) => ({
      studentId: index + 3,
      category: index === 5 ? 'A' : 'B',
      points,
    })),
  ]);
}

/** A finished questionnaire answered "on another device", so the demo starts with progress. */
function seedHistory(db: ServerDb, now: Date): void {
  // Needs the question bank to be loaded already. The filter keeps questions of no school or of
  // school 1, which leaves out the two server-only ones of school 7.
  const questions = db
    .prepare(
      `SELECT id FROM questions WHERE category = 'B' AND (school IS NULL OR school = 1)
       ORDER BY id LIMIT 26`,
    )
    .all() as { id: number }[];
  const date = new Date(now.getTime() - 3 * DAY_MS);
  // The questionnaire has to be handed out first: answerAll reads its question list back from
  // done_questionnaires by this id.
  const { id } = handOutQuestionnaire(
    db,
    DEMO_STUDENT_ID,
    { type: questionnaireTypes.Prep, category: 'B', questions: questions.map((row) => row.id) },
    date,
  );
  // With 26 questions the limit is 26 × 0.8 = 20.8, so indexes 0 to 20 are right: 21 right answers
  // and 5 wrong.
  answerAll(db, DEMO_STUDENT_ID, id, 0.8, date);
}

/** Answers a handed-out questionnaire, the first share right and the rest wrong, and passes it. */
function answerAll(
  db: ServerDb,
  studentId: number,
  questionnaireId: number,
  correctShare: number,
  at: Date,
) {
  // The list is stored as comma-separated ids, so "2001,2002" becomes [2001, 2002]. An unknown
  // questionnaire id gives no row, and the destructuring throws.
  const { questions } = db
    .prepare('SELECT questions FROM done_questionnaires WHERE id = ?')
    .get(questionnaireId) as { questions: string };
  const ids = questions.split(',').map(Number);
  const answer = db.prepare('SELECT answer FROM questions WHERE id = ?');
  insertRows(
    db,
    'done_questions',
    ids.map((question, index) => {
      // Throws when a listed question is not in the table, which makes the seeding transaction
      // roll back.
      const right = (answer.get(question) as { answer: number }).answer;
      // The wrong choice always differs from the right one: 1 turns into 2, and anything else into
      // 1. sessionId, device and localId stay NULL, and since NULLs count as distinct in a UNIQUE
      // constraint, these rows do not clash with one another.
      return {
        studentId,
        question,
        givenAnswer: index < ids.length * correctShare ? right : right === 1 ? 2 : 1,
        questionnaireId,
        date: at.toISOString(),
        dateMs: at.getTime(),
      };
    }),
  );
  // The state is set outright and does not depend on correctShare.
  db.prepare('UPDATE done_questionnaires SET state = ? WHERE id = ?').run(
    questionnaireStates.Passed,
    questionnaireId,
  );
  // Comes after the inserts because the new answers have to be stored before the statistics of
  // these questions are recomputed.
  recomputeStatistics(db, studentId, ids, at);
}

function seedChallenges(db: ServerDb, now: Date): void {
  const earlier = new Date(now.getTime() - 5 * DAY_MS);
  // The classmate creates this challenge and the demo student is invited. The returned
  // questionnaire is the creator's own.
  const finished = createQuestionnaireChallenge(db, CLASSMATE_ID, [DEMO_STUDENT_ID], 'B', earlier);
  answerAll(db, CLASSMATE_ID, finished.questionnaire.id, 0.8, earlier);
  // The invited student's questionnaire is not taken from the returned value, so its id is read
  // from the contestant row.
  const demoQuestionnaire = db
    .prepare(
      'SELECT questionnaireId FROM challenge_contestants WHERE challengeId = ? AND studentId = ?',
    )
    .get(finished.challenge.id, DEMO_STUDENT_ID) as { questionnaireId: number };
  // Has no student filter, so it marks all contestants of this challenge as joined.
  db.prepare('UPDATE challenge_contestants SET joined = 1 WHERE challengeId = ?').run(
    finished.challenge.id,
  );
  answerAll(db, DEMO_STUDENT_ID, demoQuestionnaire.questionnaireId, 0.9, earlier);
  // Settled only after both contestants have answered, with both questionnaire ids and the past
  // date, so the demo starts with a challenge that has been played through.
  settleChallenges(db, [finished.questionnaire.id, demoQuestionnaire.questionnaireId], earlier);

  // Student 3 creates this one and is the only contestant answered for here. The demo student and
  // the classmate still have theirs to solve.
  const running = createQuestionnaireChallenge(db, 3, [DEMO_STUDENT_ID, CLASSMATE_ID], 'B', now);
  answerAll(db, 3, running.questionnaire.id, 0.7, now);
  settleChallenges(db, [running.questionnaire.id], now);

  const contestDue = new Date(now.getTime() + 10 * DAY_MS).toISOString();
  // These contests are inserted directly, with no creator and no contestant rows. Only the first
  // has a question list and a password hash; its LIMIT 20 matches the 20 questions promised in the
  // description. The last has a null dueDate, the case of a contest without an end.
  insertRows(db, 'challenges', [
    {
      name: 'Concursul de primăvară',
      description: 'Răspunde la 20 de întrebări alese de partenerii noștri și câștigă premii.',
      type: CHALLENGE_TYPES.QUESTION_SET_CHALLENGE,
      state: CHALLENGE_STATES.STARTED,
      category: 'B',
      questions: (
        db.prepare("SELECT id FROM questions WHERE category = 'B' ORDER BY id LIMIT 20").all() as {
          id: number;
        }[]
      )
        .map((row) => row.id)
        .join(','),
      passwordHash: hashPasswordSync('primavara'),
      date: now.toISOString(),
      dueDate: contestDue,
    },
    {
      name: 'Maratonul Volantis',
      description: 'Cine rezolvă cele mai multe chestionare într-o săptămână?',
      type: CHALLENGE_TYPES.QUESTIONNAIRE_FRENZY_CHALLENGE,
      state: CHALLENGE_STATES.STARTED,
      category: 'B',
      date: now.toISOString(),
      dueDate: contestDue,
    },
    {
      name: 'Provocarea permanentă',
      description: 'Un chestionar pe zi, fără dată de încheiere.',
      type: CHALLENGE_TYPES.QUESTIONNAIRE_FRENZY_CHALLENGE,
      state: CHALLENGE_STATES.STARTED,
      category: 'B',
      date: now.toISOString(),
      dueDate: null,
    },
  ]);
}

function seedNotifications(db: ServerDb, now: Date): void {
  // Handed out before the notifications because the last one carries the result in its data. The
  // list mixes three ids written out here with the two server-only questions, so opening it
  // exercises the download of missing questions.
  const sent = handOutQuestionnaire(
    db,
    DEMO_STUDENT_ID,
    {
      type: questionnaireTypes.Sent,
      category: 'B',
      questions: [2001, 2002, 2003, ...SERVER_ONLY_QUESTION_IDS],
    },
    now,
  );
  // The type is taken from notifyStudent's fourth parameter, so a change to that signature shows
  // up here at compile time.
  const notify = (notification: Parameters<typeof notifyStudent>[3]) =>
    notifyStudent(db, DEMO_STUDENT_ID, now, notification);
  notify({
    type: 'student_referral_code_used',
    text: 'Maria Ionescu s-a înscris cu codul tău de invitație!',
  });
  notify({
    type: 'insert_driving_lesson',
    text: 'Instructorul tău a programat o oră de condus.',
  });
  // The buttons are flattened into dotted keys numbered from 0. The first has a navigate key with
  // a screen name and the second a url key, so both kinds of action are present.
  notify({
    type: 'student_general_pop_up',
    text: 'Bine ai venit în Volantis!',
    persistent: true,
    data: {
      modalTitle: 'Bine ai venit în Volantis!',
      modalBody: 'Îți dorim spor la învățat. <b>Succes la examen!</b>',
      'modalAction.0.label': 'Vezi școlile de șoferi',
      'modalAction.0.navigate': 'SchoolList',
      'modalAction.1.label': 'Află mai multe',
      'modalAction.1.url': 'https://www.volantis.ro',
    },
  });
  // Embeds the handed-out questionnaire itself, not just its id.
  notify({
    type: 'professor_sent_questionnaire',
    text: 'Profesorul tău ți-a trimis un chestionar nou.',
    data: { questionnaire: sent },
  });
}

function seedLearning(db: ServerDb, now: Date): void {
  // chapters and categories are JSON lists or null, and the rows cover both set, either one null,
  // and both null. Chapters are numbers while categories are texts, so the digit category in the
  // last row has to stay quoted.
  insertRows(db, 'theory_videos', [
    {
      id: 1,
      title: 'Indicatoarele de avertizare',
      description: 'Formă, culori și semnificații.',
      url: 'https://videos.example/volantis/1.mp4',
      chapters: json([1]),
      categories: null,
    },
    {
      id: 2,
      title: 'Prioritatea în intersecții',
      description: 'Cine trece primul și de ce.',
      url: 'https://videos.example/volantis/2.mp4',
      chapters: json([2, 3]),
      categories: json(['B']),
    },
    {
      id: 3,
      title: 'Depășirea',
      description: 'Când este permisă și când este interzisă.',
      url: 'https://videos.example/volantis/3.mp4',
      chapters: json([3]),
      categories: json(['A', 'B']),
    },
    {
      id: 4,
      title: 'Oprirea și staționarea',
      description: 'Locuri în care nu ai voie să oprești.',
      url: 'https://videos.example/volantis/4.mp4',
      chapters: null,
      categories: json(['B']),
    },
    {
      id: 5,
      title: 'Conducerea preventivă',
      description: 'Cum anticipezi greșelile celorlalți.',
      url: 'https://videos.example/volantis/5.mp4',
      chapters: null,
      categories: null,
    },
    // The server sends this one without a title.
    {
      id: 6,
      title: null,
      description: 'Recapitulare: semnele polițistului.',
      url: 'https://videos.example/volantis/6.mp4',
      chapters: json([1]),
      categories: json(['B']),
    },
    // A video of a certificate category, whose code is a digit text.
    {
      id: 7,
      title: 'Taxiul în serviciu',
      description: 'Lampa taxi și indicatorul „LIBER”.',
      url: 'https://videos.example/volantis/7.mp4',
      chapters: json([22]),
      categories: json(['8']),
    },
  ]);
  const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  // A thread is named "question-" plus the question id. parentId 1 relies on the first row here
  // getting id 1, so nothing may be inserted into comments before it. authorName is stored next to
  // studentId and has to match the student of that number, such as 3 for Ion Dumitru.
  insertRows(db, 'comments', [
    {
      thread: 'question-2001',
      studentId: 3,
      authorName: 'Ion Dumitru',
      body: 'Am greșit-o de două ori, acum am înțeles.',
      createdAt: minutesAgo(600),
    },
    {
      thread: 'question-2001',
      parentId: 1,
      studentId: CLASSMATE_ID,
      authorName: 'Maria Ionescu',
      body: 'Și eu! Explicația ajută mult.',
      createdAt: minutesAgo(500),
    },
    {
      thread: 'question-2001',
      studentId: 4,
      authorName: 'Elena Constantin',
      body: 'Atenție la indicatorul din imagine.',
      createdAt: minutesAgo(300),
    },
    {
      thread: 'question-2002',
      studentId: 5,
      authorName: 'Mihai Stoica',
      body: 'Întrebare-capcană, citiți toate variantele.',
      createdAt: minutesAgo(200),
    },
    {
      thread: 'question-2005',
      studentId: CLASSMATE_ID,
      authorName: 'Maria Ionescu',
      body: 'A picat și la examenul meu.',
      createdAt: minutesAgo(100),
    },
    {
      thread: 'question-1001',
      studentId: 8,
      authorName: 'Ioana Rusu',
      body: 'La motociclete e diferit.',
      createdAt: minutesAgo(50),
    },
  ]);
  // The second partner has no website and the third no phone or address, so the optional columns
  // are also seen empty.
  insertRows(db, 'partners', [
    {
      id: 1,
      title: 'Asigurări Rapid',
      logoUrl: picture('AR'),
      phone: '0800 123 456',
      websiteLink: 'https://asigurari-rapid.example',
      description: 'RCA și CASCO pentru șoferii începători, cu reducere pentru elevii Volantis.',
      address: 'Str. Victoriei 10, București',
    },
    {
      id: 2,
      title: 'Service Auto Motorul',
      logoUrl: picture('SM'),
      phone: '0744 555 666',
      websiteLink: null,
      description: 'Revizii și ITP la preț redus.',
      address: 'Calea Moșilor 120, București',
    },
    {
      id: 3,
      title: 'Spălătoria Strălucire',
      logoUrl: picture('SS'),
      phone: null,
      websiteLink: 'https://stralucire.example',
      description: 'Spălare interior și exterior.',
      address: null,
    },
  ]);
  // Negative days give a past date: -14 is two weeks before seeding.
  const daysFromNow = (days: number) => new Date(now.getTime() + days * DAY_MS).toISOString();
  // The demo student gets past lessons, a confirmed lesson in 2 days and a proposed exam in 20.
  // The classmate's exam shows whether a query filters by student.
  insertRows(db, 'school_events', [
    {
      studentId: DEMO_STUDENT_ID,
      type: 'THEORETICAL_EXAM',
      category: 'B',
      status: 'PROPOSED',
      date: daysFromNow(20),
    },
    {
      studentId: DEMO_STUDENT_ID,
      type: 'DRIVING_LESSON',
      category: 'B',
      status: 'PASSED',
      date: daysFromNow(-14),
    },
    {
      studentId: DEMO_STUDENT_ID,
      type: 'DRIVING_LESSON',
      category: 'B',
      status: 'PASSED',
      date: daysFromNow(-7),
    },
    {
      studentId: DEMO_STUDENT_ID,
      type: 'DRIVING_LESSON',
      category: 'B',
      status: 'CONFIRMED',
      date: daysFromNow(2),
    },
    {
      studentId: CLASSMATE_ID,
      type: 'PRACTICAL_EXAM',
      category: 'B',
      status: 'PASSED',
      date: daysFromNow(-3),
    },
  ]);
}

/** Fills an empty database once; a database seeded before is left as it is. */
export function seedDemoData(db: ServerDb, now: Date): void {
  // Looks only for the marker row, not for existing data. The tables must exist by now, and the
  // question bank must be loaded, since the history and the contest pick their questions from it.
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return;
  // All steps share one transaction, so a failure in any of them leaves neither rows nor marker,
  // and the next call starts over. The AUTOINCREMENT counters roll back too, so the fixed student
  // ids still hold on a retry. The callback runs without awaiting anything, which is why passwords
  // are hashed with the synchronous function.
  db.transaction(() => {
    storeQuestions(db, SERVER_ONLY_QUESTIONS);
    seedSchools(db);
    seedReviews(db, now);
    seedPlaces(db);
    // Has to precede the history, challenges, notifications and learning data, which all refer to
    // students by the ids assigned here.
    seedStudents(db, now);
    seedHistory(db, now);
    seedChallenges(db, now);
    seedNotifications(db, now);
    seedLearning(db, now);
    seedV3Data(db, now, [DEMO_STUDENT_ID, CLASSMATE_ID]);
    // Written last, inside the same transaction. The check above tests only that the key exists;
    // the value records the moment of seeding.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(now.toISOString());
  })();
}
