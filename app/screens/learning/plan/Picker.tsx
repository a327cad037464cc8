/**
 * A select field over a list of labelled values, with a placeholder entry that stands for no
 * value. The platform's item picker holds the entries by position, so any kind of value works
 * the same on the phone and in the browser.
 */
import { Picker as PlatformPicker } from '@react-native-picker/picker';
import { useState } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '../../../ui/theme/ThemeProvider';

interface PickerItem<Value> {
  label: string;
  value: Value;
}

interface PickerProps<Value> {
  items: readonly PickerItem<Value>[];
  /** Read when the field is created; afterwards the field shows its own choices. */
  value?: Value;
  placeholder: string;
  /** The chosen value (none for the placeholder) and whether the choice is final. */
  onChange: (value: Value | undefined, final: boolean) => void;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const PLACEHOLDER_POSITION = '0';

function positionOf<Value>(items: readonly PickerItem<Value>[], value: Value | undefined): string {
  const index = value === undefined ? -1 : items.findIndex((item) => item.value === value);
  return index < 0 ? PLACEHOLDER_POSITION : String(index + 1);
}

export default function Picker<Value>({
  items,
  value,
  placeholder,
  onChange,
  inputStyle,
  testID,
}: PickerProps<Value>) {
  const theme = useTheme();
  const [held, setHeld] = useState(value);

  const choose = (position: number) => {
    const chosen = items[position - 1]?.value;
    setHeld(chosen);
    onChange(chosen, true);
  };

  return (
    <View style={theme.controls.inputContainer}>
      <PlatformPicker
        testID={testID}
        selectedValue={positionOf(items, held)}
        onValueChange={(_position, index) => choose(index)}
        style={[theme.controls.input, inputStyle]}
        prompt={placeholder}
      >
        <PlatformPicker.Item label={placeholder} value={PLACEHOLDER_POSITION} />
        {items.map((item, index) => (
          <PlatformPicker.Item key={String(index)} label={item.label} value={String(index + 1)} />
        ))}
      </PlatformPicker>
    </View>
  );
}
