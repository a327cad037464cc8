/**
 * The stack's routes in the order of registration, the first being the initial one. A route's
 * header is the shared look plus its entry's options: a title, a hidden header, or the options
 * its screen component brings (`optionsOf`). A title given here wins over the component's own.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { setRoutesOpenableFromOutside } from '../core/openableRoutes';
import { LoginEmailRoute } from '../screens/account/LoginEmailRoute';
import LoginScreen from '../screens/account/LoginScreen';
import { ModalTestRoute } from '../screens/account/ModalTest';
import Onboarding from '../screens/account/onboardingIndex';
import { ProfileRoute } from '../screens/account/ProfileScreen';
import RecoverPassword from '../screens/account/RecoverPassword';
import { RegisterEmailRoute } from '../screens/account/RegisterEmailRoute';
import SettingsScreen from '../screens/account/SettingsScreen';
import SideMenu from '../screens/account/sideMenuIndex';
import Splash from '../screens/account/splashIndex';
import { ChallengeJoinRoute } from '../screens/community/ChallengeJoinRoute';
import { ChallengesRoute } from '../screens/community/ChallengesRoute';
import { ChallengeViewRoute } from '../screens/community/ChallengeViewRoute';
import ForDrivers from '../screens/community/forDriversIndex';
import { LeaderboardTabRoute } from '../screens/community/LeaderboardTabRoute';
import { MyReferralCodeRoute } from '../screens/community/MyReferralCodeScreen';
import { NotificationsRoute } from '../screens/community/NotificationsRoute';
import Partners from '../screens/community/partnersIndex';
import { ChooseInstructorRoute } from '../screens/community/schools/ChooseInstructor';
import { InstructorViewRoute } from '../screens/community/schools/InstructorView';
import { RegisterSchoolRoute } from '../screens/community/schools/RegisterSchool';
import { SchoolListRoute } from '../screens/community/schools/SchoolList';
import { SchoolViewRoute } from '../screens/community/schools/SchoolView';
import { ChapterViewRoute } from '../screens/learning/ChapterView';
import { ChooseCategoryRoute } from '../screens/learning/ChooseCategoryRoute';
import { ChooseExamDateRoute } from '../screens/learning/ChooseExamDateRoute';
import { CommentsRoute } from '../screens/learning/CommentsRoute';
import { CourseRoute } from '../screens/learning/CourseRoute';
import { HomeRoute } from '../screens/learning/HomeRoute';
import { ChooseBirthDateRoute } from '../screens/learning/plan/ChooseBirthDate';
import { ChooseLocationRoute } from '../screens/learning/plan/ChooseLocation';
import { ChooseSchoolPage } from '../screens/learning/plan/chooseSchoolContainers';
import { PrepareExamFilePage } from '../screens/learning/plan/prepareExamFileContainers';
import { PrepareTheoreticalExamPage } from '../screens/learning/plan/prepareTheoreticalExamContainers';
import Roadmap from '../screens/learning/plan/roadmapIndex';
import {
  DrivingLessonsTaskBodyContainer,
  PracticalExamTaskBodyContainer,
  TheoreticalExamTaskBodyContainer,
} from '../screens/learning/plan/schoolEventPages';
import { PreparationConfigRoute } from '../screens/learning/PreparationConfigRoute';
import { QuestionnaireRoute } from '../screens/learning/QuestionnaireRoute';
import VideoListView from '../screens/learning/VideoListView';
import VideoView from '../screens/learning/VideoView';
import type { RootRouteName, RootStackParamList } from '../ui/routeTypes';
import { useTheme } from '../ui/theme/ThemeProvider';
import { stackHeaderOptions } from './headerOptions';
import { makeHomeNavigator, type HomeTabEntry } from './HomeNavigator';
import { makeLeaderboardNavigator } from './LeaderboardNavigator';
import { optionsOf, type ScreenEntry } from './screenEntries';

/**
 * A union with one entry type per route name, made by mapping over the names and then indexing the
 * result. A misspelt name fails to compile, but a route left out of the table does not, and since
 * `component` accepts any props, neither does a component that expects another route's params. The
 * row-by-row test holds the list complete.
 */
export type StackRouteEntry = {
  [Name in RootRouteName]: ScreenEntry<Name, NativeStackNavigationOptions>;
}[RootRouteName];

