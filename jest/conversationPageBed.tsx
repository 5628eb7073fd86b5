/**
 * The conversation page as the app shows it, over a stubbed server and fake sockets:
 * a home screen under it, the conversation list shown with the peer's row, my profile
 * read from the server, every request recorded, and the accelerometer played by the test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { waitUntil } from './async';
import { jsonResponse, swapFetch } from './fetch';
import { renderWithProviders } from './render';
import { navigatorKeyProvider, type RootStackParamList } from '../src/core/navigation/navigation';
import { PushedPageScreen } from '../src/core/navigation/pushedPage';
import { AppBottomSheetHost } from '../src/core/ui';
import { writeToken } from '../src/core/auth/tokenStorage';
import { buildSettings } from '../src/core/config';
import type { AccelerometerListener, AccelerometerSource } from '../src/core/platform/shakeSensor';
import { controllerOf, createAppStore, listen, watch } from '../src/core/state';
import { toastControllerProvider } from '../src/core/toast/toastController';
import type { Profile } from '../src/messages/models';
import { makeProfile } from '../src/messages/models/fixtures';
import { FakeSockets } from './fakeSockets';
import { myProfileProvider } from '../src/users/profileProviders';
import { conversationControllerProvider } from '../src/conversations/list/conversationController';
import type { ConversationMessage } from '../src/conversations/models';
import { makeConversation } from '../src/conversations/models/fixtures';
import { conversationVisitEnvironmentAtom } from '../src/conversations/visit';
import { conversationMessageListControllerProvider } from '../src/conversations/visit/visitProviders';
import { ConversationPage } from '../src/conversations/screen/ConversationPage';
import { openConversation } from '../src/users/openConversation';
import { accelerometerSourceAtom } from '../src/conversations/screen/useShakeDice';

export const ME_ID = 'me';
export const PEER_ID = 'u2';
export const PEER = makeProfile({ id: PEER_ID, name: '阿明', avatarUrl: null });
export const HOME_TEXT = '首頁';

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>{HOME_TEXT}</Text>;
}

/** The page with the sheets opened over it, as the app's routes carry them. */
function ConversationWithSheets() {
  return (
    <>
      <ConversationPage />
      <AppBottomSheetHost />
    </>
  );
}

let rolls = 0;

/** Answers what the page asks of the server; the dice's answer is the server's drawn result. */
function answer(request: SentRequest, me: boolean): Response {
  switch (request.path) {
    case `/user/profile/${PEER_ID}`:
      return jsonResponse({ profile: PEER.toJson() });
    case '/user/profile':
      return me ? jsonResponse({ profile: { id: ME_ID, name: '小美' } }) : jsonResponse({ message: 'down' }, 500);
    case '/conversation/list?offset=0':
      return jsonResponse({
        conversations: [makeConversation({ shortId: 'c-u7', to: 'u7' }), makeConversation()].map((c) => c.toJson()),
      });
    case '/conversation/send-random-dice-message':
      rolls += 1;
      return jsonResponse({
        message: {
          referenceId: null,
          id: `dice-${rolls}`,
          conversationShortId: 'c-short-1',
          from: ME_ID,
          to: PEER_ID,
          type: 'SYSTEM_MESSAGE',
          createdAt: '2024-05-01T12:00:00.000Z',
          status: 'delivered',
          data: { message: '你擲出了 4 點', action: 'DICE' },
        },
      });
    default:
      return jsonResponse({});
  }
}

/**
 * Opens the conversation with u2 over the home screen; `me: false` makes my profile
 * unreadable, and the server answers no dice roll before `diceAnswered` settles; `peer`
 * opens it with another form of the peer (as an address carries it, the id alone).
 */
export async function openPage(options: { me?: boolean; diceAnswered?: Promise<void>; peer?: Profile } = {}) {
  const me = options.me ?? true;
  await writeToken('tok');
  const store = createAppStore();
  const requests: SentRequest[] = [];
  const restoreFetch = swapFetch((url, init) => {
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : (init.body ?? null);
    const request = { method: init.method ?? 'GET', path: url.replace(buildSettings.apiBaseUrl, ''), body };
    requests.push(request);
    if (request.path === '/conversation/send-random-dice-message' && options.diceAnswered) {
      return options.diceAnswered.then(() => answer(request, me));
    }
    return answer(request, me);
  });
  const sockets = new FakeSockets();
  store.set(conversationVisitEnvironmentAtom, {
    connect: sockets.connect,
    baseUrl: 'wss://rt.example.com',
    readToken: async () => 'tok',
    me: myProfileProvider,
  });
  const listeners = new Set<AccelerometerListener>();
  const accelerometer: AccelerometerSource = {
    subscribe(_intervalMs, listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  store.set(accelerometerSourceAtom, accelerometer);
  const toasts: string[] = [];
  const stops = [
    // The app's root view holds the navigator key; here the test does.
    watch(store, navigatorKeyProvider),
    watch(store, myProfileProvider),
    watch(store, conversationControllerProvider),
    listen(store, toastControllerProvider, (toast) => toast && toasts.push(toast.message)),
  ];
  await waitUntil(() => store.get(myProfileProvider.atom).status !== 'loading', 'my profile');
  await waitUntil(() => store.get(conversationControllerProvider.atom).hasValue, 'the conversation list');

  await renderWithProviders(
    <NavigationContainer ref={store.get(navigatorKeyProvider.atom)}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="/conversation" component={ConversationWithSheets} />
        <Stack.Screen name="/page" component={PushedPageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  await act(async () => openConversation(store, options.peer ?? PEER));
  await waitUntil(() => screen.queryByTestId('conversation-page') !== null, 'the conversation page');
  if (me) await waitUntil(() => sockets.sockets.length === 1, 'the conversation socket');

  return {
    store,
    sockets,
    requests,
    toasts,
    /** Requests other than the reads made on the way in. */
    sent: () => requests.filter((r) => r.path !== '/user/profile' && !r.path.startsWith('/conversation/list')),
    shake: (reading: { x: number; y: number; z: number }) => listeners.forEach((listener) => listener(reading)),
    listening: () => listeners.size,
    /** Puts messages into the visit's list, newest first, as a history would. */
    hold: (messages: readonly ConversationMessage[]) =>
      act(async () => controllerOf(store, conversationMessageListControllerProvider(PEER_ID)).appendMessages(messages)),
    conversationIds: () =>
      store.get(conversationControllerProvider.atom).value?.conversations.map((conversation) => conversation.to),
    close() {
      stops.forEach((stop) => stop());
      restoreFetch();
    },
  };
}

export type PageTestbed = Awaited<ReturnType<typeof openPage>>;
