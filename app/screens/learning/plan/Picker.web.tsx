/**
 * The select field in the browser. A select reports a choice only when what it selects changes,
 * so choosing the value it already shows would go unheard (and a county whose city list failed
 * could not be asked for again). Here the field shows the held value through an entry of its
 * own, hidden from the list: every entry of the list is a change, the held one's too.
 */
import { Picker as PlatformPicker } from '@react-native-picker/picker';
import { View } from 'react-native';

import { useTheme } from '../../../ui/theme/ThemeProvider';
import { pickerEntries, type PickerProps, useHeldChoice } from './pickerEntries';

const SHOWN_ENTRY = 'shown';

export default function Picker<Value>(props: PickerProps<Value>) {
  const { items, placeholder, inputStyle, testID } = props;
  const theme = useTheme();
  const { held, choose } = useHeldChoice(props);
  const shownLabel = items.find((item) => item.value === held)?.label ?? placeholder;

  return (
    <View style={theme.controls.inputContainer}>
      <PlatformPicker
        testID={testID}
        selectedValue={SHOWN_ENTRY}
        onValueChange={choose}
        style={[theme.controls.input, inputStyle]}
        prompt={placeholder}
      >
        {pickerEntries(items, placeholder)}
        {/* Last, so that an entry chosen by its label is the listed one. */}
        <option hidden value={SHOWN_ENTRY}>
          {shownLabel}
        </option>
      </PlatformPicker>
    </View>
  );
}
