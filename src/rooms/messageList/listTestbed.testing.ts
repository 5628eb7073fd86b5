/**
 * A room visit whose channel never opens, holding one room's message list as the
 * room screen would, with its scroll position, mention queue, loading state and
 * toasts, and an older-messages source that each test answers by hand.
 */
import { createAppStore, futureProvider, watch } from '../../core/state';
import { toastControllerProvider } from '../../core/toast/toastController';
import { makeProfile, makeRoomMessage, makeTextMessage } from '../../messages/models/fixtures';
import type { Profile, RoomMessage, RoomMessageInit, TextMessage } from '../../messages/models';
import { RoomVisit, type RoomVisitEnvironment } from '../visit/roomVisit';
import type { ScrollMotion } from './messageScroll';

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

/** Sockets that must never be asked for: the testbed's visit has no channel. */
const noSockets: RoomVisitEnvironment['connect'] = () => {
  throw new Error('the list testbed opens no socket');
};

export function listTestbed(options: { roomId?: string } = {}) {
  const store = createAppStore();
  const fetchOlderMessages = jest.fn<Promise<readonly RoomMessage[]>, [string, string]>(async () => []);
  const visit = new RoomVisit(options.roomId ?? 'room-1', store, {
    connect: noSockets,
    baseUrl: 'wss://rt.example.com',
    readToken: async () => 'tok',
    me: futureProvider(async () => me, { name: 'myProfileProvider' }),
    fetchOlderMessages: (_store, roomId, messageId) => fetchOlderMessages(roomId, messageId),
    chosenRoom: () => null,
  });
  const loadingSeen: (string | null)[] = [];
  const toasts: string[] = [];
  const stops = [
    store.sub(visit.loadingState.atom, () => loadingSeen.push(visit.loadingState.value?.name ?? null)),
    watch(store, toastControllerProvider, (toast) => toast && toasts.push(toast.message)),
  ];
  const moves: Move[] = [];
  visit.scroll.attach({
    animateToOffset: (value, motion) => moves.push({ to: 'offset', value, motion }),
    animateToIndex: (value, motion) => moves.push({ to: 'index', value, motion }),
  });
  return {
    store,
    visit,
    list: visit.messages,
    scroll: visit.scroll,
    moves,
    toasts,
    loadingSeen,
    fetchOlderMessages,
    messages: () => visit.messageList.value,
    ids: () => visit.messageList.value.map((m) => m.id),
    queue: () => visit.mentionQueue.value.map((m) => m.id),
    /** Fills the list as the channel's history would. */
    hold(messages: readonly RoomMessage[]) {
      visit.messages.prependMessages(messages);
    },
    close: () => {
      stops.forEach((stop) => stop());
      visit.end();
    },
  };
}
