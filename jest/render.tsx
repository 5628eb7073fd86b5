/* One render helper for component tests: the store, the theme and, when asked, a navigator. */
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, StateScope, type Store } from '../src/core/state';
import { buildPaperTheme } from '../src/core/theme/paperTheme';
import { defaultThemeOption } from '../src/core/theme/themeOptions';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  store?: Store;
  /** Wraps the tree in a navigation container, for views that use navigation hooks. */
  navigation?: boolean;
}

export async function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { store = createAppStore(), navigation = false, ...rest } = options;
  const theme = buildPaperTheme(defaultThemeOption.scheme, 'light');
  function Wrapper({ children }: { children: ReactNode }) {
    const content = (
      <SafeAreaProvider>
        <StateScope store={store}>
          <PaperProvider theme={theme}>{children}</PaperProvider>
        </StateScope>
      </SafeAreaProvider>
    );
    return navigation ? <NavigationContainer>{content}</NavigationContainer> : content;
  }
  const result = await render(ui, { wrapper: Wrapper, ...rest });
  return { store, theme, ...result };
}
