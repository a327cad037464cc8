/**
 * The Home tab: the day's preparation on one scrolling page (a running video lesson, the
 * category's progress, the daily exercise, the button that starts a preparation questionnaire
 * and the chapter strip), with a bar over the top that follows the progress synchronisation.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import { actions as appActions } from '../../core/appDuck';
import { navigate } from '../../core/navigationHelpers';
import type { ProgressState } from '../../engine/progress';
import { questionnaireTypes } from '../../engine/questionnaire';
import { getSelectedCategory, getStudent, getTheorySheet } from '../../engine/student';
import type { Student, TheorySheet } from '../../engine/student';
import { syncTriggerStart, type SyncState } from '../../engine/sync';
import type { CategoryCode } from '../../engine/theoryCategoriesConfig';
import type { RootState } from '../../services/store/rootReducer';
import { BaseRoute, connect } from '../../ui/BaseRoute';
import Button from '../../ui/buttons/Button';
import FullScreenView from '../../ui/containers/FullScreenView';
import LoadingIndicator from '../../ui/inputs/LoadingIndicator';
import Spacer from '../../ui/progress/Spacer';
import type { HomeTabsParamList } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import { withTheme } from '../../ui/theme/ThemeProvider';
import type { Theme } from '../../ui/theme/themeTypes';
import type { screenChanged, ScreenTip, UiState } from '../../ui/uiDuck';
import CategoryProgressContainer from './categoryProgressIndex';
import ChapterList from './ChapterList';
import DailyProgressContainer from './dailyProgressIndex';
import { HomeIcon, type HomeIconProps } from './HomeIcon';
import SchoolNotice, { hasSchool } from './SchoolNotice';
import { SkinTogglerContainer } from './SkinToggler';
import ZoomMeeting from './ZoomMeeting';

/**
 * Goes on a second line under the error in SyncBar, where a tap starts the synchronisation again.
 */
export const RETRY_SYNC_TEXT = 'Atingeți pentru a încerca din nou';

/**
 * Handed to the screen as the static tips of Home. The texts carry inline tags such as b, i and
 * red, so whatever shows them has to understand that markup.
 */
export const HOME_TIPS: readonly ScreenTip[] = [
  {
    title: 'Pentru a te pregăti eficient, materia de pregătirea e împărțită pe zile',
    text: 'Întrebările din <b>Continuă pregătirea</b> sunt cele pe care <red>încă nu le stăpânești</red> (<i>nu le-ai întâlnit</i>, <i>le-ai greșit</i> sau <i>nu le-ai mai întâlnit de mult)',
  },
  {
    title: 'Pregătirea se face din întrebările necunoscute',
    text: 'O întrebare e considerată <b>cunoscută</b> când ai răspuns de <b>2 ori consecutiv corect</b>\n\n<b>Continuă pregătirea</b> creează chestionare din <red>întrebările pe care încă nu le stăpânești</red>, fiind cel mai <b>eficient mod de învățare</b>',
  },
  {
    title: 'Rezolvă zilnic exercițiile primite',
    text: 'Pregătirea zilnică e construită astfel ca la data examenului să <b>cunoști toate întrebările</b>.\n\nAstfel, știi că ai răspuns corect la fiecare, de cel puțin 2 ori și ești <b>pregătit de examenul cu poliția</b>, unde vei avea aceleași întrebări',
  },
];

/**
 * Absolute position and zIndex lay the bar over the top of the page, so its coming and going does
 * not push the content down. No height or padding is set: the bar is as tall as its content, and
 * takes no room when it has none.
 */
const styles = StyleSheet.create({
  syncBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    opacity: 0.9,
    alignItems: 'center',
  },
});

/** The error's own message, when it carries one. */
function syncErrorMessage(error: unknown): string {
  // The state types the error loosely, so it may be an Error, a plain object, a string or null;
  // optional chaining covers the last.
  const message = (error as { message?: unknown } | null)?.message;
  // An Error with message 'offline' gives 'offline'; a bare string 'offline' has no message
  // property and comes through String unchanged.
  return typeof message === 'string' ? message : String(error);
}

interface SyncBarProps {
  syncing: boolean;
  error: unknown;
  onPress: () => void;
  theme: Theme;
}

/**
 * Rendered at all times, with three looks: a spinner while syncing, the error with the retry hint
 * after a failure, and nothing inside it otherwise.
 */
