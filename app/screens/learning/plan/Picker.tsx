/**
 * A select field over a list of labelled values, with a placeholder entry that stands for no
 * value. On the phone, the picker reports every entry chosen, the one it shows included, so
 * choosing the held value again reports it again.
 */
import { Picker as PlatformPicker } from '@react-native-picker/picker';
import { View } from 'react-native';

import { useTheme } from '../../../ui/theme/ThemeProvider';
import { pickerEntries, positionOf, type PickerProps, useHeldChoice } from './pickerEntries';

export default function Picker<Value>(props: PickerProps<Value>) {
  const { items, placeholder, inputStyle, testID } = props;
  const theme = useTheme();
  const { held, choose } = useHeldChoice(props);

  return (
    <View style={theme.controls.inputContainer}>
      <PlatformPicker
        testID={testID}
        selectedValue={positionOf(items, held)}
        onValueChange={choose}
        style={[theme.controls.input, inputStyle]}
        prompt={placeholder}
      >
        {pickerEntries(items, placeholder)}
      </PlatformPicker>
    </View>
  );
}
