/**
 * One theory chapter of the selected category: its course with the pages read, its theory
 * videos, its questions with two progress bars, and the two chapter questionnaires.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Image,
  StyleSheet,
  TouchableHighlight,
  TouchableOpacity,
  View,
} from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { warn } from '../../core/logger';
import { navigate } from '../../core/navigationHelpers';
import type { ChapterProgressStats } from '../../engine/progress';
import { getChaptersProgress } from '../../engine/progress/progressSelectors';
import { questionnaireTypes } from '../../engine/questionnaire';
import { getSelectedCategory, getTheorySheet } from '../../engine/student';
import type { TheorySheet } from '../../engine/student';
import type { CategoryCode } from '../../engine/theoryCategoriesConfig';
import { getTheoryVideos, type TheoryVideo } from '../../engine/theoryVideosDuck';
import type { RootState } from '../../services/store/rootReducer';
import { connect } from '../../ui/BaseRoute';
import SimpleButton from '../../ui/buttons/SimpleButton';
import FullScreenView from '../../ui/containers/FullScreenView';
import {
  ArrowForwardIcon,
  BookmarksIcon,
  InfoIcon,
  ListBoxIcon,
  PlayIcon,
} from '../../ui/icons/glyphIcons';
import { icons } from '../../ui/icons/imageTable';
import { modalPush } from '../../ui/modalDuck';
import ProgressBar from '../../ui/progress/ProgressBar';
import type { RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import * as styleTokens from '../../ui/theme/styleTokens';
import { useTheme } from '../../ui/theme/ThemeProvider';
import type { ScreenTip } from '../../ui/uiDuck';
import { getCoursePageCount } from './courseLoader';
import { readPositiveWholeNumber } from './routeParams';
import { shortTheoryChapters, theoryImages } from './theoryChapters';
import { readVideo } from './theoryVideoParams';

/**
 * Shared by the info modal, the info button's accessibility label and the first two tips, so one
 * change shows in all of them.
 */
export const PROGRESS_INFO_TITLE = 'Semnificație progres';
/**
 * Describes the bars in the order `QuestionsCard` draws them: first `everCorrect` out of `total`,
 * then `computed`. It must be kept in step with that card. Unlike the tips, this text holds no
 * markup tags.
 */
export const PROGRESS_INFO_TEXT =
  'Prima bară de progres (albastră) arată la câte întrebări ai răspuns corect.\n' +
  'A doua bară de progres (verde) arată cât de bine ești pregătit la capitol.\n\n' +
  'Petru a obține 100%, răspunde corect de două ori consecutiv la toate întrebările.';

const KNOW_THEM_ALL_TITLE = 'Fii sigur că știi toate întrebările';
/**
 * Used twice, as the end of the third tip and as the whole of the fourth. The tags in it are part
 * of the tip text.
 */
const PREPARE_FROM_HOME =
  '<b>Continuă pregătirea</b> (de pe prima pagină) îți dă chestionare formate din ' +
  '<red>întrebările la care mai trebuie să răspunzi</red>';

/** The screen's tips; it reports no screen change, so the overlay does not show them. */
export const CHAPTER_TIPS: readonly ScreenTip[] = [
  {
    title: PROGRESS_INFO_TITLE,
    text: '<b>Prima bară</b> de progres (albastră) arată la <b>câte întrebări ai răspuns corect</b>.',
  },
  {
    title: PROGRESS_INFO_TITLE,
    text: '<b>A doua bară</b> de progres (verde) arată <b>cât de bine ești pregătit</b> la capitol.',
  },
  {
    title: KNOW_THEM_ALL_TITLE,
    text:
      'Petru a <b>obține 100%</b>, trebuie să <b>răspunzi corect de două ori consecutiv</b> la ' +
      `toate întrebările.\n${PREPARE_FROM_HOME}`,
  },
  { title: KNOW_THEM_ALL_TITLE, text: PREPARE_FROM_HOME },
];

/**
 * The two questionnaire types this screen opens: `ChapterPrep` from the questions card,
 * `ChapterAll` from the link below it.
 */
const { ChapterPrep, ChapterAll } = questionnaireTypes;

const WINDOW_WIDTH = Dimensions.get('window').width;
const ICON_SIZE = WINDOW_WIDTH / 4;
const UNREACHED_OPACITY = 0.2;

/**
 * Looser than the route's declared params, because the header options are also worked out for a
 * route whose params or chapter are absent.
 */
type ChapterViewParams = Partial<RootScreenProps<'ChapterView'>['route']['params']> | undefined;

/**
 * Navigation supplies `route` and `navigation`; the other props come from the `connect` call at
 * the end. `sheet` may be undefined, and the page numbers then fall back to 1.
 */
