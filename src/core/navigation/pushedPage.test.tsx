/*
 * Runs pushed pages inside a real navigation container, so that results and pops are checked
 * against the navigator's own route list. drawApp makes the store, hands the container the store's
 * navigator ref and waits for it; page then pushes through that same store, and routes reads back
 * what is on the stack. The opener's promise is kept in a variable and awaited after the step that
 * ends the page.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { waitUntil } from '../../../jest/async';
import { renderWithProviders } from '../../../jest/render';
import { createAppStore, watch, type Store } from '../state';
import { navigatorKeyProvider, type RootStackParamList } from './navigation';
import { pushPage, PushedPageScreen } from './pushedPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

let store: Store;
let stop: () => void;

async function drawApp() {
  store = createAppStore();
  stop = watch(store, navigatorKeyProvider);
  // The container must get the ref that pushPage reads from this store; with another one, pushPage
  // would find no ready navigator and answer null.
  await renderWithProviders(
    <NavigationContainer ref={store.get(navigatorKeyProvider.atom)}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={() => <Text>首頁</Text>} />
        <Stack.Screen name="/page" component={PushedPageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  await waitUntil(() => store.get(navigatorKeyProvider.atom).isReady(), 'the navigator');
}

afterEach(() => stop?.());

/** A page with a button that ends it with `result`, pressed `times` times in one go. */
const page = (result: string, times = 1) =>
  pushPage<string>(store, (finish) => (
    <Pressable onPress={() => Array.from({ length: times }, () => finish(result))} testID="finish">
      <Text>頁面</Text>
    </Pressable>
  ));

const routes = () =>
  store
    .get(navigatorKeyProvider.atom)
    .getRootState()
    ?.routes.map((route) => route.name);

test('a page ends with its result, and its route goes once however often it is ended', async () => {
  await drawApp();
  let answer: Promise<string | null> | undefined;
  // The braces keep the promise from being returned: act would wait for it, and it settles only
  // after the press below.
  await act(async () => {
    answer = page('cropped', 3);
  });
  expect(routes()).toEqual(['/', '/page']);
  // One press calls finish three times; settle answers true for the first alone, so one goBack is
  // dispatched.
  await act(async () => fireEvent.press(screen.getByTestId('finish')));
  await expect(answer).resolves.toBe('cropped');
  await waitUntil(() => routes()?.length === 1, 'the page to go');
  expect(routes()).toEqual(['/']);
});

test('a page left by the back button answers null', async () => {
  await drawApp();
  let answer: Promise<string | null> | undefined;
  await act(async () => {
    answer = page('never');
  });
  // No finish runs here: the route's unmount calls remove, which settles the promise with null.
  await act(async () => store.get(navigatorKeyProvider.atom).goBack());
  await expect(answer).resolves.toBeNull();
});

test('without a navigator nothing is pushed and the answer is null', async () => {
  store = createAppStore();
  // Replaces the previous test's stop, which afterEach would otherwise call again.
  stop = () => undefined;
  await expect(page('x')).resolves.toBeNull();
});

test('a page route whose page is no longer held (the address of a reload) goes, leaving what is under it', async () => {
  await drawApp();
  // Pushing the route directly skips pushPage, so the store's PushedPages holds no entry under
  // this id.
  await act(async () =>
    store.get(navigatorKeyProvider.atom).dispatch(StackActions.push('/page', { pageId: 'page-99' })),
  );
  await waitUntil(() => routes()?.length === 1, 'the page route to go');
  expect(routes()).toEqual(['/']);
  expect(screen.getByText('首頁')).toBeTruthy();
});
