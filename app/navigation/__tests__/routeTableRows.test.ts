/**
 * The stack's 38 routes, row by row, against the app's route table: the order of registration,
 * the header each route gets (a title, an empty title, a hidden header, no transition, or the
 * options its screen brings, resolved with sample params) and the params each route reads.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootRouteName, RootStackParamList } from '../../ui/routeTypes';
import { STACK_ROUTES } from '../routeTable';
import type { ScreenOptionsProps } from '../screenEntries';

/**
 * One expected route. `params` matters just for entries whose options are a function; for a plain
 * record it is ignored.
 */
interface Row {
  name: RootRouteName;
  /** The options the stack draws the route with, for the params given. */
  header: Partial<Record<keyof NativeStackNavigationOptions, unknown>>;
  /** Params to resolve the options of a screen that brings its own. */
  params?: object;
}

const hidden = { headerShown: false };
const emptyTitle = { title: '' };
/**
 * A screen that draws its own header supplies a function, which can't be compared by value, so any
 * function matches.
 */
const customHeader = { header: expect.any(Function) };

/**
 * The order counts as well as the content, because the names are compared as a list with
 * `STACK_ROUTES`. Adding, moving or retitling a route in the table means changing its row here
 * too.
 */
const ROWS: readonly Row[] = [
  { name: 'Splash', header: hidden },
  { name: 'Onboarding', header: hidden },
  { name: 'Login', header: { ...hidden, title: 'Autentificare' } },
  { name: 'LoginEmail', header: { title: 'Login email' } },
  { name: 'RegisterEmail', header: { title: 'Înregistrare' } },
  { name: 'RecoverPassword', header: { title: 'Recuperare parolă' } },
  { name: 'PreparationConfig', header: { title: 'Configurare pregătire' } },
  { name: 'ChooseCategory', header: { title: 'Alege categoria' } },
  { name: 'ChooseExamDate', header: { title: 'Alege data examenului' } },
  { name: 'ChooseLocation', header: { title: 'Locație' } },
  { name: 'RegisterSchool', header: { title: 'Înscrie-te acum!' } },
  { name: 'ChooseInstructor', header: { title: 'Alege instructor' } },
  { name: 'ChooseBirthDate', header: { title: 'Data nașterii' } },
  // The school choice's own page titles it, over the empty title of the navigators' summary.
  { name: 'ChooseSchool', header: { title: 'Alege școala' } },
  { name: 'PrepareTheoreticalExam', header: emptyTitle },
  { name: 'PrepareExamFile', header: emptyTitle },
  { name: 'TheoreticalExamTask', header: { ...emptyTitle, animation: 'none' } },
  { name: 'PracticalExamTask', header: { ...emptyTitle, animation: 'none' } },
  { name: 'DrivingLessonsTask', header: { ...emptyTitle, animation: 'none' } },
  { name: 'ForDrivers', header: { title: 'Pentru șoferi' } },
  { name: 'SchoolList', header: { title: 'Top școli de șoferi' } },
  { name: 'MyReferralCodeScreen', header: { title: 'Invită-ți prietenii' } },
  { name: 'ChallengeView', header: { title: 'Detalii provocare' } },
  { name: 'ChallengeJoin', header: { title: 'Înscriere la provocare' } },
  { name: 'homeTab', header: { ...hidden, ...emptyTitle } },
  { name: 'Profile', header: { title: 'Profil' } },
  { name: 'Settings', header: { title: 'Setări' } },
  {
    name: 'SchoolView',
    header: { title: 'Școala Auto Iași' },
    params: { school: 3, name: 'Școala Auto Iași' },
  },
  {
    name: 'InstructorView',
    header: { title: 'Ion Popa' },
    params: { instructor: 5, name: 'ION POPA' },
  },
  {
    name: 'ChapterView',
    header: { title: 'Indicatoare și marcaje', headerBackTitle: 'Capitol' },
    params: { chapter: 1 },
  },
  { name: 'VideoListView', header: { title: 'Materiale video' } },
  {
    name: 'VideoView',
    header: { title: 'Video', headerBackTitle: 'Materiale video', animation: 'none' },
  },
  { name: 'Course', header: customHeader, params: { category: 'B', chapter: 1 } },
  { name: 'Comments', header: { title: 'Comentarii' } },
  { name: 'Leaderboard', header: { title: 'Clasament' } },
  { name: 'Questionnaire', header: customHeader, params: { type: 2, category: 'B' } },
  { name: 'Partners', header: { title: 'Parteneri' } },
  { name: 'ModalTest', header: { title: 'Testing' } },
];

/**
 * Gives a route's own options as the stack would see them, without the shared header look. A
 * record is returned as it stands; a function is called with the sample params, so
 * "InstructorView" with the name "ION POPA" yields the title "Ion Popa". The navigation object is
 * empty, so an options function that calls a navigation method while resolving would throw here.
 */
function resolvedOptions(name: RootRouteName, params: object | undefined) {
  const entry = STACK_ROUTES.find((route) => route.name === name);
  const options = entry?.options;
  return typeof options === 'function'
    ? options({ route: { name, params }, navigation: {} } as ScreenOptionsProps)
    : options;
}