export type ChapterViewProps = RootScreenProps<'ChapterView'> & {
  category: CategoryCode;
  chaptersProgress: readonly ChapterProgressStats[];
  sheet: TheorySheet | undefined;
  theoryVideos: readonly TheoryVideo[];
  actions: { modalPush: typeof modalPush };
};

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, resizeMode: 'contain', marginBottom: 10 },
  card: { width: '90%', marginBottom: 15 },
  cardContent: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 30, fontWeight: 'bold', marginLeft: 10 },
  countUnit: { fontSize: 16, marginRight: 10 },
  barRow: { flexDirection: 'row', alignItems: 'center', width: '100%', marginTop: 8 },
  percent: { width: 55, textAlign: 'right', marginRight: 8, fontSize: 20, fontWeight: 'bold' },
  percentSign: { fontSize: 12, fontWeight: 'normal' },
  level: { width: 40, height: 40, resizeMode: 'contain', marginHorizontal: 8 },
  infoButton: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1,
    backgroundColor: 'white',
    borderRadius: 15,
  },
});

/** A video's categories, when listed, must hold the category; unlisted, it has every one. */
function isForCategory(video: TheoryVideo, category: CategoryCode): boolean {
  // Null and undefined both count as unlisted. An empty array is a list, so such a video matches
  // no category.
  return !Array.isArray(video.categories) || video.categories.includes(category);
}

/**
 * The videos shown in a chapter: a video with a `chapters` list (or with no chapter at all)
 * belongs to its categories and listed chapters; a video with a single `chapter` belongs to
 * that chapter in every category.
 */
export function videosOfChapter(
  videos: readonly TheoryVideo[],
  category: CategoryCode,
  chapter: number,
): TheoryVideo[] {
  // Examples: a video with just `chapter: 3` shows in chapter 3 whatever the category. One with
  // `chapters: [3, 4]` and `categories: ['B']` shows in chapters 3 and 4 of B. One with neither
  // chapter field shows in any chapter of its categories.
  return videos.filter((video) => {
    const hasChapters = video.chapters !== undefined && video.chapters !== null;
    // A `chapters` value wins over `chapter` when a video has both. Null is treated like an absent
    // list, so the single chapter then decides.
    if (!hasChapters && typeof video.chapter === 'number') return video.chapter === chapter;
    return (
      isForCategory(video, category) &&
      (!Array.isArray(video.chapters) || video.chapters.includes(chapter))
    );
  });
}

/** A page number kept on the theory sheet; 1 when absent or damaged. */
function sheetPage(sheet: TheorySheet | undefined, field: `${'last' | 'max'}Page_${number}`) {
  // With no sheet the optional chaining hands undefined to the reader, which ends in the same
  // fallback to 1 as an unusable value. The caller builds the field name, such as `maxPage_3` for
  // chapter 3.
  return readPositiveWholeNumber(sheet?.[field]) ?? 1;
}

/** Questions answered correctly at least once, as a whole percentage rounded down. */
export function everCorrectPercent({ everCorrect, total }: ChapterProgressStats): number {
  // Rounding down keeps 100 for a fully answered chapter: 29 of 30 gives 96, not 97. Multiplying
  // before dividing matters too: 29 of 100 gives exactly 29 this way, while 29 / 100 * 100 falls
  // just below 29 in binary and would be floored to 28.
  return Math.floor((everCorrect * 100) / total);
}

/** The progress fraction as a whole percentage, halves rounded up (0.125 is 13). */
export function computedPercent({ computed }: ChapterProgressStats): number {
  // 12 significant digits drop the binary noise that would turn 14.5 into 14.4999….
  return Math.round(Number((computed * 100).toPrecision(12)));
}

/**
 * A card whose face is one button; `corner` (a button of its own) sits over the card's top left
 * corner beside that face, never inside it: a button within a button is no valid page.
 */
function ChapterCard({
  testID,
  onPress,
  corner,
  children,
}: {
  testID: string;
  onPress: () => void;
  corner?: ReactNode;
  children: ReactNode;
}) {
  // The outer View is the frame in which `corner` is positioned. As a sibling of the highlight,
  // the corner button takes its own presses and does not trigger the card's `onPress`.
  const theme = useTheme();
  return (
    <View style={styles.card}>
      <TouchableHighlight
        testID={testID}
        accessibilityRole="button"
        underlayColor={theme.colors.light}
        onPress={onPress}
        style={theme.card.container}
      >
        <View style={styles.cardContent}>{children}</View>
      </TouchableHighlight>
      {corner}
    </View>
  );
}

/**
 * `highestPage` is the furthest page reached, not the page the course opens on. The bar takes a
 * percentage, so 5 of 20 pages gives 25. `pages` must be above zero because it is the divisor;
 * `ChapterView` draws the card under that condition.
 */
