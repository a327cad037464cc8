/**
 * One leaderboard tab: the ranking of the selected category, grown by pages in both directions
 * around what is held, the student's own standing above it, and ticks on other students to
 * challenge them.
 */
import { Component, createRef } from 'react';
import { Image, RefreshControl, StyleSheet, View } from 'react-native';

import { NetworkError } from '../../core/errors';
import { warn } from '../../core/logger';
import type { Student, TheorySheet } from '../../engine/student';
import type { CategoryCode } from '../../engine/theoryCategoriesConfig';
import {
  apiGetLeaderboard,
  type LeaderboardAnswer,
  type LeaderboardEntry,
  type LeaderboardType,
} from '../../services/endpoints/apiImplementation';
import Button from '../../ui/buttons/Button';
import SimpleButton from '../../ui/buttons/SimpleButton';
import { icons } from '../../ui/icons/imageTable';
import LoadingIndicator from '../../ui/inputs/LoadingIndicator';
import BiDirectionalFlatList, {
  type BiDirectionalFlatListHandle,
} from '../../ui/lists/BiDirectionalFlatList';
import Checkbox from '../../ui/lists/Checkbox';
import SimpleListRow, { DEFAULT_HEIGHT } from '../../ui/lists/SimpleListRow';
import CustomText from '../../ui/text/CustomText';
import { toTitleCase } from '../../ui/text/stringUtils';
import { createStyle, useTheme } from '../../ui/theme/ThemeProvider';
import type { RootNavigation } from './communityNavigation';
import {
  asksAfter,
  asksBefore,
  hasRowsBefore,
  mergeResults,
  PAGE_SIZE,
  startAfter,
  startBefore,
  toggleContestant,
  type MergedPage,
  type PageStart,
} from './leaderboardPaging';

export const NETWORK_FAILURE_TEXT = 'Eroare la încărcare, verificați conexiunea la internet';
export const LOAD_FAILURE_TEXT = 'Eroare la încărcarea listei de concurenți';
export const EMPTY_BOARD_TEXT = 'Nu există nici un concurent în această listă';
export const NO_SCHOOL_TEXT =
  'Trebuie să-ți alegi școala de șoferi pentru a putea concura cu colegii tăi.';

/** The floating button leaves the last row readable above it. */
const FOOTER_HEIGHT = 70;

export interface ChallengeRequest {
  /**
   * The ids of the ticked students, in the form the view keeps them in contestants.
   */
  students: number[];
}

export interface LeaderboardViewProps {
  type: LeaderboardType;
  category: CategoryCode;
  student: Student;
  theorySheet: TheorySheet | undefined;
  navigation: RootNavigation;
  /**
   * The result is typed as unknown because the view never waits for it; progress comes back
   * through creatingChallenge.
   */
  createChallenge: (request: ChallengeRequest) => unknown;
  creatingChallenge: boolean;
}

/**
 * Partial because it is an empty object until the first answer arrives, so each field has to be
 * checked before use.
 */
type OwnStanding = Partial<LeaderboardAnswer['self']>;

/**
 * The contestants are student ids kept apart from the rows, so a tick doesn't depend on its row
 * object. Once loaded turns true it stays true, also when a later request fails. lastStart is the
 * start of the request that finished last and is handed to asksAfter and asksBefore, which decide
 * whether to ask again.
 */
interface LeaderboardViewState {
  loading: boolean;
  loaded: boolean;
  error: string | null;
  list: LeaderboardEntry[];
  contestants: number[];
  myInfo: OwnStanding;
  lastStart: PageStart | undefined;
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  footer: { height: FOOTER_HEIGHT },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  sendBar: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  badge: { width: 22, height: 22, marginLeft: 5, marginRight: 3 },
  checkSlot: { width: 30, height: 30 },
  standing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 8 },
  sword: { height: 20, width: 20 },
});

const useStyles = createStyle(({ colors }) => ({
  position: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  positionText: { color: colors.white, fontWeight: 'bold' },
  // The grey texts of the other rows would fade into the own row's green.
  ownText: { color: colors.dark },
}));