function SyncBar({ syncing, error, onPress, theme }: SyncBarProps) {
  // An error left from an earlier attempt is held back while a new one runs, so the spinner and
  // the message do not appear together.
  const failed = Boolean(error) && !syncing;
  return (
    <TouchableOpacity
      testID="sync-bar"
      onPress={onPress}
      style={[styles.syncBar, { backgroundColor: theme.colors.grey6 }]}
    >
      {syncing ? <LoadingIndicator testID="sync-bar-spinner" /> : null}
      {failed ? (
        <CustomText type="error" center>
          {`${syncErrorMessage(error)}\n${RETRY_SYNC_TEXT}`}
        </CustomText>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Grouped by area: the screen reads actions.sync, and HomeProps takes its type from this function,
 * so an action added here is known to the props as well.
 */
const homeActions = (dispatch: Dispatch) => ({
  actions: {
    app: bindActionCreators(appActions, dispatch),
    sync: bindActionCreators({ syncTriggerStart }, dispatch),
  },
});

/**
 * Props from three sources: the tab navigator, withTheme for the theme, and the two mappings at
 * the end of the module. screenChanged is added to the type by hand because homeActions does not
 * bind it.
 */
type HomeProps = BottomTabScreenProps<HomeTabsParamList, 'Home'> & {
  theme: Theme;
  student: Student;
  sheet: TheorySheet | undefined;
  selectedCategory: CategoryCode;
  /** What the bar shows of the synchronisation: its other steps leave the tab as it is. */
  syncing: SyncState['syncing'];
  syncError: SyncState['error'];
  ui: UiState;
  progress: ProgressState;
  actions: ReturnType<typeof homeActions>['actions'] & { screenChanged: typeof screenChanged };
};

export class Home extends BaseRoute<HomeProps> {
  static navigationOptions = {
    title: 'Pregătire',
    // The tab bar supplies colour, size and focus; HomeIcon is itself connected and adds today's
    // remaining count, so the badge changes without the Home screen taking part.
    tabBarIcon: (tabBar: HomeIconProps) => <HomeIcon {...tabBar} />,
    headerRight: () => <SkinTogglerContainer />,
  };

  static tips = HOME_TIPS;

  /**
   * An arrow field, as are the handlers below, so it keeps its this when passed on as a plain
   * callback, here to ChapterList.
   */
  chapterClick = (chapter: number): void => {
    navigate(this, 'ChapterView', { chapter });
  };

  /**
   * A reserved word is allowed as a member name, but only when reached through this. The
   * questionnaire is opened for the category selected at the moment of the press.
   */
  continue = (): void => {
    navigate(this, 'Questionnaire', {
      category: this.props.selectedCategory,
      type: questionnaireTypes.Prep,
    });
  };

  /**
   * Used both by pulling the page down and by tapping the bar, so the two start the
   * synchronisation the same way.
   */
  requestSync = (): void => {
    this.props.actions.sync.syncTriggerStart();
  };

  override render() {
    // navigation is taken out to be handed to the daily card, which is not a screen of its own and
    // needs it to open the preparation setup.
    const { theme, student, sheet, selectedCategory, syncing, syncError, progress, navigation } =
      this.props;
    // refreshing is fixed at false because the bar already shows a running synchronisation; the
    // pull gesture only starts one. The bar is the first child, but its absolute style keeps it
    // out of the page's flow.
    return (
      <FullScreenView scrollable vCenter={false} onRefresh={this.requestSync} refreshing={false}>
        <SyncBar syncing={syncing} error={syncError} onPress={this.requestSync} theme={theme} />
        <ZoomMeeting />
        <CategoryProgressContainer />
        <SchoolNotice
          category={selectedCategory}
          hasSchool={hasSchool(student, sheet)}
          onPress={() => navigate(this, 'SchoolList')}
        />
        <CustomText type="h3">Pregătire zilnică</CustomText>
        <DailyProgressContainer navigation={navigation} />
        <Spacer flex={0.1} />
        <Button type="primary" onPress={this.continue}>
          Chestionar pregătire
        </Button>
        <CustomText type="h1">Pregătire pe capitole</CustomText>
        <ChapterList
          chaptersProgress={progress.chaptersProgress}
          chapterClick={this.chapterClick}
        />
      </FullScreenView>
    );
  }
}

/**
 * Picks syncing and error out of the sync slice one by one instead of passing the slice, which is
 * what keeps its other changes out of the props.
 */
const mapState = (state: RootState) => ({
  student: getStudent(state),
  sheet: getTheorySheet(state),
  selectedCategory: getSelectedCategory(state),
  syncing: state.sync.syncing,
  syncError: state.sync.error,
  ui: state.ui,
  progress: state.progress,
});

/**
 * withTheme sits inside connect, so the store's props pass through the theme wrapper on their way
 * to Home.
 */
export const HomeRoute = connect(mapState, homeActions)(withTheme(Home));

export default HomeRoute;
