/*
 * Draws one pressable row of a picker: an optional star, the shortened name, the rating and an
 * info button. Whether the entry is new is worked out once and then decides three things: the
 * "(adaugă)" prefix, the "?" in place of the rating and the absence of the info button. The theme
 * comes from `withTheme` and chooses the background from the stripe and the selection.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import Button from '../buttons/Button';
import { icons } from '../icons/imageTable';
import CustomText from '../text/CustomText';
import { withTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/themeTypes';

export interface ListRowProps {
  theme: Theme;
  /** A text id marks an entry not yet on the server. */
  id: number | string;
  name: string;
  /** false hides the rating block; "?" marks a new entry. */
  rating?: number | string | false;
  onPress: () => void;
  /**
   * Without it the row has no info button; a new entry has none either way.
   */
  onInfoPress?: (id: number | string) => void;
  /**
   * Position in the list: odd positions get the other stripe.
   */
  index: number;
  selected?: boolean;
  /** A star before the name: a school with a registered partner account. */
  premium?: boolean;
}

/**
 * The limit decides whether to cut, the shorter length where: 35 characters stay whole, 36 become
 * 20.
 */
const NAME_LIMIT = 35;
const SHORT_NAME_LENGTH = 20;

/** Drops the first "SRL" (the blank before it stays) and cuts a long name to 20 characters. */
export function shortName(name: string): string {
  // A string pattern replaces just its first match, and case counts: "SRL Alfa SRL" becomes " Alfa
  // SRL".
  const withoutSrl = name.replace('SRL', '');
  // Measured after the removal: 34 letters and " SRL" make 38 characters, but the 35 that remain
  // are not cut.
  return withoutSrl.length > NAME_LIMIT ? withoutSrl.slice(0, SHORT_NAME_LENGTH) : withoutSrl;
}

/**
 * A rating of false does not get here, as the row then leaves out the whole block. A text is read
 * as a number, so "3.333" gives "3.33", and one that does not start with a number gives "0.00".
 */
function ratingText(rating: number | string, isNew: boolean): string {
  if (isNew) return '?';
  const value = Number.parseFloat(String(rating));
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

const styles = StyleSheet.create({
  holder: { flex: 1, width: '100%' },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
  },
  star: { width: 20, height: 20, marginLeft: 5, resizeMode: 'contain' },
  title: { flex: 1, minWidth: 100, paddingHorizontal: 10 },
  rating: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5 },
  ratingIcon: { width: 20, height: 20, marginRight: 3, resizeMode: 'contain' },
  info: { margin: 0 },
  infoIcon: { width: 30, height: 30 },
});

/** A striped row of the school and city pickers. */
function ListRow({
  theme,
  id,
  name,
  rating = 0,
  onPress,
  onInfoPress,
  index,
  selected = false,
  premium = false,
}: ListRowProps) {
  // Either sign is enough: a text id makes the entry new even when it has a numeric rating.
  const isNew = typeof id === 'string' || rating === '?';
  const dark = { color: theme.colors.dark };
  return (
    <View style={styles.holder}>
      <TouchableOpacity
        onPress={() => onPress()}
        style={[styles.row, { backgroundColor: theme.listBgColor(index % 2 === 1, selected) }]}
      >
        {premium ? <Image source={icons.starFull} style={styles.star} /> : null}
        <CustomText style={[styles.title, dark]}>
          {`${isNew ? '(adaugă) ' : ''}${shortName(name)}`}
        </CustomText>
        {rating !== false ? (
          <View style={styles.rating}>
            <Image source={icons.rating} style={styles.ratingIcon} />
            <CustomText style={dark}>{ratingText(rating, isNew)}</CustomText>
          </View>
        ) : null}
        {onInfoPress && !isNew ? (
          <Button
            type="none"
            width={false}
            icon={icons.info}
            iconStyle={styles.infoIcon}
            style={styles.info}
            onPress={() => onInfoPress(id)}
          />
        ) : null}
      </TouchableOpacity>
    </View>
  );
}

export default withTheme(ListRow);