/**
 * Every row is one row high, so the list spans all its rows from its first drawing: a scroll to
 * a row not drawn yet (the student's own, rows put in front) reaches it at once instead of
 * stopping at the end of the rows drawn so far. The standing line above is left out of the count.
 */
function rowLayout(_rows: ArrayLike<LeaderboardEntry> | null | undefined, index: number) {
  // Row 0 starts at 0 and row 3 at three row heights. keepRowsInView reckons its scroll targets
  // with the same DEFAULT_HEIGHT, so a row drawn with another height would make both this layout
  // and those scrolls miss.
  return { length: DEFAULT_HEIGHT, offset: DEFAULT_HEIGHT * index, index };
}

function needsSchool({ type, theorySheet }: Pick<LeaderboardViewProps, 'type' | 'theorySheet'>) {
  // Only the 'school' board can need one. A theory sheet that isn't there yet counts as having no
  // school, so the notice shows and nothing is requested until the sheet brings one.
  return type === 'school' && !theorySheet?.publicSchool;
}

function fullName({ firstName, lastName }: LeaderboardEntry['student']): string {
  return `${toTitleCase(firstName)} ${toTitleCase(lastName)}`;
}

function StandingHeader({ myInfo }: { myInfo: OwnStanding }) {
  const { colors } = useTheme();
  // No position, or position 0, hides the whole line, which covers the time before the first
  // answer. Position 12 with a score of 340 reads "Poziția ta: 12 (340", then the sword picture,
  // then the closing bracket; a missing score is shown as 0.
  if (!myInfo.position) return null;
  return (
    <View style={styles.standing}>
      <CustomText type="h3">{`Poziția ta: ${myInfo.position} (${myInfo.challengeScore ?? 0} `}</CustomText>
      <Image
        source={icons.sword}
        resizeMode="contain"
        style={[styles.sword, { tintColor: colors.brand }]}
      />
      <CustomText type="h3">)</CustomText>
    </View>
  );
}

interface RowProps {
  entry: LeaderboardEntry;
  own: boolean;
  checked: boolean;
  onPress: (entry: LeaderboardEntry) => void;
  onCheck: (entry: LeaderboardEntry, checked: boolean) => void;
}

/**
 * The stripe index is the ranking position, not the place in the list, so it stays the same for a
 * row when others are put in front of it. The student's own row has an empty slot in place of the
 * checkbox: it keeps the room at the right, and students can't challenge themselves.
 */
function LeaderboardRow({ entry, own, checked, onPress, onCheck }: RowProps) {
  const rowStyles = useStyles();
  return (
    <SimpleListRow
      index={entry.position}
      selected={own}
      onPress={() => onPress(entry)}
      left={
        <View style={rowStyles.position}>
          <CustomText style={rowStyles.positionText}>{entry.position}</CustomText>
        </View>
      }
      right={
        own ? (
          <View style={styles.checkSlot} />
        ) : (
          <View testID={`tick-${entry.student.id}`}>
            <Checkbox checked={checked} onChange={(value) => onCheck(entry, value)} />
          </View>
        )
      }
    >
      <View style={styles.nameLine}>
        <CustomText type="h3" numberOfLines={1} style={[styles.name, own && rowStyles.ownText]}>
          {fullName(entry.student)}
        </CustomText>
        <Image source={icons.badgeStar} resizeMode="contain" style={styles.badge} />
        <CustomText style={own && rowStyles.ownText}>{entry.score}</CustomText>
      </View>
    </SimpleListRow>
  );
}

function SchoolNotice({ onChoose }: { onChoose: () => void }) {
  return (
    <View style={styles.notice}>
      <CustomText center type="pLarge">
        {NO_SCHOOL_TEXT}
      </CustomText>
      <Button type="primary" onPress={onChoose}>
        Alege școala de șoferi
      </Button>
    </View>
  );
}

/**
 * All rows come through getStudents: the first load, the pull to refresh, and the pages at either
 * end. Each answer is merged into the held list, then the scroll position is corrected where
 * needed. Ticks are kept across page loads until they are sent or cleared.
 */
