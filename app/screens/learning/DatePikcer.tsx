/** The date field: a large underlined date that opens the system's modal date picker. */
import { Component } from 'react';

import { pickDate } from '../../core/platform/datePicker';
import { withTheme } from '../../ui/theme/ThemeProvider';
import { DateText, pickerStart, type DatePikcerProps } from './datePikcerParts';

interface DatePikcerState {
  /**
   * True from the tap until the picker is confirmed or cancelled.
   */
  open: boolean;
}

class DatePikcer extends Component<DatePikcerProps, DatePikcerState> {
  override state: DatePikcerState = { open: false };

  open = async (): Promise<void> => {
    // A further tap while the picker is up is ignored, so a second one is not requested.
    if (this.state.open) return;
    this.setState({ open: true });
    const { value, minimumDate } = this.props;
    // The wait lasts until the student confirms or dismisses the picker.
    const picked = await pickDate({ value: pickerStart(value), minimumDate });
    // No date means the picker was cancelled: the field is only marked closed, and onChange is not
    // called, so the parent keeps its value.
    if (picked) this.onConfirm(picked);
    else this.setState({ open: false });
  };

  onConfirm = (date: Date): void => {
    this.setState({ open: false });
    this.props.onChange(date);
  };

  override render() {
    const { theme, value, style } = this.props;
    return <DateText theme={theme} value={value} style={style} onPress={this.open} />;
  }
}

export default withTheme(DatePikcer);
