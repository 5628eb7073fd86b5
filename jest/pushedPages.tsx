/*
 * A navigator for views that push pages (the picture viewers, the crop page): the
 * view under test is the first screen, and "/page" shows what it pushes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { navigatorKeyProvider, type RootStackParamList } from '../src/core/navigation/navigation';
import { PushedPageScreen } from '../src/core/navigation/pushedPage';
import { watch, type Store } from '../src/core/state';
import { waitUntil } from './async';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Holds the app's navigator in `store` for as long as the answer is not called. */
export function holdNavigator(store: Store): () => void {
  return watch(store, navigatorKeyProvider);
}

export function PagesNavigator({ store, children }: { store: Store; children: ReactNode }) {
  return (
    <NavigationContainer ref={store.get(navigatorKeyProvider.atom)}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/">{() => children}</Stack.Screen>
        <Stack.Screen name="/page" component={PushedPageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export async function navigatorReady(store: Store): Promise<void> {
  await waitUntil(() => store.get(navigatorKeyProvider.atom).isReady(), 'the navigator');
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(store: Store): string[] {
  return (
    store
      .get(navigatorKeyProvider.atom)
      .getRootState()
      ?.routes.map((route) => route.name) ?? []
  );
}

/** The system's back: the top route goes. */
export async function pressBack(store: Store): Promise<void> {
  await act(async () => store.get(navigatorKeyProvider.atom).goBack());
}

/**
 * A finger on a long-press gesture, put down and lifted at moments of the test's
 * choosing (the library's own helper plays a whole gesture at once). The lift goes to
 * the gesture the finger was put down on, even when its view has gone since.
 */
export function fingerOn(gestureTestId: string) {
  let handlerTag = -1;
  const emit = (state: number, oldState: number) =>
    DeviceEventEmitter.emit('onGestureHandlerStateChange', {
      handlerTag,
      state,
      oldState,
      numberOfPointers: 1,
      x: 0,
      y: 0,
      absoluteX: 0,
      absoluteY: 0,
      duration: 600,
    });
  return {
    /** Down, and held long enough to count as a long press. */
    hold: () =>
      act(async () => {
        handlerTag = getByGestureTestId(gestureTestId).handlerTag;
        emit(State.BEGAN, State.UNDETERMINED);
        emit(State.ACTIVE, State.BEGAN);
      }),
    lift: () => act(async () => emit(State.END, State.ACTIVE)),
  };
}
