/**
 * One room's visit as the room screen holds it open, for the tests of everything on
 * that screen: the list and its rewrites, the frames, the sends, the rows, the
 * composer and the moderation. The visit runs over fake sockets; the API server is
 * a stub that reports the signed-in user, records every other request and answers
 * it as a server would (a send with its stored message); the toasts raised and the
 * list's moves are recorded.
 */
import type { ReactElement } from 'react';

import { mentionsProvider } from '../src/composer/mentions';
import { writeToken } from '../src/core/auth/tokenStorage';
import { controllerOf, createAppStore, watch } from '../src/core/state';
import { toastControllerProvider } from '../src/core/toast/toastController';
import {
  Profile,
  Reply,
  ReplyData,
  UserMention,
  type RoomMessage,
  type RoomMessageInit,
  type TextMessage,
} from '../src/messages/models';
import { makeProfile, makeRoomMessage, makeTextMessage } from '../src/messages/models/fixtures';
import type { ScrollMotion } from '../src/rooms/messages/messageScroll';
import type { Room } from '../src/rooms/models/room';
import { asyncRoomProvider, chosenRoomOf } from '../src/rooms/state/asyncRoom';
import type { RoomVisit } from '../src/rooms/visit/roomVisit';
import { openRoomVisit, roomVisitEnvironmentAtom, roomVisitProvider } from '../src/rooms/visit/roomVisitProvider';
import { RoomVisitScope } from '../src/rooms/visit/RoomVisitScope';
import { myProfileProvider } from '../src/users/profileProviders';
import { waitUntil, deferred, type Deferred } from './async';
import { FakeSockets } from './fakeSockets';
import { jsonResponse, swapFetch } from './fetch';
import { renderWithProviders, type ProvidersOptions } from './render';
import type { BrowserFormData } from './uploadFixtures';

export const me = makeProfile({ id: 'me', name: '小美' });
export const other = makeProfile({ id: 'u2', name: '阿明' });
export const ROOM_ID = 'room-1';

export const 阿明 = new UserMention({ id: 'u2', name: '阿明' });
export const 小華 = new UserMention({ id: 'u3', name: '小華' });
export const olderMessageReply = new Reply({
  id: 'm-old',
  type: 'TEXT_MESSAGE',
  data: new ReplyData({ name: '阿明', message: '昨天的事' }),
});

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
    roomId: ROOM_ID,
    createdAt: `2024-05-01T08:00:00.${String(n).padStart(3, '0').slice(-3)}Z`,
    ...rest,
    data: makeTextMessage({ profile: sender, message: `訊息 ${n}`, ...text }),
  }) as RoomMessage;
}

/** n messages by another user, newest first: m<n-1> … m0. */
export function held(n: number): RoomMessage[] {
  return Array.from({ length: n }, (_, i) => textFrom(other, n - 1 - i));
}

