import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { createStyle } from '../theme/ThemeProvider';

const useStyles = createStyle(({ colors }) => ({
  content: {
    backgroundColor: colors.background,
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
  },
}));

/** A scroll view whose content fills it, centred both ways, on the skin's background. */
export default function ScreenScrollable({ children }: { children?: ReactNode }) {
  const styles = useStyles();
  return <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>;
}
