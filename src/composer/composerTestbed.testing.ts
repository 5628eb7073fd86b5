/**
 * The room screen's store as the composer and the room sends see it: a chosen room
 * whose visit is held open over fake sockets, my profile from a stubbed server, and
 * the send requests recorded, each answered by the test or with the stored message a
 * server would give back.
 */
import { deferred, waitUntil, type Deferred } from '../../jest/async';
import { jsonResponse, swapFetch } from '../../jest/fetch';
import { writeToken } from '../core/auth/tokenStorage';
import { controllerOf, createAppStore, watch } from '../core/state';
import { toastControllerProvider } from '../core/toast/toastController';
import { Reply, ReplyData, UserMention, type RoomMessage } from '../messages/models';
import { makeProfile } from '../messages/models/fixtures';
import { FakeSockets } from '../../jest/fakeSockets';
import type { Move } from '../rooms/messageList/listTestbed.testing';
import { makeRoom } from '../rooms/models/fixtures';
import { asyncRoomProvider, chosenRoomOf } from '../rooms/state/asyncRoom';
import { currentRoomVisitProvider, roomVisitEnvironmentAtom } from '../rooms/visit/roomVisitProvider';
import { replyTargetProvider } from '../rooms/visit/visitProviders';
import { myProfileProvider } from '../users/profileProviders';
import { mentionsProvider } from './mentions';
import type { BrowserFormData } from './sends/uploadFixtures.testing';

export const me = makeProfile({ id: 'me', name: '小美' });
export const ROOM_ID = 'room-1';

export const 阿明 = new UserMention({ id: 'u2', name: '阿明' });
export const 小華 = new UserMention({ id: 'u3', name: '小華' });
export const olderMessageReply = new Reply({
  id: 'm-old',
  type: 'TEXT_MESSAGE',
  data: new ReplyData({ name: '阿明', message: '昨天的事' }),
});

export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/** How the stubbed server answers a send. */
export type Answer = (request: SentRequest) => Response | Promise<Response>;

let stored = 0;

/** The fields a send carries, from its JSON body or its form. */
function sentFields(request: SentRequest): Record<string, string | unknown> {
  if (typeof request.body === 'string') return JSON.parse(request.body) as Record<string, unknown>;
  const form = request.body as BrowserFormData & { getParts?: () => { fieldName: string; string?: string }[] };
  // React Native's FormData has no entries, only the parts it sends.
  if (form.getParts) return Object.fromEntries(form.getParts().map((part) => [part.fieldName, part.string]));
  return Object.fromEntries([...form.entries()].filter(([, value]) => typeof value === 'string'));
}

/** The stored message a server answers a send with: its own id and time, my profile, the same reference id. */
export const storedAnswer: Answer = (request) => {
  const fields = sentFields(request);
  stored += 1;
  const common = {
    id: `stored-${stored}`,
    roomId: fields.roomId,
    createdAt: '2024-05-01T08:00:00.000Z',
    referenceId: fields.referenceId,
  };
  const profile = me.toJson();
  if (request.url.endsWith('/message/send-image')) {
    const instant = fields.isInstantImage === 'true';
    return jsonResponse({
      ...common,
      type: instant ? 'INSTANT_IMAGE_MESSAGE' : 'IMAGE_MESSAGE',
      data: { medias: ['https://cdn.example.com/images/p9.png?w=1&h=1'], caption: fields.caption, profile },
    });
  }
  if (request.url.endsWith('/message/send-audio')) {
    return jsonResponse({
      ...common,
      type: 'AUDIO_MESSAGE',
      data: { audio: 'https://cdn.example.com/audio/a9.m4a', duration: Number(fields.duration), profile },
    });
  }
  return jsonResponse({ ...common, type: 'TEXT_MESSAGE', data: { message: fields.message, profile } });
};

export const failingAnswer: Answer = () => jsonResponse({ message: 'boom' }, 500);

export interface TestbedOptions {
  /** How /user/profile answers: my profile, an error, or not at all. */
  profile?: 'loaded' | 'failed' | 'pending';
}

export async function composerTestbed({ profile = 'loaded' }: TestbedOptions = {}) {
  await writeToken('tok');
  const requests: SentRequest[] = [];
  const held: Deferred<Response>[] = [];
  let answer: Answer = storedAnswer;
  const pendingProfile = deferred<Response>();
  const restoreFetch = swapFetch((url, init) => {
    if (url.endsWith('/user/profile')) {
      if (profile === 'pending') return pendingProfile.promise;
      return profile === 'loaded' ? jsonResponse({ profile: me.toJson() }) : jsonResponse({ message: 'down' }, 503);
    }
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    };
    requests.push(request);
    return answer(request);
  });

  const store = createAppStore();
  const sockets = new FakeSockets();
  store.set(roomVisitEnvironmentAtom, {
    connect: sockets.connect,
    baseUrl: 'wss://rt.example.com',
    readToken: async () => 'tok',
    me: myProfileProvider,
    fetchOlderMessages: async () => [],
    chosenRoom: chosenRoomOf,
  });
  const toasts: string[] = [];
  const stops = [
    watch(store, asyncRoomProvider),
    watch(store, myProfileProvider),
    watch(store, toastControllerProvider, (toast) => toast && toasts.push(toast.message)),
  ];
  controllerOf(store, asyncRoomProvider).setRoom(makeRoom({ id: ROOM_ID }));
  stops.push(watch(store, currentRoomVisitProvider));
  if (profile !== 'pending') {
    await waitUntil(() => store.get(myProfileProvider.atom).status !== 'loading', 'my profile');
  }
  const visit = store.get(currentRoomVisitProvider.atom);
  const moves: Move[] = [];
  stops.push(
    visit.scroll.attach({
      animateToOffset: (value, motion) => moves.push({ to: 'offset', value, motion }),
      animateToIndex: (value, motion) => moves.push({ to: 'index', value, motion }),
    }),
  );

  return {
    store,
    visit,
    requests,
    toasts,
    moves,
    /** Answers every later send with `next`. */
    answerWith(next: Answer) {
      answer = next;
    },
    /** Holds every later send's answer until the test settles it. */
    holdAnswers(): Deferred<Response>[] {
      answer = () => {
        const pending = deferred<Response>();
        held.push(pending);
        return pending.promise;
      };
      return held;
    },
    messages: (): readonly RoomMessage[] => visit.messageList.value,
    reply: () => store.get(replyTargetProvider.atom),
    setReply(reply: Reply | null) {
      controllerOf(store, replyTargetProvider).set(reply);
    },
    mentions: () => store.get(mentionsProvider.atom),
    mention(...mentions: UserMention[]) {
      for (const mention of mentions) controllerOf(store, mentionsProvider).addMention(mention);
    },
    /** The reader is this far up from the newest message. */
    scrollTo(offset: number) {
      visit.scroll.updateOffset(offset);
    },
    close() {
      // A held request keeps its client's connect timer running until it is answered.
      for (const pending of [...held, pendingProfile]) pending.resolve(jsonResponse({ message: 'closed' }, 503));
      stops.forEach((stop) => stop());
      restoreFetch();
    },
  };
}

export type ComposerTestbed = Awaited<ReturnType<typeof composerTestbed>>;