export class LeaderboardView extends Component<LeaderboardViewProps, LeaderboardViewState> {
  override state: LeaderboardViewState = {
    loading: true,
    loaded: false,
    error: null,
    list: [],
    contestants: [],
    myInfo: {},
    lastStart: undefined,
  };

  /**
   * Empty while the school notice is drawn in place of the list, so users of this ref must check
   * it first.
   */
  private listRef = createRef<BiDirectionalFlatListHandle>();

  override componentDidMount(): void {
    // The global board opens on the page around the student, the other boards at the top. Without
    // a needed school nothing is requested; componentDidUpdate does it once there is one.
    if (!needsSchool(this.props))
      void this.getStudents(this.props.type === 'global' ? 'nearby' : 0);
  }

  override componentDidUpdate(previous: LeaderboardViewProps): void {
    // A school chosen meanwhile: the board it opens loads as a first visit would.
    if (needsSchool(previous) && !needsSchool(this.props)) void this.getStudents(0);
  }

  /**
   * Loads one page and merges it in. The start says where the page begins, or 'nearby' for the
   * page around the student; inFront says that the rows go above those in view, so the scroll has
   * to be moved along. An earlier error is cleared as soon as a new request begins.
   */
  getStudents = async (start: PageStart = 0, inFront = false): Promise<void> => {
    const { type, category } = this.props;
    this.setState({ error: null, loading: true });
    try {
      const answer = await apiGetLeaderboard(type, category, start, PAGE_SIZE);
      let merged: MergedPage | undefined;
      // Merged into whatever is held when the answer arrives: a refresh may have run meanwhile.
      this.setState(
        (state) => {
          // The merge result is stored in an outer variable because the callback below needs its
          // prepended count. That callback runs only after the new list is in place, so the scroll
          // is made against a list that already has the added rows.
          merged = mergeResults(state.list, answer.leaderboard, start);
          return { list: merged.list, myInfo: answer.self, loaded: true };
        },
        () => {
          if (merged) this.keepRowsInView(answer, start, inFront, merged);
        },
      );
    } catch (failure) {
      warn('@LeaderboardView - getStudents error', failure);
      // Only the error changes here, so rows from earlier pages stay on screen under the message.
      this.setState({
        error: failure instanceof NetworkError ? NETWORK_FAILURE_TEXT : LOAD_FAILURE_TEXT,
      });
    } finally {
      // The start is recorded after a failure as well, so the paging checks know the last attempt
      // whether or not it brought rows. Clearing loading here is what lets the next page be asked
      // for.
      this.setState({ lastStart: start, loading: false });
    }
  };

  /** Rows put in front push the ones in view down; the page around the student opens on them. */
  private keepRowsInView(
    { leaderboard, self }: LeaderboardAnswer,
    start: PageStart,
    inFront: boolean,
    { prepended }: MergedPage,
  ): void {
    // The list may not be mounted, and an empty page has no first row to measure from. In either
    // case the scroll stays where it is.
    const list = this.listRef.current;
    const firstOfPage = leaderboard[0];
    if (!list || !firstOfPage) return;
    if (inFront) {
      // The offset grows by exactly the height of the added rows: with 20 rows prepended it moves
      // down by 20 row heights, and the same rows stay under the finger. Without animation the
      // jump isn't seen as a movement.
      list.scrollToOffset({
        offset: list.getOffset() + DEFAULT_HEIGHT * prepended,
        animated: false,
      });
    } else if (start === 'nearby' && self.position) {
      // Counts how many rows lie between the top of the page and the student. A student at
      // position 47 on a page that begins at 41 is scrolled to six row heights down. This relies
      // on the page holding one row for each position.
      list.scrollToOffset({
        offset: DEFAULT_HEIGHT * (self.position - firstOfPage.position),
        animated: false,
      });
    }
  }

  /**
   * Called when the list reaches its end. While a request runs the event is dropped, so that two
   * loads don't work from the same list; otherwise the next start is derived from the rows held.
   */
  loadMoreAfter = (): void => {
    const { loading, list, lastStart } = this.state;
    if (loading) return;
    const start = startAfter(list);
    if (asksAfter(start, lastStart)) void this.getStudents(start);
  };