function CourseCard({
  highestPage,
  pages,
  onPress,
}: {
  highestPage: number;
  pages: number;
  onPress: () => void;
}) {
  return (
    <ChapterCard testID="chapter-course" onPress={onPress}>
      <CustomText type="h2">Curs de legislație</CustomText>
      <View style={styles.row}>
        <BookmarksIcon size={30} />
        <CustomText style={styles.count}>{highestPage}</CustomText>
        <CustomText style={styles.countUnit}>{`/${pages} pag`}</CustomText>
        <ArrowForwardIcon size={30} />
      </View>
      <ProgressBar value={(highestPage / pages) * 100} height={22} />
    </ChapterCard>
  );
}

/**
 * The count is that of the already filtered list, the same one handed to the video list screen.
 * With no videos `ChapterView` leaves the card out, so a zero does not appear here.
 */
function VideosCard({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <ChapterCard testID="chapter-videos" onPress={onPress}>
      <CustomText type="h2">Materiale video</CustomText>
      <View style={styles.row}>
        <PlayIcon size={30} />
        <CustomText style={styles.count}>{count}</CustomText>
        <CustomText style={styles.countUnit}> video-uri</CustomText>
        <ArrowForwardIcon size={30} />
      </View>
    </ChapterCard>
  );
}

/**
 * The sign is a text nested in the number's text, so it stays on the same line in a smaller,
 * lighter style. The value is expected to be rounded already.
 */
function Percent({ value, testID }: { value: number; testID: string }) {
  return (
    <CustomText testID={testID} style={styles.percent}>
      {value}
      <CustomText style={styles.percentSign}>%</CustomText>
    </CustomText>
  );
}

/**
 * An unreached level stays visible but dimmed to 0.2 opacity, so the row keeps its layout.
 * `source` is a number because React Native refers to bundled images by numeric id.
 */
function Level({ source, reached, testID }: { source: number; reached: boolean; testID: string }) {
  return (
    <Image
      testID={testID}
      source={source}
      style={[styles.level, { opacity: reached ? 1 : UNREACHED_OPACITY }]}
    />
  );
}

function QuestionsCard({
  progress,
  onPress,
  onInfoPress,
}: {
  progress: ChapterProgressStats;
  onPress: () => void;
  onInfoPress: () => void;
}) {
  // The level icons test the raw values and not the displayed percentages. The first needs
  // `everCorrect` to equal `total`; the second needs `computed` to be exactly 1, so at 0.996 the
  // text rounds to 100 while the icon is still dimmed. The bars likewise take the unrounded
  // values: with 29 of 30 the text says 96 and the bar gets about 96.67.
  const { everCorrect, total, computed } = progress;
  return (
    <ChapterCard
      testID="chapter-questions"
      onPress={onPress}
      corner={
        <TouchableOpacity
          testID="chapter-progress-info"
          accessibilityRole="button"
          accessibilityLabel={PROGRESS_INFO_TITLE}
          onPress={onInfoPress}
          style={styles.infoButton}
        >
          <InfoIcon size={30} />
        </TouchableOpacity>
      }
    >
      <CustomText type="h2">Întrebări</CustomText>
      <View style={styles.row}>
        <ListBoxIcon size={30} />
        <Level testID="chapter-lvl1" source={icons.lvl1} reached={everCorrect === total} />
        <Level testID="chapter-lvl2" source={icons.lvl2} reached={computed === 1} />
        <ArrowForwardIcon size={30} />
      </View>
      <View style={styles.barRow}>
        <Percent testID="chapter-ever-correct" value={everCorrectPercent(progress)} />
        <ProgressBar
          flex
          value={(everCorrect / total) * 100}
          color={styleTokens.colors.progress1Fill}
          text={`${everCorrect} din ${total}`}
        />
      </View>
      <View style={styles.barRow}>
        <Percent testID="chapter-computed" value={computedPercent(progress)} />
        <ProgressBar flex value={computed * 100} color={styleTokens.colors.progress2Fill} />
      </View>
    </ChapterCard>
  );
}

/**
 * The chapter's page count, asked again when the category or the chapter changes: none hides
 * the course card; a count that cannot be read keeps the one held (at first 1).
 */
function useCoursePageCount(category: CategoryCode, chapter: number | null): number | undefined {
  // Starting at 1 and not undefined lets the course card show at once, as a one-page course, until
  // the real count arrives.
  const [pages, setPages] = useState<number | undefined>(1);
  useEffect(() => {
    // Hooks must run on every render, so an invalid chapter is turned away inside the effect and
    // not by skipping the hook. Nothing was started, so there is nothing to clean up.
    if (chapter === null) return undefined;
    let current = true;
    // Success and failure are handled in one `then`: a failure is logged and leaves the state as
    // it was, and the promise does not end as an unhandled rejection.
    getCoursePageCount(category, chapter).then(
      (count) => current && setPages(count),
      (failure: unknown) => warn('@ChapterView - course page count', failure),
    );
    // Runs when the category or chapter changes and when the screen goes away. If chapter 3
    // answers after the screen has moved on to chapter 4, its count is dropped and does not
    // overwrite that of chapter 4.
    return () => {
      current = false;
    };
  }, [category, chapter]);
  // Undefined means that the chapter has no course pages. The caller treats 0 the same way and
  // hides the card.
  return pages;
}

