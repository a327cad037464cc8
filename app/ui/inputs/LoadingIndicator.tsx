import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

/** The app's spinner, in the skin's `brand3` unless told otherwise. */
export default function LoadingIndicator({ color, ...spinnerProps }: ActivityIndicatorProps) {
  const theme = useTheme();
  return <ActivityIndicator {...spinnerProps} color={color ?? theme.colors.brand3} />;
}
