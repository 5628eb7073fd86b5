/**
 * The socket of one open conversation. It opens once, when the conversation page
 * first shows the conversation, and only receives: every send goes over HTTP. When
 * the server closes it or the connection fails, nothing is tried again and nothing is
 * shown; the page keeps what it holds, and only a new opening of the page opens a new
 * socket. The keep-alive pings are the server's, which the platform answers itself.
 */
import type { NamedLog } from '../../core/log';
import {
  NEVER_REOPEN,
  RealtimeChannel,
  type FrameHandler,
  type RealtimePhase,
  type SocketFactory,
} from '../../core/realtime';
import type { Profile } from '../../messages/models';

/** The conversation channel's number in the socket's query; the room channel's is another. */
export const CONVERSATION_CHANNEL_APP_VERSION = 8;

/** The socket address: the real-time base with the token and the peer in the query, both encoded. */
export function conversationSocketUrl(baseUrl: string, token: string, peerId: string): string {
  return (
    `${baseUrl}?token=${encodeURIComponent(token)}` +
    `&to=${encodeURIComponent(peerId)}&appVersion=${CONVERSATION_CHANNEL_APP_VERSION}`
  );
}

export type ConversationStreamPhase = RealtimePhase;

export interface ConversationStreamOptions {
  readonly peerId: string;
  /** The real-time base URL, without a path. */
  readonly baseUrl: string;
  readonly connect: SocketFactory;
  readToken(): Promise<string | null>;
  /** The signed-in user, waited for before opening; the end of the stream aborts the wait. */
  profile(signal: AbortSignal): Promise<Profile>;
  /** The socket is being opened: its frames go to the handler returned, made for the user read. */
  opened(me: Profile): FrameHandler;
  /** Told where the socket is, each time that changes. */
  phaseChanged(phase: ConversationStreamPhase): void;
  readonly log: NamedLog;
}

/** The conversation's one socket for the length of a page. */
export function conversationStreamController(options: ConversationStreamOptions): RealtimeChannel<Profile> {
  const { peerId, baseUrl, profile, ...rest } = options;
  return new RealtimeChannel<Profile>({
    ...rest,
    url: (token) => conversationSocketUrl(baseUrl, token, peerId),
    user: profile,
    reopen: NEVER_REOPEN,
  });
}
