/**
 * The directory of the driving schools of the student's county, searched by name as the student
 * types; a tap opens the school's page.
 */
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { getPublicSchools, type PublicSchool } from '../../../api';
import { warn } from '../../../core/logger';
import { getStudent } from '../../../engine/student';
import type { RootState } from '../../../services/store/rootReducer';
import { connect } from '../../../ui/BaseRoute';
import FullScreenView from '../../../ui/containers/FullScreenView';
import { icons } from '../../../ui/icons/imageTable';
import LoadingIndicator from '../../../ui/inputs/LoadingIndicator';
import MTextInput from '../../../ui/inputs/MTextInput';
import Link from '../../../ui/links/Link';
import ListRow from '../../../ui/lists/ListRow';
import type { RootScreenProps } from '../../../ui/routeTypes';
import CustomText from '../../../ui/text/CustomText';
import ErrorLine from '../../../ui/text/Error';
import { findCountyById } from '../../learning/plan/counties';

export const NO_RESULT_MESSAGE = 'Nu s-a găsit nici un rezultat, încearcă altă căutare';

export type SchoolListProps = RootScreenProps<'SchoolList'> & {
  /**
   * Null or undefined means no county is known: the title then names the whole country and the
   * search goes out without a county filter.
   */
  county: number | null | undefined;
  city: number | null | undefined;
};

interface SchoolListState {
  keywords: string;
  /**
   * The rows of the last search that succeeded. A failed search leaves them in place, so the error
   * line can stand above the old results.
   */
  schools: readonly PublicSchool[];
  loading: boolean;
  /** The last failed search; the next answer clears it. */
  error: unknown;
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingHorizontal: 10 },
  legend: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  star: { width: 20, height: 20, resizeMode: 'contain' },
  rows: { width: '100%' },
});

/**
 * An id that findCountyById does not resolve falls back to "România", giving "Școli de șoferi din
 * România".
 */
function schoolListTitle(county: unknown): string {
  return `Școli de șoferi din ${findCountyById(county)?.label ?? 'România'}`;
}

/**
 * The optional chaining turns a null or missing registeredSchool into undefined, so such a school
 * counts as no partner and its row is not marked premium.
 */
const isPartner = (school: PublicSchool) => school.registeredSchool?.id !== undefined;

export class SchoolList extends Component<SchoolListProps, SchoolListState> {
  override state: SchoolListState = { keywords: '', schools: [], loading: false, error: null };

  /**
   * True between mount and unmount. A search cannot be cancelled here, so its answer checks this
   * flag before touching the state.
   */
  private shown = false;
  /** The newest search sent; an answer to an older one comes too late to be shown. */
  private latestSearch = 0;

  override componentDidMount(): void {
    this.shown = true;
    void this.submitSearch();
  }

  /**
   * The comparison is essential: submitSearch sets state, which brings React back here, so
   * searching without it would loop forever. The new search reuses the keywords already in the
   * state.
   */
  override componentDidUpdate(previous: SchoolListProps): void {
    if (previous.county !== this.props.county || previous.city !== this.props.city) {
      void this.submitSearch();
    }
  }

  override componentWillUnmount(): void {
    this.shown = false;
  }

  /**
   * Used for the first load, for a changed county or city, and for typing. The default argument
   * reads the keywords from the state at the time of the call.
   */
  submitSearch = async (keywords = this.state.keywords): Promise<void> => {
    // Each search takes the next number and remembers it. If the mount sent search 1 and two
    // keystrokes sent 2 and 3, latestSearch is 3, so the answers to 1 and 2 are dropped in
    // whatever order they arrive.
    const search = ++this.latestSearch;
    const isLatest = () => this.shown && search === this.latestSearch;
    this.setState({ loading: true });
    try {
      // Turns null into undefined, so the query has one single form for "no county".
      const county = this.props.county ?? undefined;
      const { data } = await getPublicSchools({ query: { keywords, county } });
      // An outdated answer leaves loading alone too, because the newer search is still running and
      // will clear the indicator itself.
      if (isLatest()) this.setState({ schools: data, loading: false, error: null });
    } catch (error) {
      // Logged even when the search is outdated or the page is gone; only the state change below
      // depends on isLatest.
      warn('@SchoolList loadData ', error);
      if (isLatest()) this.setState({ loading: false, error });
    }
  };

  /**
   * The text is handed on directly because setState may not have updated this.state yet; relying
   * on the default argument could search for the text before the last keystroke.
   */
  udpateKeywords = (keywords: string): void => {
    this.setState({ keywords });
    void this.submitSearch(keywords);
  };

  /**
   * Passes on registerOnline from this screen's own parameters. The school page reads it once the
   * student says they are already enrolled, to decide whether to open the sign-up form.
   */
  goToSchoolView = (school: number): void => {
    this.props.navigation.navigate('SchoolView', {
      school,
      registerOnline: this.props.route.params?.registerOnline,
    });
  };

  override render() {
    const { keywords, schools, loading, error } = this.state;
    return (
      <FullScreenView scrollable hCenter={false} vCenter={false}>
        <View style={styles.header}>
          <CustomText type="title" center>
            {schoolListTitle(this.props.county)}
          </CustomText>
          <Link onPress={() => this.props.navigation.navigate('ChooseLocation')}>
            Schimbă județul
          </Link>
        </View>
        <MTextInput
          centerText
          placeholder="Caută școala..."
          text={keywords}
          onChangeText={this.udpateKeywords}
        />
        <View style={[styles.header, styles.legend]}>
          <Image source={icons.starFull} style={styles.star} />
          <CustomText> = Școală partenere</CustomText>
        </View>
        {loading ? <LoadingIndicator size="large" /> : null}
        <ErrorLine>{error}</ErrorLine>
        {schools.length === 0 && !error ? (
          <CustomText type="warn" center>
            {NO_RESULT_MESSAGE}
          </CustomText>
        ) : null}
        <View style={styles.rows}>
          {schools.map((school, index) => (
            <ListRow
              key={school.id}
              id={school.id}
              index={index}
              name={school.name}
              rating={school.averageRating ?? 0}
              premium={isPartner(school)}
              onPress={() => this.goToSchoolView(school.id)}
            />
          ))}
        </View>
      </FullScreenView>
    );
  }
}

/**
 * Only county and city are taken from the student record. When either changes in the store, the
 * new props reach componentDidUpdate, which searches again without the screen being reopened.
 */
export const SchoolListRoute = connect((state: RootState) => {
  const { county, city } = getStudent(state);
  return { county, city };
})(SchoolList);
