/** What the school page shows of a loaded school, top to bottom. */
import { Image, StyleSheet, View } from 'react-native';

import { getSchoolLogoUrl, type PublicSchool, type Review } from '../../../api/publicSchools';
import type { CategoryCode } from '../../../engine/theoryCategoriesConfig';
import Button from '../../../ui/buttons/Button';
import { Address, Categories, Phone, Website } from '../../../ui/cards/iconInfoVariants';
import ProgressBar from '../../../ui/progress/ProgressBar';
import CustomText from '../../../ui/text/CustomText';
import { Counter, FigureRow, Rating, ReviewList } from './SchoolFigures';
import { previousYear, statisticPercent, statisticText, successRateText } from './schoolFormats';

/**
 * The page keeps no state: the caller supplies the reviews and the rating apart from the school,
 * and decides what choosing and adding a review do.
 */
export interface SchoolDetailsProps {
  school: PublicSchool;
  reviews: readonly Review[];
  rating: number | null | undefined;
  onChoose: () => void;
  onAddReview: () => void;
}

const styles = StyleSheet.create({
  page: { width: '100%', paddingHorizontal: 10, paddingBottom: 20 },
  logo: { width: '100%', minHeight: 120 },
  statistic: { marginVertical: 3 },
});

/**
 * The list is copied first because `sort` reorders in place and would change the caller's school.
 * The order is that of plain text: B, A1, A becomes A, A1, B. The cast checks nothing, so unknown
 * codes pass through.
 */
function sortedCategories(categories: readonly string[] | null | undefined): CategoryCode[] {
  return [...(categories ?? [])].sort() as CategoryCode[];
}

/**
 * Shows only the first phone number of each location. A missing list draws nothing, and a missing
 * address or phone just drops its row.
 */
function Locations({ locations }: { locations: PublicSchool['locations'] }) {
  return (locations ?? []).map(({ address, phoneNumbers }, index) => (
    <View key={index}>
      {address ? <Address address={address} /> : null}
      {phoneNumbers?.[0] ? <Phone phone={phoneNumbers[0]} /> : null}
    </View>
  ));
}

/**
 * The length of the bar and its text are both worked out from the same statistic, so they have to
 * be kept in step in schoolFormats.
 */
function Statistics({ statistics }: { statistics: PublicSchool['statistics'] }) {
  return (statistics ?? []).map((statistic, index) => (
    <ProgressBar
      key={index}
      style={styles.statistic}
      value={statisticPercent(statistic)}
      text={statisticText(statistic)}
    />
  ));
}

export default function SchoolDetails({
  school,
  reviews,
  rating,
  onChoose,
  onAddReview,
}: SchoolDetailsProps) {
  // Conditions on server values use a ternary with null rather than `&&`: a student count of 0
  // would otherwise be rendered as a bare number outside a Text, which React Native rejects. As
  // written, a count of 0 hides the counter just as a missing one does.
  return (
    <View style={styles.page}>
      <Image
        testID="school-logo"
        source={{ uri: getSchoolLogoUrl(school) }}
        resizeMode="contain"
        style={styles.logo}
      />
      <FigureRow>
        <Rating value={rating} />
        {school.studentCount ? (
          <Counter value={school.studentCount} text={`elevi ${previousYear()}`} />
        ) : null}
      </FigureRow>
      <CustomText center>
        {school.registeredSchool
          ? 'Școala oferă aplicația Volantis'
          : 'Școala nu lucrează cu Volantis încă'}
      </CustomText>
      <Button type="primary" onPress={onChoose}>
        Alege școala!
      </Button>
      <Categories categories={sortedCategories(school.categories)} />
      {school.websiteUrl ? <Website website={school.websiteUrl} /> : null}
      <Locations locations={school.locations} />
      <CustomText type="h2">{`Promovabilitate: ${successRateText(school.successRate)}`}</CustomText>
      <Statistics statistics={school.statistics} />
      <ReviewList
        reviews={reviews}
        addButton={
          <Button type="link" onPress={onAddReview}>
            + Adaugă o recenzie
          </Button>
        }
      />
    </View>
  );
}
