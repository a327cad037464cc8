/**
 * The date field in the browser, where the system's date picker has no implementation: the
 * date text with the browser's own date input laid invisibly over it, so a tap on the text opens
 * the browser's calendar. A date typed below the minimum is refused like a cancelled picker.
 */
import dayjs from 'dayjs';
import { Component, type ChangeEvent, type MouseEvent } from 'react';
import { View } from 'react-native';

import { withTheme } from '../../ui/theme/ThemeProvider';
import { DateText, type DatePikcerProps } from './datePikcerParts';
import { readStoredDate } from './examDates';

const INPUT_DAY_FORMAT = 'YYYY-MM-DD';

const overlay = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  padding: 0,
} as const;

function inputDay(value: DatePikcerProps['value']): string {
  const date = readStoredDate(value);
  return date ? dayjs(date).format(INPUT_DAY_FORMAT) : '';
}

/** The input's local day, or nothing for an empty or partly typed one. */
function readInputDay(text: string): Date | undefined {
  const day = dayjs(text);
  return /^\d{4}-\d\d-\d\d$/.test(text) && day.isValid() ? day.toDate() : undefined;
}

function isBefore(date: Date, minimumDate: Date | undefined): boolean {
  return minimumDate !== undefined && dayjs(date).isBefore(minimumDate, 'day');
}

class DatePikcer extends Component<DatePikcerProps> {
  onConfirm = (date: Date): void => {
    this.props.onChange(date);
  };

  pick = (event: ChangeEvent<HTMLInputElement>): void => {
    const date = readInputDay(event.target.value);
    if (date && !isBefore(date, this.props.minimumDate)) this.onConfirm(date);
  };

  override render() {
    const { theme, value, minimumDate, style } = this.props;
    return (
      <View>
        <DateText theme={theme} value={value} style={style} />
        <input
          type="date"
          aria-label="Alege data"
          value={inputDay(value)}
          min={minimumDate ? dayjs(minimumDate).format(INPUT_DAY_FORMAT) : undefined}
          onChange={this.pick}
          onClick={(event: MouseEvent<HTMLInputElement>) => event.currentTarget.showPicker?.()}
          style={overlay}
        />
      </View>
    );
  }
}

export default withTheme(DatePikcer);
