import type { ReactNode } from 'react';
import { View } from 'react-native';

import Button from '../buttons/Button';
import LoadingIndicator from '../inputs/LoadingIndicator';
import ErrorLine from '../text/Error';
import { createStyle } from '../theme/ThemeProvider';

/** What the page's cached GET (`useGet`) gives. */
export interface CachedGet<Data> {
  data?: Data;
  error?: unknown;
  mutate: () => unknown;
}

export interface WaitForUseGetProps<Data> {
  result: CachedGet<Data>;
  /** The page, drawn once the data is there; a function receives the data. */
  children: ReactNode | ((data: Data) => ReactNode);
}

const useStyles = createStyle(({ colors }) => ({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
}));

/** Stands in for a page until its cached GET has data; after a failure it offers a retry. */
export default function WaitForUseGet<Data>({ result, children }: WaitForUseGetProps<Data>) {
  const styles = useStyles();
  const { data, error, mutate } = result;
  if (data !== undefined) return typeof children === 'function' ? children(data) : children;
  return (
    <View style={styles.waiting}>
      <LoadingIndicator size="large" />
      <ErrorLine>{error}</ErrorLine>
      {error ? <Button onPress={() => void mutate()}>Încearcă din nou</Button> : null}
    </View>
  );
}