/**
 * Shared by several entries, so it has to stay unchanged; "homeTab" spreads it into a new record
 * to add its empty title.
 */
const HIDDEN_HEADER: NativeStackNavigationOptions = { headerShown: false };
/** The web pages of the school events open without a title or a transition. */
const SCHOOL_EVENT_PAGE: NativeStackNavigationOptions = { title: '', animation: 'none' };

/** The bottom tabs of "homeTab" in the tab bar's order, "Home" the initial one. */
const HOME_TABS: readonly HomeTabEntry[] = [
  { name: 'Home', component: HomeRoute },
  { name: 'Roadmap', component: Roadmap },
  { name: 'Challenges', component: ChallengesRoute },
  { name: 'Notifications', component: NotificationsRoute },
];

/**
 * Built once while the module loads, after `HOME_TABS` and before the table that uses it, since a
 * constant can't be read before its own line has run. Calling the factory during rendering would
 * instead give a new component type each time and remount the tabs and the drawer, losing their
 * state.
 */
const HomeNavigator = makeHomeNavigator({ tabs: HOME_TABS, SideMenu });

/**
 * The order matters at the top: `StackNavigator` starts on the first entry, so "Splash" has to
 * stay there. Options are fixed as the module loads, and `optionsOf` reads the component's static
 * property at that moment, so a screen has to set `navigationOptions` in its own module and not
 * later. An entry with a literal record doesn't consult the component's static options at all.
 * Names must be unique, because they also serve as React keys. A change here needs the same change
 * in the expected rows of the table's test.
 */
export const STACK_ROUTES: readonly StackRouteEntry[] = [
  { name: 'Splash', component: Splash, options: HIDDEN_HEADER },
  { name: 'Onboarding', component: Onboarding, options: HIDDEN_HEADER },
  {
    name: 'Login',
    component: LoginScreen,
    options: { headerShown: false, title: 'Autentificare' },
  },
  { name: 'LoginEmail', component: LoginEmailRoute, options: { title: 'Login email' } },
  { name: 'RegisterEmail', component: RegisterEmailRoute, options: { title: 'Înregistrare' } },
  { name: 'RecoverPassword', component: RecoverPassword, options: { title: 'Recuperare parolă' } },
  {
    name: 'PreparationConfig',
    component: PreparationConfigRoute,
    options: { title: 'Configurare pregătire' },
  },
  { name: 'ChooseCategory', component: ChooseCategoryRoute, options: { title: 'Alege categoria' } },
  {
    name: 'ChooseExamDate',
    component: ChooseExamDateRoute,
    options: { title: 'Alege data examenului' },
  },
  { name: 'ChooseLocation', component: ChooseLocationRoute, options: { title: 'Locație' } },
  {
    name: 'RegisterSchool',
    component: RegisterSchoolRoute,
    options: { title: 'Înscrie-te acum!' },
  },
  {
    name: 'ChooseInstructor',
    component: ChooseInstructorRoute,
    options: { title: 'Alege instructor' },
  },
  { name: 'ChooseBirthDate', component: ChooseBirthDateRoute, options: { title: 'Data nașterii' } },
  { name: 'ChooseSchool', component: ChooseSchoolPage, options: { title: 'Alege școala' } },
  { name: 'PrepareTheoreticalExam', component: PrepareTheoreticalExamPage, options: { title: '' } },
  { name: 'PrepareExamFile', component: PrepareExamFilePage, options: { title: '' } },
  {
    name: 'TheoreticalExamTask',
    component: TheoreticalExamTaskBodyContainer,
    options: SCHOOL_EVENT_PAGE,
  },
  {
    name: 'PracticalExamTask',
    component: PracticalExamTaskBodyContainer,
    options: SCHOOL_EVENT_PAGE,
  },
  {
    name: 'DrivingLessonsTask',
    component: DrivingLessonsTaskBodyContainer,
    options: SCHOOL_EVENT_PAGE,
  },
  { name: 'ForDrivers', component: ForDrivers, options: { title: 'Pentru șoferi' } },
  { name: 'SchoolList', component: SchoolListRoute, options: { title: 'Top școli de șoferi' } },
  {
    name: 'MyReferralCodeScreen',
    component: MyReferralCodeRoute,
    options: { title: 'Invită-ți prietenii' },
  },
  { name: 'ChallengeView', component: ChallengeViewRoute, options: { title: 'Detalii provocare' } },
  {
    name: 'ChallengeJoin',
    component: ChallengeJoinRoute,
    options: { title: 'Înscriere la provocare' },
  },
  { name: 'homeTab', component: HomeNavigator, options: { ...HIDDEN_HEADER, title: '' } },
  { name: 'Profile', component: ProfileRoute, options: { title: 'Profil' } },
  { name: 'Settings', component: SettingsScreen, options: { title: 'Setări' } },
  { name: 'SchoolView', component: SchoolViewRoute, options: optionsOf(SchoolViewRoute) },
  {
    name: 'InstructorView',
    component: InstructorViewRoute,
    options: optionsOf(InstructorViewRoute),
  },
  { name: 'ChapterView', component: ChapterViewRoute, options: optionsOf(ChapterViewRoute) },
  { name: 'VideoListView', component: VideoListView, options: { title: 'Materiale video' } },
  { name: 'VideoView', component: VideoView, options: optionsOf(VideoView) },
  { name: 'Course', component: CourseRoute, options: optionsOf(CourseRoute) },
  { name: 'Comments', component: CommentsRoute, options: { title: 'Comentarii' } },
  {
    name: 'Leaderboard',
    component: makeLeaderboardNavigator(LeaderboardTabRoute),
    options: { title: 'Clasament' },
  },
  { name: 'Questionnaire', component: QuestionnaireRoute, options: optionsOf(QuestionnaireRoute) },
  { name: 'Partners', component: Partners, options: { title: 'Parteneri' } },
  { name: 'ModalTest', component: ModalTestRoute, options: { title: 'Testing' } },
];

