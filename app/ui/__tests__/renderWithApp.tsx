import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createTestApp, type TestApp } from '../../../test/support/testStore';
import { ThemeProvider } from '../theme/ThemeProvider';

/** Draws the element inside the real store and the theme provider, as the root component does. */
export function renderWithApp(element: ReactElement, app: TestApp = createTestApp()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={app.store}>
      <ThemeProvider>{children}</ThemeProvider>
    </Provider>
  );
  return { app, ...render(element, { wrapper }) };
}
