/**
 * The store of a conversation page over a stubbed server: the visit of the peer u2
 * held open as the page holds it (over fake sockets), my profile, the conversation list shown with u2's row in
 * the middle, every request recorded, and each answered by a rule the test sets.
 */
import { flush, waitUntil } from './async';
import { jsonResponse, swapFetch } from './fetch';
import { writeToken } from '../src/core/auth/tokenStorage';
import { buildSettings } from '../src/core/config';
import { AsyncValue, createAppStore, futureProvider, listen, watch } from '../src/core/state';
import { toastControllerProvider } from '../src/core/toast/toastController';
import type { Profile } from '../src/messages/models';
import { makeProfile } from '../src/messages/models/fixtures';
import { makeConversation } from '../src/conversations/models/fixtures';
import { FakeSockets } from './fakeSockets';
import {
  conversationVisitEnvironmentAtom,
  conversationVisitProvider,
} from '../src/conversations/visit/conversationVisitProvider';
import { conversationControllerProvider } from '../src/conversations/list/conversationController';

export const ME_ID = 'me';
export const ME = makeProfile({ id: ME_ID, name: '小美' });
export const PEER = 'u2';

export interface SentRequest {
  readonly method: string;
  /** The path and query, without the API base. */
  readonly path: string;
  readonly body: unknown;
}

/** How the stubbed server answers one request: a response, or a thrown error for a failed connection. */
export type Answer = (request: SentRequest) => Response | Promise<Response>;

/** The conversation list's first page: u2's row between two others. */
export const FIRST_PAGE = [
  makeConversation({ shortId: 'c-u7', to: 'u7', toUser: makeProfile({ id: 'u7', name: '阿豪' }) }),
  makeConversation({ shortId: 'c-u2', to: PEER }),
  makeConversation({ shortId: 'c-u9', to: 'u9', toUser: makeProfile({ id: 'u9', name: '小華' }) }),
];

export const pageJson = (conversations: readonly { toJson(): unknown }[]) =>
  jsonResponse({ conversations: conversations.map((c) => c.toJson()) });

/** A stored message as the server answers a send: its own id and time, the reference id sent. */
export function storedJson(type: string, data: unknown, referenceId: string | null = null) {
  return {
    referenceId,
    id: 'stored-1',
    conversationShortId: 'c-u2',
    from: ME_ID,
    to: PEER,
    type,
    createdAt: '2024-05-01T08:00:00.000Z',
    status: 'delivered',
    data,
  };
}

export async function conversationTestbed(options: { me?: () => Promise<Profile>; showList?: boolean } = {}) {
  await writeToken('tok');
  const store = createAppStore();
  const requests: SentRequest[] = [];
  const rules = new Map<string, Answer>();
  rules.set('GET /conversation/list?offset=0', () => pageJson(FIRST_PAGE));
  const restoreFetch = swapFetch((url, init) => {
    const request = { method: init.method ?? 'GET', path: url.replace(buildSettings.apiBaseUrl, ''), body: init.body };
    requests.push(request);
    const rule = rules.get(`${request.method} ${request.path}`) ?? rules.get(request.path.split('?')[0]);
    if (!rule) return jsonResponse({ message: `no rule for ${request.method} ${request.path}` }, 404);
    return rule(request);
  });
  const me = futureProvider(options.me ?? (async () => ME), { name: 'myProfileProvider' });
  const stops = [watch(store, me)];
  const toasts: string[] = [];
  stops.push(listen(store, toastControllerProvider, (toast) => toast && toasts.push(toast.message)));
  const sockets = new FakeSockets();
  store.set(conversationVisitEnvironmentAtom, {
    connect: sockets.connect,
    baseUrl: 'wss://rt.example.com',
    readToken: async () => 'tok',
    me,
  });
  // The conversation page of the peer holds its visit open.
  stops.push(watch(store, conversationVisitProvider(PEER)));
  const visit = store.get(conversationVisitProvider(PEER).atom);
  if (options.showList !== false) {
    stops.push(watch(store, conversationControllerProvider));
    await waitUntil(() => store.get(conversationControllerProvider.atom).status === 'data', 'the conversation list');
  }
  await flush();
  return {
    store,
    visit,
    sockets,
    requests,
    toasts,
    /** Answers requests to `target` ("POST /conversation/send-message", or a path for any method) by `answer`. */
    answer(target: string, answer: Answer) {
      rules.set(target, answer);
    },
    messages: () => visit.messageList.value,
    /** The conversation list's rows as peer and last message id, or null while it holds no value. */
    rows: () => {
      const list = AsyncValue.dataOrNull(store.get(conversationControllerProvider.atom));
      return list?.conversations.map((c) => `${c.to} ${c.lastMessage?.id ?? '-'}`) ?? null;
    },
    close() {
      stops.forEach((stop) => stop());
      restoreFetch();
    },
  };
}

export type ConversationTestbed = Awaited<ReturnType<typeof conversationTestbed>>;
