/**
 * The county field over the built-in county table, then a search over the cities of the chosen
 * county that the server lists. Only the list of the county chosen last is ever shown, so a
 * city of another county cannot be picked while an answer is on its way or arrives late.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import { AbortError } from '../../../core/errors';
import { warn } from '../../../core/logger';
import { getStudent } from '../../../engine/student';
import type { Student } from '../../../engine/student';
import { studentChooseCity, studentChooseCounty } from '../../../engine/student/studentDuck';
import type { RootState } from '../../../services/store/rootReducer';
import LoadingIndicator from '../../../ui/inputs/LoadingIndicator';
import MTextInput from '../../../ui/inputs/MTextInput';
import ListRow from '../../../ui/lists/ListRow';
import ErrorLine from '../../../ui/text/Error';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { fetchCities, filterCities, type City } from './cities';
import { counties, findCountyById } from './counties';
import Picker from './Picker';

const CITY_SEARCH_PLACEHOLDER = 'Caută orașul';

interface LocationPickerProps {
  /** The choices are stored on the student record. */
  updateStudentLocation?: boolean;
  onChooseCity?: (city: number) => void;
  onChooseCounty?: (county: number | undefined) => void;
}

interface ConnectedProps extends LocationPickerProps {
  student: Student;
  actions: {
    studentChooseCounty: typeof studentChooseCounty;
    studentChooseCity: typeof studentChooseCity;
  };
}

const COUNTY_ITEMS = counties.map(({ label, value }) => ({ label, value }));

const styles = StyleSheet.create({
  picker: { width: '100%' },
  countyText: { textAlign: 'center' },
});

/** The stored county when it is one of the table's ids. */
function storedCounty(student: Student): number | undefined {
  return findCountyById(student.county)?.value;
}

function cityPlaceholder(cities: readonly City[] | undefined, cityId: Student['city']): string {
  return cities?.find((city) => city.id === cityId)?.name ?? CITY_SEARCH_PLACEHOLDER;
}

interface ShownCities {
  county?: number;
  /** The answer for that county; none while it is on its way. */
  cities?: City[];
  loading: boolean;
}

/**
 * The cities of the county shown now. A change of county clears the list at once; an answer
 * for any other county than the one shown, arriving late, is dropped.
 */
function useCountyCities(firstCounty: number | undefined) {
  const [initialCounty] = useState(firstCounty);
  const [shown, setShown] = useState<ShownCities>({
    county: initialCounty,
    loading: initialCounty !== undefined,
  });
  const [error, setError] = useState<string>();
  const countyShown = useRef(initialCounty);

  const load = useCallback((county: number) => {
    fetchCities(county)
      .then((cities) => {
        if (countyShown.current !== county) return;
        setShown({ county, cities, loading: false });
        setError(undefined);
      })
      .catch((failure: unknown) => {
        if (countyShown.current !== county) return;
        setShown({ county, loading: false });
        if (failure instanceof AbortError) return;
        warn('@ChooseLocation searchCities ', failure);
        setError(failure instanceof Error ? failure.message : String(failure));
      });
  }, []);

  useEffect(() => {
    if (initialCounty !== undefined) load(initialCounty);
  }, [initialCounty, load]);

  const showCounty = (county: number | undefined) => {
    countyShown.current = county;
    setShown({ county, loading: county !== undefined });
    if (county !== undefined) load(county);
  };

  return { cities: shown.cities, loading: shown.loading, error, showCounty };
}

function LocationPicker({
  student,
  actions,
  updateStudentLocation = false,
  onChooseCity,
  onChooseCounty,
}: ConnectedProps) {
  const theme = useTheme();
  const [keywords, setKeywords] = useState('');
  const [chosenCity, setChosenCity] = useState<number>();
  const { cities, loading, error, showCounty } = useCountyCities(storedCounty(student));

  const chooseCounty = (county: number | undefined) => {
    if (updateStudentLocation) {
      actions.studentChooseCounty(county ?? null);
      actions.studentChooseCity(null);
    }
    onChooseCounty?.(county);
    showCounty(county);
  };

  const chooseCity = (city: City) => {
    if (updateStudentLocation) actions.studentChooseCity(city.id);
    onChooseCity?.(city.id);
    setChosenCity(city.id);
  };

  const countyColor = storedCounty(student) ? theme.colors.green : theme.colors.brand;
  return (
    <View style={styles.picker}>
      <Picker
        testID="county-picker"
        placeholder="Alege județul..."
        items={COUNTY_ITEMS}
        value={storedCounty(student)}
        onChange={chooseCounty}
        inputStyle={[styles.countyText, theme.text.semiBold, { color: countyColor }]}
      />
      <MTextInput
        centerText
        placeholder={cityPlaceholder(cities, student.city)}
        onChangeText={setKeywords}
      />
      <ErrorLine>{error}</ErrorLine>
      {loading ? <LoadingIndicator /> : null}
      {filterCities(cities, keywords).map((city, index) => (
        <ListRow
          key={city.id}
          id={city.id}
          index={index}
          name={city.name}
          rating={false}
          selected={city.id === chosenCity}
          onPress={() => chooseCity(city)}
        />
      ))}
    </View>
  );
}

export default connect(
  (state: RootState) => ({ student: getStudent(state) }),
  (dispatch: Dispatch) => ({
    actions: bindActionCreators({ studentChooseCounty, studentChooseCity }, dispatch),
  }),
)(LocationPicker);
