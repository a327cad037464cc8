import { View } from 'react-native';

/** Empty room in a column, sharing the free space by `flex` (1 when not set). */
export default function Spacer({ flex = 1 }: { flex?: number }) {
  return <View style={{ flex }} />;
}

export function PadSpacer({ padding }: { padding?: number }) {
  return <View style={{ padding }} />;
}
