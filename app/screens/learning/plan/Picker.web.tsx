/**
 * The select field in the browser. A select reports a choice only when what it selects changes,
 * so choosing the value it already shows would go unheard (and a county whose city list failed
 * could not be asked for again). Here the field shows the held value through an entry of its
 * own, hidden from the list: every entry of the list is a change, the held one's too.
 */
import { Picker as PlatformPicker } from '@react-native-picker/picker';
import { View, type TextStyle } from 'react-native';

import { FIELD_TEXT, focusedFrame, useFieldFocus } from '../../../ui/inputs/fieldFocus';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { pickerEntries, type PickerProps, useHeldChoice } from './pickerEntries';

const SHOWN_ENTRY = 'shown';

/** The bare select inside the rounded frame: no box, arrow or grey face of the browser's own. */
const BARE_SELECT = {
  ...FIELD_TEXT,
  borderWidth: 0,
  backgroundColor: 'transparent',
  appearance: 'none',
} as TextStyle;

export default function Picker<Value>(props: PickerProps<Value>) {
  const { items, placeholder, inputStyle, testID } = props;
  const theme = useTheme();
  const { held, choose } = useHeldChoice(props);
  const shownLabel = items.find((item) => item.value === held)?.label ?? placeholder;
  const focus = useFieldFocus();

  return (
    <View
      style={[theme.controls.inputContainer, focus.focused && focusedFrame(theme.colors.brand)]}
    >
      <PlatformPicker
        testID={testID}
        selectedValue={SHOWN_ENTRY}
        onValueChange={choose}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[theme.controls.input, BARE_SELECT, inputStyle]}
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