/**
 * Reads the chapter from the route, looks up its progress and draws the cards. The hooks stand
 * above the early return because React needs them in the same order on every render; a new hook
 * belongs there as well.
 */
export function ChapterView({
  route,
  navigation,
  category,
  chaptersProgress,
  sheet,
  theoryVideos,
  actions,
}: ChapterViewProps) {
  // Route params are not trusted to hold a usable number. The result is null for an unusable
  // chapter, and the code below checks for that.
  const chapter = readPositiveWholeNumber(route.params?.chapter);
  const pages = useCoursePageCount(category, chapter);
  // The card counts what the video list shows: a video is listed by its title.
  const videos = useMemo(
    () =>
      chapter === null
        ? []
        : videosOfChapter(theoryVideos, category, chapter).filter((video) => readVideo(video)),
    [theoryVideos, category, chapter],
  );
  // The list is searched by chapter number, so its order does not matter. A null chapter matches
  // no entry.
  const progress = chaptersProgress.find((entry) => entry.chapter === chapter);
  // A blank screen covers both an invalid chapter and one with no progress entry. Past this line
  // `chapter` is a number and `progress` is defined, which the handlers and cards below rely on.
  if (chapter === null || !progress) return <FullScreenView />;

  // The course reopens at the last page read, while the card shows the furthest one: with
  // `lastPage_3` at 4 and `maxPage_3` at 12, the card says 12 and the course opens on page 4.
  // `pages` is passed along so that the course screen receives the count already held here.
  const openCourse = () => {
    dispatcher.emit(EVENTS.COURSE_CLICK, { chapter, category });
    navigate(navigation, 'Course', {
      category,
      chapter,
      page: sheetPage(sheet, `lastPage_${chapter}`),
      pages,
    });
  };
  // Both questionnaires emit the same event; the type goes into the navigation params alone, so
  // listeners cannot tell the two apart from the event's data.
  const openQuestionnaire = (type: number) => {
    dispatcher.emit(EVENTS.CHAPTER_PREPARATION_CLICK, { chapter, category });
    navigate(navigation, 'Questionnaire', { type, category, chapter });
  };
  const showProgressInfo = () =>
    actions.modalPush({ title: PROGRESS_INFO_TITLE, content: PROGRESS_INFO_TEXT });

  return (
    <FullScreenView scrollable style={styles.content}>
      <Image testID="chapter-icon" source={theoryImages[chapter]} style={styles.icon} />
      {typeof pages === 'number' && pages > 0 ? (
        <CourseCard
          highestPage={sheetPage(sheet, `maxPage_${chapter}`)}
          pages={pages}
          onPress={openCourse}
        />
      ) : null}
      {videos.length > 0 ? (
        <VideosCard
          count={videos.length}
          onPress={() => navigate(navigation, 'VideoListView', { chapter, videos })}
        />
      ) : null}
      <QuestionsCard
        progress={progress}
        onPress={() => openQuestionnaire(ChapterPrep)}
        onInfoPress={showProgressInfo}
      />
      <SimpleButton type="link" onPress={() => openQuestionnaire(ChapterAll)}>
        Toate întrebările
      </SimpleButton>
    </FullScreenView>
  );
}

// Works from the route alone, without the store or the component's props, so it repeats the
// chapter check. An invalid chapter yields false and an untitled one undefined; the final `||`
// turns either into an empty title.
ChapterView.navigationOptions = ({ route }: { route: { params?: ChapterViewParams } }) => {
  const chapter = readPositiveWholeNumber(route.params?.chapter);
  return {
    title: (chapter !== null && shortTheoryChapters[chapter]) || '',
    headerBackTitle: 'Capitol',
  };
};

ChapterView.tips = CHAPTER_TIPS;

/**
 * This `connect` comes from `BaseRoute`, not straight from react-redux. The selectors supply the
 * data props and `modalPush` is the one action bound. `ChapterView` is exported separately, so it
 * can also be drawn with plain props and no store.
 */
export const ChapterViewRoute = connect(
  (state: RootState) => ({
    category: getSelectedCategory(state),
    chaptersProgress: getChaptersProgress(state),
    sheet: getTheorySheet(state),
    theoryVideos: getTheoryVideos(state),
  }),
  (dispatch: Dispatch) => ({ actions: bindActionCreators({ modalPush }, dispatch) }),
)(ChapterView);

export default ChapterViewRoute;