it('registers the 38 routes in the table’s order, "Splash" first', () => {
  // The lists are compared in order, so a swapped pair fails even though the count on the next
  // line would still be 38.
  expect(STACK_ROUTES.map(({ name }) => name)).toEqual(ROWS.map(({ name }) => name));
  expect(STACK_ROUTES).toHaveLength(38);
});

// Each row is paired with its name so that `%s` prints the route in the test's title.
it.each(ROWS.map((row) => [row.name, row] as const))('%s has the table’s header', (name, row) => {
  const options = resolvedOptions(name, row.params);
  // The comparison covers the whole record: an extra option in the table fails just as a missing
  // one does, except that `toEqual` disregards properties set to undefined.
  expect(options).toEqual(row.header);
});

// Screens may be opened before the param that titles them is known. Their options functions must
// then fall back without throwing, even when there is no params object at all, as in the
// "ChapterView" case.
it.each([
  ['SchoolView', { school: 3 }, { title: '' }],
  ['InstructorView', { instructor: 5 }, { title: 'Profil instructor' }],
  ['ChapterView', undefined, { title: '', headerBackTitle: 'Capitol' }],
] as const)('%s before its param is set: %j', (name, params, header) => {
  expect(resolvedOptions(name, params)).toEqual(header);
});

/**
 * The params each route reads, held by the type check: a param that the route's type lacks, or
 * one that it has and this list leaves out, fails `npm run typecheck`.
 */
type NestedNavigator = 'homeTab' | 'Leaderboard';
/**
 * A route without params has the type undefined, which `NonNullable` turns into never. Taking
 * `keyof` of never would give string, number and symbol, and so let any name through; the test for
 * never comes first to prevent that. The tuple brackets stop the conditional from distributing
 * over never, which would skip the test.
 */
type ParamsOf<Name extends RootRouteName> = [NonNullable<RootStackParamList[Name]>] extends [never]
  ? never
  : keyof NonNullable<RootStackParamList[Name]>;

/**
 * `as const` keeps each name as a literal type, and `satisfies` checks the lists without widening
 * them. Both are needed: with plain string arrays the comparison below would have no names to
 * compare.
 */
const PARAMS = {
  Splash: [],
  Onboarding: [],
  Login: [],
  LoginEmail: ['apiToken'],
  RegisterEmail: [],
  RecoverPassword: [],
  PreparationConfig: ['change', 'category'],
  ChooseCategory: [],
  ChooseExamDate: [],
  ChooseLocation: ['navigateOnSubmit', 'navigateParams'],
  RegisterSchool: ['schoolId', 'publicSchoolId', 'publicSchoolName', 'promoText'],
  ChooseInstructor: [],
  ChooseBirthDate: [],
  ChooseSchool: [],
  PrepareTheoreticalExam: [],
  PrepareExamFile: [],
  TheoreticalExamTask: [],
  PracticalExamTask: [],
  DrivingLessonsTask: [],
  ForDrivers: [],
  SchoolList: ['registerOnline'],
  MyReferralCodeScreen: [],
  ChallengeView: ['id'],
  ChallengeJoin: ['id'],
  Profile: ['student', 'category'],
  Settings: [],
  SchoolView: [
    'school',
    'registerOnline',
    'finishSchoolRegistration',
    'name',
    'category',
    'canReplace',
  ],
  InstructorView: ['instructor', 'name', 'category'],
  ChapterView: ['chapter'],
  VideoListView: ['chapter', 'videos'],
  VideoView: ['video', 'chapter'],
  Course: ['category', 'chapter', 'page', 'pages'],
  Comments: ['id'],
  Questionnaire: [
    'type',
    'category',
    'chapter',
    'serverId',
    'questions',
    'notification',
    'options',
  ],
  Partners: [],
  ModalTest: [],
} as const satisfies {
  /**
   * Rejects a name the route's type lacks, and a route with no list. It can't notice a param left
   * out of a list, which is what `EveryParamListed` adds.
   */
  [Name in Exclude<RootRouteName, NestedNavigator>]: readonly ParamsOf<Name>[];
};

type Listed = typeof PARAMS;
/**
 * True when each type is assignable to the other. The brackets compare the unions whole: "Splash"
 * compares never with never and gives true, where a bare conditional would distribute and give
 * never.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type EveryParamListed = {
  [Name in keyof Listed]: Same<Listed[Name][number], ParamsOf<Name>>;
};
/**
 * The check is this assignment. If "ChallengeView" listed no params, its entry would compare never
 * with "id", become false and not fit `true`. At run time the value is just an empty object.
 */
const everyParamListed: { [Name in keyof Listed]: true } = {} as EveryParamListed;

it('lists the params of every route but the two that hold navigators', () => {
  const named = Object.keys(PARAMS);
  // The type check excludes the two nested navigators by name; this confirms at run time that they
  // are the only rows without a list.
  expect(ROWS.map(({ name }) => name).filter((name) => !named.includes(name))).toEqual([
    'homeTab',
    'Leaderboard',
  ]);
  expect(everyParamListed).toBeDefined();
});