/** The developers' test screen: a push message's link opens it, in development builds only. */
const DEVELOPER_ROUTES: readonly RootRouteName[] = ['ModalTest'];
/** Start-up's own route, and the developers' ones, are never opened by data. */
const CLOSED_TO_OUTSIDE: readonly RootRouteName[] = ['Splash', ...DEVELOPER_ROUTES];

/** The registered routes that notifications, pop-up buttons, links and tips may open. */
function routesOpenableFromOutside(entries: readonly StackRouteEntry[]): RootRouteName[] {
  // Works by exclusion: a route added to the table is openable from outside unless its name is
  // also put in `CLOSED_TO_OUTSIDE`. Of the 38 entries, "Splash" and "ModalTest" drop out and 36
  // remain, in table order.
  return entries.map(({ name }) => name).filter((name) => !CLOSED_TO_OUTSIDE.includes(name));
}

// Runs as a side effect of importing this module, so the names are handed over before the stack
// first renders. The tabs are added by hand because they live inside "homeTab" and have no entry
// in the table; with them the list holds 36 + 4 = 40 names. The developers' routes go in a
// separate argument since they are not part of the general list: "ModalTest" is refused to outside
// data in general, yet a push message's link may open it in a development build.
setRoutesOpenableFromOutside(
  [...routesOpenableFromOutside(STACK_ROUTES), ...HOME_TABS.map(({ name }) => name)],
  DEVELOPER_ROUTES,
);

/**
 * Kept at module level so that the navigator's component type is the same on each render;
 * otherwise the whole stack would remount and forget its history.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's stack over `routes`, the first one initial; tests draw a few routes of their own. */
export function StackNavigator({ routes = STACK_ROUTES }: { routes?: readonly StackRouteEntry[] }) {
  // The default for `routes` also applies when `Navigation` passes its own omitted prop on as
  // undefined, which is how the app gets `STACK_ROUTES`.
  const theme = useTheme();
  // Recomputed only when the theme object changes. That gives the navigator a stable record on
  // ordinary renders, while a change of skin still reaches the headers of screens already open.
  const screenOptions = useMemo(() => stackHeaderOptions(theme), [theme]);
  // `screenOptions` is the base and each route's own options are laid over it: "Comments" takes
  // the shared colours and adds its title, while "Splash" gets the same base but hides the header.
  // The initial name counts only when the stack's state is first created, so passing another list
  // later doesn't send the user back to its first route. An empty list gives an undefined initial
  // name without failing here, but the navigator itself needs at least one screen and throws
  // without it.
  return (
    <Stack.Navigator initialRouteName={routes[0]?.name} screenOptions={screenOptions}>
      {routes.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