  /**
   * The counterpart for the top edge. The second argument to getStudents marks the page as put in
   * front, without which the rows in view would jump down by the height of the new ones.
   */
  loadMoreBefore = (): void => {
    const { loading, list, lastStart } = this.state;
    if (loading) return;
    const start = startBefore(list);
    if (asksBefore(start, lastStart)) void this.getStudents(start, true);
  };

  toggleCheck = ({ student }: LeaderboardEntry, checked: boolean): void => {
    // Uses the updater form so that two quick ticks build on each other instead of both starting
    // from the same old list.
    this.setState(({ contestants }) => ({
      contestants: toggleContestant(contestants, student.id, checked),
    }));
  };

  clearChecked = (): void => this.setState({ contestants: [] });

  /**
   * The ids are handed over before the ticks are cleared. Clearing puts a new empty array in the
   * state and leaves the old one unchanged, so the pending request keeps its ids. The ticks go at
   * once, without waiting for the outcome.
   */
  sendCreateChallenge = (): void => {
    this.props.createChallenge({ students: this.state.contestants });
    this.clearChecked();
  };

  openProfile = ({ student }: LeaderboardEntry): void => {
    this.props.navigation.navigate('Profile', {
      student: student.id,
      category: this.props.category,
    });
  };

  chooseSchool = (): void => this.props.navigation.navigate('SchoolList');

  /**
   * extraData is needed because ticks live outside the row data: the list redraws its rows only
   * when one of its props changes, and a tick leaves data the same. The empty text waits for a
   * first answer without an error, so it doesn't appear during the first load or beside a failure
   * message.
   */
  private renderList() {
    const { student } = this.props;
    const { list, contestants, myInfo, loading, loaded, error } = this.state;
    return (
      <BiDirectionalFlatList<LeaderboardEntry>
        ref={this.listRef}
        testID="leaderboard-list"
        data={list}
        extraData={contestants}
        keyExtractor={(_entry, index) => String(index)}
        getItemLayout={rowLayout}
        renderItem={({ item }) => (
          <LeaderboardRow
            entry={item}
            own={item.student.id === student.id}
            checked={contestants.includes(item.student.id)}
            onPress={this.openProfile}
            onCheck={this.toggleCheck}
          />
        )}
        ListHeaderComponent={<StandingHeader myInfo={myInfo} />}
        ListFooterComponent={<View style={styles.footer} />}
        ListEmptyComponent={
          loaded && !error ? <CustomText center>{EMPTY_BOARD_TEXT}</CustomText> : null
        }
        refreshControl={
          <RefreshControl refreshing={loading} onRefresh={() => void this.getStudents(0)} />
        }
        onEndReached={this.loadMoreAfter}
        canScrollTop={hasRowsBefore(list)}
        onTopReached={this.loadMoreBefore}
      />
    );
  }

  /**
   * Drawn over the list's lower edge, which is why the list ends in a footer that lets the last
   * row scroll clear of it. It is disabled with no ticks and while a challenge is being created.
   */
  private renderSendButton() {
    const { creatingChallenge } = this.props;
    return (
      <View style={styles.sendBar}>
        <SimpleButton
          type="primary"
          float
          callOnDisable
          disabled={this.state.contestants.length === 0 || creatingChallenge}
          onPress={this.sendCreateChallenge}
        >
          Trimite provocare
        </SimpleButton>
        {creatingChallenge ? <LoadingIndicator /> : null}
      </View>
    );
  }

  /**
   * The school notice takes the place of both the list and the send button. An error is added
   * above the list and doesn't remove it, so held rows can still be read and pulled to refresh.
   */
  override render() {
    const { type } = this.props;
    const { error, list } = this.state;
    const withoutSchool = needsSchool(this.props);
    return (
      <View style={styles.screen} testID={`leaderboard-${type}`}>
        {error ? <CustomText type="error">{error}</CustomText> : null}
        {withoutSchool ? <SchoolNotice onChoose={this.chooseSchool} /> : this.renderList()}
        {!withoutSchool && list.length > 0 ? this.renderSendButton() : null}
      </View>
    );
  }
}
