/**
 * What the select field's variants share: the entries, held by position so that any kind of
 * value works the same on the phone and in the browser, with a placeholder entry first that
 * stands for no value.
 */
import { Picker as PlatformPicker } from '@react-native-picker/picker';
import { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface PickerItem<Value> {
  label: string;
  value: Value;
}

export interface PickerProps<Value> {
  items: readonly PickerItem<Value>[];
  /** Read when the field is created; afterwards the field shows its own choices. */
  value?: Value;
  placeholder: string;
  /** The chosen value (none for the placeholder) and whether the choice is final. */
  onChange: (value: Value | undefined, final: boolean) => void;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export const PLACEHOLDER_POSITION = '0';

export function positionOf<Value>(
  items: readonly PickerItem<Value>[],
  value: Value | undefined,
): string {
  const index = value === undefined ? -1 : items.findIndex((item) => item.value === value);
  return index < 0 ? PLACEHOLDER_POSITION : String(index + 1);
}

/** The held value, and the choice of an entry by its position, which reports it as final. */
export function useHeldChoice<Value>({ items, value, onChange }: PickerProps<Value>) {
  const [held, setHeld] = useState(value);
  const choose = (position: string | number) => {
    const chosen = items[Number(position) - 1]?.value;
    setHeld(chosen);
    onChange(chosen, true);
  };
  return { held, choose };
}

/** The placeholder entry, then one entry per item. */
export function pickerEntries<Value>(items: readonly PickerItem<Value>[], placeholder: string) {
  return [
    <PlatformPicker.Item key="placeholder" label={placeholder} value={PLACEHOLDER_POSITION} />,
    ...items.map((item, index) => (
      <PlatformPicker.Item key={String(index)} label={item.label} value={String(index + 1)} />
    )),
  ];
}
