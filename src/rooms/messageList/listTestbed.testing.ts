/**
 * A store holding one room's message list as the room screen would, with its scroll
 * position, mention queue, loading state and toasts, and an older-messages source
 * that each test answers by hand.
 */
import { controllerOf, createAppStore, notifierProvider, watch } from '../../core/state';
import { toastControllerProvider } from '../../core/toast/toastController';
import { makeProfile, makeRoomMessage, makeTextMessage } from '../../messages/models/fixtures';
import type { Profile, RoomMessage, RoomMessageInit, TextMessage } from '../../messages/models';
import { roomLoadingStateControllerProvider } from '../state/visitState';
import { mentionQueueProvider } from './mentionQueue';
import { MessageListController, type OlderMessagesSource } from './messageListController';
import { chatScrollControllerProvider, type ScrollMotion } from './messageScroll';

export const me = makeProfile({ id: 'me', name: '小美' });
export const other = makeProfile({ id: 'u2', name: '阿明' });

type MessageOverrides = Partial<Omit<RoomMessageInit<TextMessage>, 'data' | 'payloadName'>>;

/** A text message by `sender` with id "m<n>" unless told otherwise. */
export function textFrom(
  sender: Profile,
  n: number | string,
  overrides: MessageOverrides & { text?: Partial<ConstructorParameters<typeof TextMessage>[0]> } = {},
): RoomMessage {
  const { text, ...rest } = overrides;
  return makeRoomMessage({
    id: `m${n}`,
    createdAt: `2024-05-01T08:00:00.${String(n).padStart(3, '0').slice(-3)}Z`,
    ...rest,
    data: makeTextMessage({ profile: sender, message: `訊息 ${n}`, ...text }),
  }) as RoomMessage;
}

/** n messages by another user, newest first: m<n-1> … m0. */
export function held(n: number): RoomMessage[] {
  return Array.from({ length: n }, (_, i) => textFrom(other, n - 1 - i));
}

export type Move = { to: 'offset' | 'index'; value: number; motion: ScrollMotion };

export function listTestbed(source: Partial<OlderMessagesSource> = {}) {
  const store = createAppStore();
  const fetchOlderMessages = jest.fn<Promise<readonly RoomMessage[]>, [unknown, string, string]>(async () => []);
  const listProvider = notifierProvider(
    () => new MessageListController({ roomId: () => 'room-1', fetchOlderMessages, ...source }),
    { name: 'roomMessageListProvider' },
  );
  const loadingSeen: (string | null)[] = [];
  const toasts: string[] = [];
  const stops = [
    watch(store, listProvider),
    watch(store, mentionQueueProvider),
    watch(store, chatScrollControllerProvider),
    watch(store, roomLoadingStateControllerProvider, (state) => loadingSeen.push(state && state.name)),
    watch(store, toastControllerProvider, (toast) => toast && toasts.push(toast.message)),
  ];
  const scroll = controllerOf(store, chatScrollControllerProvider);
  const moves: Move[] = [];
  scroll.attach({
    animateToOffset: (value, motion) => moves.push({ to: 'offset', value, motion }),
    animateToIndex: (value, motion) => moves.push({ to: 'index', value, motion }),
  });
  const list = controllerOf(store, listProvider);
  return {
    store,
    list,
    scroll,
    moves,
    toasts,
    loadingSeen,
    fetchOlderMessages,
    messages: () => store.get(listProvider.atom),
    ids: () => store.get(listProvider.atom).map((m) => m.id),
    queue: () => store.get(mentionQueueProvider.atom).map((m) => m.id),
    /** Fills the list as the channel's history would. */
    hold(messages: readonly RoomMessage[]) {
      list.prependMessages(messages);
    },
    close: () => stops.forEach((stop) => stop()),
  };
}
