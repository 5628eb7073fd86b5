import { readToken } from '../../core/auth/tokenStorage';
import { buildSettings } from '../../core/config';
import { namedLog } from '../../core/log';
import { controllerOf, family, provider, watch, type AsyncValue, type Provider, type Store } from '../../core/state';
import type { Profile } from '../../messages/models';
import { myProfileProvider } from '../../users/profileProviders';
import { roomMessageListProvider } from '../messageList/roomMessageList';
import { asyncRoomProvider } from '../state/asyncRoom';
import {
  chatConnectedProvider,
  newYearTriggeredProvider,
  onlineUsersCountProvider,
  roomLoadingStateControllerProvider,
} from '../state/visitState';
import { applyRoomFrameEffects, type RoomFrameTargets } from './applyRoomFrame';
import { roomLiveControlProvider } from './liveControl';
import { platformSocket, RoomChannel, type SocketFactory } from './roomChannel';
import { handleRoomFrame, type RoomFrameContext } from './roomFrames';

const log = namedLog('chatStreamProvider');

/** What a room channel is made with. */
export interface ChatStreamEnvironment {
  readonly connect: SocketFactory;
  readonly baseUrl: string;
  readToken(): Promise<string | null>;
  /** The signed-in user, whom the handlers compare senders and mentions with. */
  readonly me: Provider<AsyncValue<Profile>, unknown>;
}

/** The provider's first value, waited for while it has none. */
function firstValue<T>(store: Store, source: Provider<AsyncValue<T>, unknown>, signal: AbortSignal): Promise<T> {
  const now = store.get(source.atom);
  if (now.hasValue) return Promise.resolve(now.value as T);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      stop();
      reject(new Error('the room channel ended'));
    };
    const stop = watch(store, source, (state) => {
      if (!state.hasValue) return;
      stop();
      signal.removeEventListener('abort', onAbort);
      resolve(state.value as T);
    });
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

function visitTargets(store: Store, me: Profile, channel: RoomChannel): RoomFrameTargets {
  const list = () => controllerOf(store, roomMessageListProvider);
  const loading = () => controllerOf(store, roomLoadingStateControllerProvider);
  const live = () => store.get(roomLiveControlProvider.atom);
  return {
    newYear: () => controllerOf(store, newYearTriggeredProvider).set(true),
    deleteMessage: (id) => list().deleteMessage(id),
    setOnlineCount: (count) => controllerOf(store, onlineUsersCountProvider).set(count),
    connected: () => {
      log.info('connected');
      channel.markConnected();
      controllerOf(store, chatConnectedProvider).set(true);
      loading().setInitial();
    },
    joinLive: (roomId) => {
      live()
        ?.join(roomId)
        .catch((error: unknown) => log.warn('joining the broadcast failed', error));
    },
    setOnAir: (isLive) => live()?.setOnAir(isLive),
    incomingMessage: (message) => list().handleIncomingMessage(message, me),
    historyLoaded: () => loading().setLoaded(),
    history: (messages) => list().addHistory(messages),
  };
}

/**
 * One family of room channels, keyed by room id. Each member holds the visit's
 * channel: it waits for the signed-in profile, then opens, and reopens after every
 * close until nothing watches it any more. My profile and the chosen room are read
 * at each opening, not watched.
 */
export function createChatStreamFamily(environment: ChatStreamEnvironment) {
  return family((roomId: string) =>
    provider(
      (ref) => {
        const { store } = ref;
        let me: Profile | null = null;
        const channel: RoomChannel = new RoomChannel({
          roomId,
          baseUrl: environment.baseUrl,
          connect: environment.connect,
          readToken: environment.readToken,
          log,
          ready: async (signal) => {
            me = await firstValue(store, environment.me, signal);
          },
          opened: () => {
            const room = store.get(asyncRoomProvider.atom);
            const context: RoomFrameContext = { roomId, room: room.hasValue ? (room.value ?? null) : null };
            const targets = visitTargets(store, me!, channel);
            return (data) => {
              const { effects, error } = handleRoomFrame(data, context);
              applyRoomFrameEffects(effects, targets);
              return error;
            };
          },
          closed: () => controllerOf(store, chatConnectedProvider).set(false),
        });
        // Opening touches other providers, which must not happen inside this build.
        queueMicrotask(() => channel.start());
        ref.onDispose(() => channel.close());
        return channel;
      },
      { name: 'chatStreamProvider' },
    ),
  );
}

/** The open room's channel; only the room screen watches it, so it lives as long as the screen. */
export const chatStreamProvider = createChatStreamFamily({
  connect: platformSocket,
  baseUrl: buildSettings.realtimeBaseUrl,
  readToken,
  me: myProfileProvider,
});
