/**
 * The app's route names and the params each route reads: the vocabulary that screens, the
 * navigation helpers, notifications and push messages navigate by. A route is listed here as
 * soon as anything may navigate to it; it is registered in the route table once its screen
 * exists.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NotificationRecord } from '../core/notificationActionTypes';
import type { QuestionnaireStartRequest } from '../engine/questionnaire/questionnaireModel';
import type { CategoryCode } from '../engine/theoryCategoriesConfig';
import type { TheoryVideo } from '../engine/theoryVideosDuck';

/** What opens a questionnaire; data (a notification, a link) may carry numbers as digit text. */
export type QuestionnaireRouteParams = {
  /** A `questionnaireTypes` value. */
  type: number | string;
  category: CategoryCode;
  chapter?: number | string | null;
  serverId?: number | null;
  questions?: QuestionnaireStartRequest['questions'];
  notification?: NotificationRecord | null;
  options?: { force?: boolean };
};

export type HomeTabsParamList = {
  Home: undefined;
  Roadmap: undefined;
  Challenges: undefined;
  Notifications: undefined;
};

export type HomeDrawerParamList = {
  HomeTabsNavigator: NavigatorScreenParams<HomeTabsParamList> | undefined;
};

export type LeaderboardTabsParamList = {
  global: undefined;
  school: undefined;
  friends: undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Login: undefined;
  LoginEmail: { apiToken?: string } | undefined;
  RegisterEmail: undefined;
  RecoverPassword: undefined;
  PreparationConfig: { change?: boolean; category?: CategoryCode } | undefined;
  ChooseCategory: undefined;
  ChooseExamDate: undefined;
  ChooseLocation: { navigateOnSubmit?: string; navigateParams?: object } | undefined;
  RegisterSchool:
    | { schoolId?: number; publicSchoolId?: number; publicSchoolName?: string; promoText?: string }
    | undefined;
  ChooseInstructor: undefined;
  ChooseBirthDate: undefined;
  ChooseSchool: undefined;
  PrepareTheoreticalExam: undefined;
  PrepareExamFile: undefined;
  TheoreticalExamTask: undefined;
  PracticalExamTask: undefined;
  DrivingLessonsTask: undefined;
  ForDrivers: undefined;
  SchoolList: { registerOnline?: boolean } | undefined;
  MyReferralCodeScreen: undefined;
  ChallengeView: { id: number };
  ChallengeJoin: { id: number };
  homeTab: NavigatorScreenParams<HomeDrawerParamList> | undefined;
  Profile: { student?: number | 'self'; category?: CategoryCode } | undefined;
  Settings: undefined;
  SchoolView: {
    school: number;
    registerOnline?: boolean;
    finishSchoolRegistration?: boolean;
    category?: CategoryCode;
    /** The school may be chosen in place of the student's own (their own profile). */
    canReplace?: boolean;
    /** Set by the page once the school is loaded; the header shows it. */
    name?: string;
  };
  InstructorView: {
    instructor: number;
    category?: CategoryCode;
    /** Set by the page once the instructor is loaded; the header shows it. */
    name?: string;
  };
  ChapterView: { chapter: number };
  VideoListView: { chapter?: number; videos?: readonly TheoryVideo[] };
  VideoView: { video: TheoryVideo; chapter?: number };
  Course: { category: CategoryCode; chapter: number; page?: number; pages?: number };
  Comments: { id: string };
  Leaderboard: NavigatorScreenParams<LeaderboardTabsParamList> | undefined;
  Questionnaire: QuestionnaireRouteParams;
  Partners: undefined;
  ModalTest: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The `route` and `navigation` a stack screen is drawn with. */
export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