export interface SentRequest {
  readonly url: string;
  /** The URL's path. */
  readonly path: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/** How the stubbed server answers a request. */
export type Answer = (request: SentRequest) => Response | Promise<Response>;

let stored = 0;

/** The fields a send carries, from its JSON body or its form. */
function sentFields(request: SentRequest): Record<string, unknown> {
  if (typeof request.body === 'string') return JSON.parse(request.body) as Record<string, unknown>;
  const form = request.body as BrowserFormData & { getParts?: () => { fieldName: string; string?: string }[] };
  // React Native's FormData has no entries, only the parts it sends.
  if (form.getParts) return Object.fromEntries(form.getParts().map((part) => [part.fieldName, part.string]));
  return Object.fromEntries([...form.entries()].filter(([, value]) => typeof value === 'string'));
}

/**
 * What a server answers: a send with the stored message (its own id and time, my
 * profile, the same reference id), anything else with an empty object.
 */
export const storedAnswer: Answer = (request) => {
  if (!request.path.startsWith('/message/send-')) return jsonResponse({});
  const fields = sentFields(request);
  stored += 1;
  const common = {
    id: `stored-${stored}`,
    roomId: fields.roomId,
    createdAt: '2024-05-01T08:00:00.000Z',
    referenceId: fields.referenceId,
  };
  const profile = me.toJson();
  if (request.path === '/message/send-image') {
    const instant = fields.isInstantImage === 'true';
    return jsonResponse({
      ...common,
      type: instant ? 'INSTANT_IMAGE_MESSAGE' : 'IMAGE_MESSAGE',
      data: { medias: ['https://cdn.example.com/images/p9.png?w=1&h=1'], caption: fields.caption, profile },
    });
  }
  if (request.path === '/message/send-audio') {
    return jsonResponse({
      ...common,
      type: 'AUDIO_MESSAGE',
      data: { audio: 'https://cdn.example.com/audio/a9.m4a', duration: Number(fields.duration), profile },
    });
  }
  return jsonResponse({ ...common, type: 'TEXT_MESSAGE', data: { message: fields.message, profile } });
};

export const failingAnswer: Answer = () => jsonResponse({ message: 'boom' }, 500);

export type Move = { to: 'offset' | 'index'; value: number; motion: ScrollMotion };

export interface RoomVisitBedOptions {
  roomId?: string;
  /**
   * The signed-in user as the stubbed server reports them: a profile (me unless
   * told), its JSON, null for a read that fails, or 'pending' for one never answered.
   */
  viewer?: Profile | Readonly<Record<string, unknown>> | null | 'pending';
  /** The room chosen on the room list; none unless told. */
  chosenRoom?: Room;
  /** Hold the visit open as the room screen would; off for a test that renders the screen itself. */
  open?: boolean;
}

export function roomVisitBed({ roomId = ROOM_ID, viewer = me, chosenRoom, open = true }: RoomVisitBedOptions = {}) {
  const requests: SentRequest[] = [];
  const held: Deferred<Response>[] = [];
  let answer: Answer = storedAnswer;
  const pendingProfile = deferred<Response>();
  const viewerJson = viewer instanceof Profile ? viewer.toJson() : viewer;
  const restoreFetch = swapFetch((url, init) => {
    const path = new URL(url).pathname;
    if (path === '/user/profile') {
      if (viewerJson === 'pending') return pendingProfile.promise;
      return viewerJson ? jsonResponse({ profile: viewerJson }) : jsonResponse({ message: 'down' }, 503);
    }
    const request: SentRequest = {
      url,
      path,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    };
    requests.push(request);
    return answer(request);
  });

  const store = createAppStore();
  const sockets = new FakeSockets();
  const fetchOlderMessages = jest.fn<Promise<readonly RoomMessage[]>, [string, string]>(async () => []);
  store.set(roomVisitEnvironmentAtom, {
    connect: sockets.connect,
    baseUrl: 'wss://rt.example.com',
    readToken: async () => 'tok',
    me: myProfileProvider,
    fetchOlderMessages: (_store, room, messageId) => fetchOlderMessages(room, messageId),
    chosenRoom: chosenRoomOf,
  });
  const toasts: string[] = [];
  const stops = [
    watch(store, asyncRoomProvider),
    watch(store, myProfileProvider),
    watch(store, toastControllerProvider, (toast) => toast && toasts.push(toast.message)),
  ];
  if (chosenRoom) controllerOf(store, asyncRoomProvider).setRoom(chosenRoom);

  const moves: Move[] = [];
  const loadingSeen: (string | null)[] = [];
  if (open) {
    stops.push(watch(store, roomVisitProvider(roomId)));
    const visit = store.get(roomVisitProvider(roomId).atom);
    stops.push(
      visit.scroll.attach({
        animateToOffset: (value, motion) => moves.push({ to: 'offset', value, motion }),
        animateToIndex: (value, motion) => moves.push({ to: 'index', value, motion }),
      }),
      store.sub(visit.loadingState.atom, () => loadingSeen.push(visit.loadingState.value?.name ?? null)),
    );
  }

  const bed = {
    store,
    sockets,
    roomId,
    requests,
    toasts,
    moves,
    loadingSeen,
    fetchOlderMessages,
    /** The visit a room screen holds open for the room; the bed's own unless it was told not to open one. */
    get visit(): RoomVisit {
      const visit = openRoomVisit(store, roomId);
      if (!visit) throw new Error(`no visit of ${roomId} is open`);
      return visit;
    },
    get list() {
      return bed.visit.messages;
    },
    get scroll() {
      return bed.visit.scroll;
    },
    /** The token is stored and my profile read, as they are by the time a room opens. */
    async ready() {
      await writeToken('tok');
      if (viewerJson !== 'pending') {
        await waitUntil(() => store.get(myProfileProvider.atom).status !== 'loading', 'my profile');
      }
      return bed;
    },
    /** Draws a view of the room screen: inside the scope of this room's visit, in the bed's store. */
    render(ui: ReactElement, options: Omit<ProvidersOptions, 'store'> = {}) {
      return renderWithProviders(<RoomVisitScope roomId={roomId}>{ui}</RoomVisitScope>, { ...options, store });
    },
    /** Answers every later request with `next`. */
    answerWith(next: Answer) {
      answer = next;
    },
    /** Holds every later request's answer until the test settles it. */
    holdAnswers(): Deferred<Response>[] {
      answer = () => {
        const pending = deferred<Response>();
        held.push(pending);
        return pending.promise;
      };
      return held;
    },
    /** The requests sent so far as method, path and JSON body. */
    sent: () =>
      requests.map(({ method, path, body }) => ({
        method,
        path,
        body: typeof body === 'string' ? JSON.parse(body) : body === undefined ? null : body,
      })),
    messages: (): readonly RoomMessage[] => bed.visit.messageList.value,
    ids: () => bed.visit.messageList.value.map((m) => m.id),
    queue: () => bed.visit.mentionQueue.value.map((m) => m.id),
    /** Fills the list as the channel's history would. */
    hold(messages: readonly RoomMessage[]) {
      bed.visit.messages.prependMessages(messages);
    },
    reply: () => bed.visit.replyTarget.value,
    setReply(reply: Reply | null) {
      bed.visit.replyTarget.set(reply);
    },
    mentions: () => store.get(mentionsProvider.atom),
    mention(...mentions: UserMention[]) {
      for (const mention of mentions) controllerOf(store, mentionsProvider).addMention(mention);
    },
    /** The reader is this far up from the newest message. */
    scrollTo(offset: number) {
      bed.visit.scroll.updateOffset(offset);
    },
    close() {
      // A held request keeps its client's connect timer running until it is answered.
      for (const pending of [...held, pendingProfile]) pending.resolve(jsonResponse({ message: 'closed' }, 503));
      stops.forEach((stop) => stop());
      restoreFetch();
    },
  };
  return bed;
}

export type RoomVisitBed = ReturnType<typeof roomVisitBed>;
