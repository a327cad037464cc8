import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type * as InHouse from './datePicker';

/** Android's own dialog; it closes itself on a confirm and on a cancel. */
export const pickDate: typeof InHouse.pickDate = ({ value, minimumDate }) =>
  new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value,
      minimumDate,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
    });
  });
