/** The figures at the top of the school and instructor pages: the rating badge and the counters. */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Review } from '../../../api/publicSchools';
import Comment from '../../../ui/comments/Comment';
import { icons } from '../../../ui/icons/imageTable';
import CustomText from '../../../ui/text/CustomText';
import { createStyle } from '../../../ui/theme/ThemeProvider';
import { ratingText, reviewsHeading } from './schoolFormats';

const styles = StyleSheet.create({
  star: { width: 20, height: 20, marginRight: 4, resizeMode: 'contain' },
  label: { fontSize: 11 },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    width: '100%',
    paddingVertical: 10,
  },
  reviews: { width: '100%' },
});

const useStyles = createStyle(({ colors }) => ({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 15,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  value: { color: colors.brand, fontWeight: 'bold' },
}));

/**
 * Takes an unknown value because ratingText alone decides what an absent or odd rating reads as.
 * The star is drawn whatever the value is, so the badge keeps its shape even for a school without
 * ratings.
 */
export function Rating({ value }: { value: unknown }) {
  const themed = useStyles();
  return (
    <View style={themed.badge}>
      <Image source={icons.starFull} style={styles.star} />
      <CustomText>{ratingText(value)}</CustomText>
    </View>
  );
}

/**
 * The number and its label are two separate text nodes, so only the number gets the brand colour
 * and bold weight. The space between them belongs to the label: a text of "elevi admiși" is drawn
 * as " elevi admiși", and a lookup by the exact text has to include that space.
 */
export function Counter({ value, text }: { value: number; text: string }) {
  const themed = useStyles();
  return (
    <CustomText>
      <Text style={themed.value}>{value}</Text>
      <Text style={styles.label}>{` ${text}`}</Text>
    </CustomText>
  );
}

export function FigureRow({ children }: { children: ReactNode }) {
  return <View style={styles.figures}>{children}</View>;
}

/** The heading with the count, the page's own review button under it, then the reviews. */
export function ReviewList({
  reviews,
  addButton,
}: {
  reviews: readonly Review[];
  addButton: ReactNode;
}) {
  // The count in the heading is the length of the list passed in, so the two cannot disagree. An
  // empty list leaves the heading for 0 and the button. Review ids must be unique within the list
  // because they serve as the React keys, and a null message or date is drawn as an empty string.
  return (
    <View style={styles.reviews}>
      <CustomText type="h2">{reviewsHeading(reviews.length)}</CustomText>
      {addButton}
      {reviews.map((review) => (
        <Comment
          key={review.id}
          text={review.message ?? ''}
          date={review.date ?? ''}
          rating={review.rating ?? undefined}
        />
      ))}
    </View>
  );
}
