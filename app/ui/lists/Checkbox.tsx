import { useState } from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { icons } from '../icons/imageTable';

export interface CheckboxProps {
  /** When given, the box shows it; its own value only decides what a press reports. */
  checked?: boolean;
  onChange: (checked: boolean) => void;
}

const styles = StyleSheet.create({ box: { width: 30, height: 30, resizeMode: 'contain' } });

/** A press reports the opposite of what the box shows. */
export default function Checkbox({ checked, onChange }: CheckboxProps) {
  const [ownValue, setOwnValue] = useState(checked ?? false);
  const shown = checked ?? ownValue;
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityState={{ checked: shown }}
      onPress={() => {
        setOwnValue(!shown);
        onChange(!shown);
      }}
    >
      <Image
        source={shown ? icons.controls.checkboxChecked : icons.controls.checkboxEmpty}
        style={styles.box}
      />
    </TouchableOpacity>
  );
}
