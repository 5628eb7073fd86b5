/**
 * A screen as the app stacks it, for the picture flow: the app's navigator (held by the
 * navigator key, so pages can be pushed over it), the sheets drawn over the screen, and
 * the "/page" route of pushed pages. The test drives the sheet, the preview and the
 * crop page as a person would.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { waitUntil } from './async';
import { layOutBottomSheets } from './bottomSheet';
import { renderWithProviders } from './render';
import { navigatorKeyProvider, type RootStackParamList, type RouteName } from '../src/core/navigation/navigation';
import { PushedPageScreen } from '../src/core/navigation/pushedPage';
import { createAppStore, watch, type Store } from '../src/core/state';
import { AppBottomSheetHost } from '../src/core/ui';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface PickingStackOptions {
  store?: Store;
  /** The route the screen stands for, and what it is pushed with. */
  name?: Exclude<RouteName, '/page'>;
  params?: object;
}

export async function renderPickingStack(Screen: ComponentType, options: PickingStackOptions = {}) {
  const store = options.store ?? createAppStore();
  const stopWatching = watch(store, navigatorKeyProvider);
  const navigator = store.get(navigatorKeyProvider.atom);
  function WithSheets() {
    return (
      <View style={{ flex: 1 }}>
        <Screen />
        <AppBottomSheetHost />
      </View>
    );
  }
  const rendered = await renderWithProviders(
    <NavigationContainer ref={navigator}>
      <Stack.Navigator initialRouteName={options.name ?? '/'} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={options.name ?? '/'} component={WithSheets} initialParams={options.params as never} />
        <Stack.Screen name="/page" component={PushedPageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  await act(() => waitUntil(() => navigator.isReady(), 'the navigator'));
  const routes = () => navigator.getRootState()?.routes.map((route) => route.name) ?? [];
  return {
    store,
    rendered,
    /** The names of the routes on the stack, bottom first. */
    routes,
    /** Taps the picture button and then the sheet's row of `source`. */
    async choose(source: 'camera' | 'image') {
      await act(async () => fireEvent.press(screen.getByTestId('image-button')));
      await act(() => layOutBottomSheets());
      await act(async () => fireEvent.press(screen.getByTestId(`image-source-${source}`)));
    },
    /** Waits until the routes are `expected`. */
    async untilRoutes(expected: readonly string[], what: string) {
      await act(() => waitUntil(() => JSON.stringify(routes()) === JSON.stringify(expected), what));
    },
    close: stopWatching,
  };
}

export type PickingStack = Awaited<ReturnType<typeof renderPickingStack>>;
