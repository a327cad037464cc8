/**
 * The course reader: one packaged page at a time with buttons to turn pages. Every page moved
 * to is recorded on the theory sheet (last and highest page of the chapter) and reported.
 */
import { StyleSheet, View } from 'react-native';
import { bindActionCreators, type Dispatch } from 'redux';

import dispatcher, { EVENTS } from '../../core/EventDispatcher';
import { getSelectedCategory } from '../../engine/student';
import { courseGoPage } from '../../engine/student/studentDuck';
import type { CategoryCode } from '../../engine/theoryCategoriesConfig';
import type { RootState } from '../../services/store/rootReducer';
import { BaseRoute, connect } from '../../ui/BaseRoute';
import ScreenView from '../../ui/containers/ScreenView';
import StatusBar from '../../ui/containers/StatusBar';
import type { RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import type { screenChanged } from '../../ui/uiDuck';
import { baseCoursePath, getCoursePageFullContent, missingPageDocument } from './courseLoader';
import QuestionnaireButton from './QuestionnaireButton';
import { readPositiveWholeNumber } from './routeParams';
import { DocumentFrame } from './webFrames';

/**
 * Stands in for the page while its content is undefined, so the frame has a valid document from
 * the first render.
 */
const EMPTY_DOCUMENT = '<html><body></body></html>';

/**
 * Partial and possibly undefined, because the route's declared params are not relied on at run
 * time: each one is read through readPositiveWholeNumber before use.
 */
type CourseParams = Partial<RootScreenProps<'Course'>['route']['params']> | undefined;

export type CourseProps = RootScreenProps<'Course'> & {
  category: CategoryCode;
  actions: { courseGoPage: typeof courseGoPage; screenChanged: typeof screenChanged };
};

interface CourseState {
  /**
   * The page whose document is on screen. It moves only once the next document has arrived, so it
   * lags behind a page still loading.
   */
  page: number;
  /** The document shown; none until the first page is in. */
  content?: string;
}

const styles = StyleSheet.create({
  header: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', right: 10 },
  buttons: { flexDirection: 'row', width: '100%' },
});

/** The page count of the route: 1 when absent or not a whole number above 0. */
function pagesOf(params: CourseParams): number {
  return readPositiveWholeNumber(params?.pages) ?? 1;
}

/** A page of the chapter: past the end is the last page; none, or below 1, is the first. */
function clampPage(page: number | null, pages: number): number {
  // The upper bound is applied first and the lower one last, so the result is at least 1. With 5
  // pages, 7 becomes 5, 0 becomes 1 and null becomes 1.
  return Math.max(1, Math.min(page ?? 1, pages));
}

/**
 * Drawn by the navigator outside the Course instance, so it cannot see the state and works the
 * page out again from the route's params, using the same helpers as the constructor. Page 3 of 12
 * shows "3/12" and a progress of 0.25.
 */
function CourseStatusBar({ params }: { params: CourseParams }) {
  const pages = pagesOf(params);
  const page = clampPage(readPositiveWholeNumber(params?.page), pages);
  return (
    <StatusBar progress={page / pages}>
      <View style={styles.header}>
        <CustomText type="header" center>
          Curs de legislație
        </CustomText>
        <CustomText testID="course-counter" style={styles.counter}>{`${page}/${pages}`}</CustomText>
      </View>
    </StatusBar>
  );
}

/**
 * The constructor fixes the chapter and page count for the life of the screen. Both buttons and
 * the first load go through loadPage, the one place that records, fetches, shows and reports a
 * page.
 */
export class Course extends BaseRoute<CourseProps, CourseState> {
  static navigationOptions = ({ route }: { route: { params?: CourseParams } }) => ({
    header: () => <CourseStatusBar params={route.params} />,
  });

  /** None when the route names no chapter that can be read. */
  private readonly chapter: number | null;

  /**
   * At least 1, and the upper bound for both loadPage and the forward button.
   */
  private readonly pages: number;

  /**
   * Lets loadPage notice, after its wait, that the screen has gone in the meantime.
   */
  private mounted = false;

  constructor(props: CourseProps) {
    super(props);
    const params: CourseParams = props.route.params;
    this.chapter = readPositiveWholeNumber(params?.chapter);
    // An unreadable chapter counts as a single page, which leaves both buttons disabled under the
    // missing-page document.
    this.pages = this.chapter === null ? 1 : pagesOf(params);
    // The starting page is clamped before anything loads: a route asking for page 9 of 4 begins at
    // 4.
    this.state = {
      page: clampPage(readPositiveWholeNumber(params?.page), this.pages),
      // A chapter that is no number is shown as missing and recorded nowhere.
      content:
        this.chapter === null
          ? missingPageDocument(props.category, params?.chapter, params?.page)
          : undefined,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    // The opening page takes the same path as a turned page, so it too is recorded and reported.
    void this.loadPage(this.state.page);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.chapter === null) return;
    // Reports the page last shown; one still being fetched at this moment is not counted as the
    // closing page.
    dispatcher.emit(EVENTS.COURSE_CLOSE, { page: this.state.page, chapter: this.chapter });
  }

  loadPage = async (wanted: number): Promise<void> => {
    const { chapter, pages } = this;
    // Keeps the missing-page document from the constructor in place and records nothing.
    if (chapter === null) return;
    const { category, actions, navigation } = this.props;
    const page = clampPage(wanted, pages);
    // Recorded before the wait, so the page counts as visited even if the screen closes before its
    // document arrives.
    actions.courseGoPage(category, chapter, page);
    const content = await getCoursePageFullContent(category, chapter, page);
    // Once the screen is gone there is no state or route left to update, and the page change is
    // not reported after the close event.
    if (!this.mounted) return;
    // Page and document change in one update, so the old text is never shown under the new number.
    this.setState({ page, content });
    // The status bar reads only the route's params; without this its counter and progress would
    // stay on the page the route was opened with.
    navigation.setParams({ page });
    dispatcher.emit(EVENTS.CHANGE_COURSE_PAGE, { category, chapter, page });
  };

  goPrevious = (): void => {
    if (this.state.page > 1) void this.loadPage(this.state.page - 1);
  };

  goNext = (): void => {
    // Counts from the page on screen, so on the last page a press does nothing.
    if (this.state.page < this.pages) void this.loadPage(this.state.page + 1);
  };

  override render() {
    const { page, content } = this.state;
    // Keying the frame by page mounts a fresh one for each page turned to, so nothing of the
    // previous page's frame carries over.
    return (
      <ScreenView>
        <DocumentFrame key={page} html={content ?? EMPTY_DOCUMENT} baseUrl={baseCoursePath} />
        <View style={styles.buttons}>
          <QuestionnaireButton text="ÎNAPOI" disabled={page < 2} onPress={this.goPrevious} />
          <QuestionnaireButton
            text="ÎNAINTE"
            highlighted
            disabled={page >= this.pages}
            onPress={this.goNext}
          />
        </View>
      </ScreenView>
    );
  }
}

export const CourseRoute = connect(
  (state: RootState) => ({ category: getSelectedCategory(state) }),
  (dispatch: Dispatch) => ({ actions: bindActionCreators({ courseGoPage }, dispatch) }),
)(Course);

export default CourseRoute;
