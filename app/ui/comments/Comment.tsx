import dayjs from 'dayjs';
import 'dayjs/locale/ro';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { Image, StyleSheet, View } from 'react-native';

import { icons } from '../icons/imageTable';
import CustomText from '../text/CustomText';
import { createStyle } from '../theme/ThemeProvider';
import Reply, { type ReplyProps } from './Reply';

dayjs.extend(localizedFormat);

export interface CommentProps {
  text: string;
  /** ISO 8601, as the server sends it. */
  date: string;
  /** Stars of a review, 1 to 5; thread comments have none. */
  rating?: number;
  /** When given, a reply form is drawn below. */
  onReply?: ReplyProps['onReply'];
  /** Every comment shows the default picture, so the name is not drawn. */
  author?: string;
}

const STARS = [1, 2, 3, 4, 5] as const;

const styles = StyleSheet.create({
  comment: { marginBottom: 10 },
  row: { flexDirection: 'row' },
  side: { width: 60, alignItems: 'center' },
  picture: { width: 40, height: 40, resizeMode: 'contain' },
  stars: { flexDirection: 'row', paddingBottom: 5 },
  star: { width: 16, height: 16, marginRight: 2, resizeMode: 'contain' },
});

const useStyles = createStyle(({ colors, borderRadius }) => ({
  date: { color: colors.grey_4, fontSize: 9 },
  bubble: { flex: 1, backgroundColor: colors.grey8, borderRadius, padding: 10 },
  text: { color: colors.grey_4, fontSize: 12 },
}));

/** The local day of the writing, as Romanians write dates: 17.12.2026. */
function shortDate(date: string): string {
  const written = dayjs(date);
  return written.isValid() ? written.locale('ro').format('L') : '';
}

function Stars({ rating }: { rating: number }) {
  return (
    <View style={styles.stars}>
      {STARS.map((star) => (
        <Image
          key={star}
          source={star <= rating ? icons.starFull : icons.starEmpty}
          style={styles.star}
        />
      ))}
    </View>
  );
}

/** One comment of a question's thread or one review of a school or an instructor. */
export default function Comment({ text, date, rating, onReply }: CommentProps) {
  const themed = useStyles();
  return (
    <View style={styles.comment}>
      <View style={styles.row}>
        <View style={styles.side}>
          <Image source={icons.userDefault} style={styles.picture} />
          <CustomText style={themed.date}>{shortDate(date)}</CustomText>
        </View>
        <View style={themed.bubble}>
          {rating !== undefined ? <Stars rating={rating} /> : null}
          <CustomText style={themed.text}>{text}</CustomText>
        </View>
      </View>
      {onReply ? <Reply onReply={(replyText) => onReply(replyText)} /> : null}
    </View>
  );
}
