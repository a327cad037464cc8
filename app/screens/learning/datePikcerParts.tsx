/** What the phone and the browser forms of the date field share: its properties and its text. */
import dayjs from 'dayjs';
import { TouchableOpacity, type StyleProp, type TextStyle } from 'react-native';

import CustomText from '../../ui/text/CustomText';
import type { Theme } from '../../ui/theme/themeTypes';
import { readStoredDate } from './examDates';

export interface DatePikcerProps {
  theme: Theme;
  /** A date, or a date text the date library reads; absent for none. */
  value?: Date | string | null;
  /** The earliest date offered; absent for no limit. */
  minimumDate?: Date;
  onChange: (date: Date) => void;
  style?: StyleProp<TextStyle>;
}

const NO_DATE_TEXT = 'alege dată';

/** "05 - 09 - 2025", or the invitation to choose one. */
export function fieldText(value: DatePikcerProps['value']): string {
  const date = readStoredDate(value);
  return date ? dayjs(date).format('DD - MM - YYYY') : NO_DATE_TEXT;
}

/** Where the picker opens: at the value, else at today. */
export function pickerStart(value: DatePikcerProps['value']): Date {
  return readStoredDate(value) ?? new Date();
}

export function DateText({
  theme,
  value,
  style,
  onPress,
}: Pick<DatePikcerProps, 'theme' | 'value' | 'style'> & { onPress?: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress}>
      <CustomText
        style={[
          {
            color: theme.colors.lightBlue,
            fontSize: 25,
            fontWeight: '500',
            textDecorationLine: 'underline',
          },
          style,
        ]}
      >
        {fieldText(value)}
      </CustomText>
    </TouchableOpacity>
  );
}
