/**
 * The date field in the browser, where the system's date picker has no implementation: the
 * date text with the browser's own date input laid invisibly over it, so a tap on the text opens
 * the browser's calendar. A day picked in the calendar is taken at once, as the phone's picker
 * hands on its confirmed date; a date typed on the keyboard is taken when the typing ends (Enter,
 * or the field left), not at each part typed. A date below the minimum is refused like a
 * cancelled picker.
 */
import dayjs from 'dayjs';
import { Component, type ChangeEvent, type KeyboardEvent, type MouseEvent } from 'react';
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

/** The input's local day, or nothing for an empty or partly typed one (a year of 2, 20, 200). */
function readInputDay(text: string): Date | undefined {
  const day = dayjs(text);
  return /^[1-9]\d{3}-\d\d-\d\d$/.test(text) && day.isValid() ? day.toDate() : undefined;
}

function isBefore(date: Date, minimumDate: Date | undefined): boolean {
  return minimumDate !== undefined && dayjs(date).isBefore(minimumDate, 'day');
}

class DatePikcer extends Component<DatePikcerProps> {
  /** The day typed so far, while the keyboard is at work; the calendar's pick leaves it unset. */
  private typed: Date | undefined;

  private typing = false;

  onConfirm = (date: Date): void => {
    this.props.onChange(date);
  };

  private confirm(date: Date | undefined): void {
    if (date && !isBefore(date, this.props.minimumDate)) this.onConfirm(date);
  }

  pick = (event: ChangeEvent<HTMLInputElement>): void => {
    const date = readInputDay(event.target.value);
    if (this.typing) this.typed = date;
    else this.confirm(date);
  };

  type = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') this.finishTyping();
    else if (event.key !== 'Escape' && event.key !== 'Tab') this.typing = true;
  };

  finishTyping = (): void => {
    const { typing, typed } = this;
    this.typing = false;
    this.typed = undefined;
    if (typing) this.confirm(typed);
  };

  override render() {
    const { theme, value, minimumDate, style } = this.props;
    const day = inputDay(value);
    return (
      <View>
        <DateText theme={theme} value={value} style={style} />
        {/* Left to itself while it is typed in; drawn afresh for each date handed to it. */}
        <input
          key={day}
          type="date"
          aria-label="Alege data"
          defaultValue={day}
          min={minimumDate ? dayjs(minimumDate).format(INPUT_DAY_FORMAT) : undefined}
          onChange={this.pick}
          onKeyDown={this.type}
          onBlur={this.finishTyping}
          onClick={(event: MouseEvent<HTMLInputElement>) => event.currentTarget.showPicker?.()}
          style={overlay}
        />
      </View>
    );
  }
}

export default withTheme(DatePikcer);
