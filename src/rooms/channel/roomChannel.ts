import type { NamedLog } from '../../core/log';
import {
  backOff,
  RealtimeChannel,
  type FrameHandler,
  type ReopenPolicy,
  type SocketFactory,
} from '../../core/realtime';
import type { Profile } from '../../messages/models';
import { roomSocketUrl, TokenAndRoomId } from './tokenAndRoomId';

/**
 * A room's socket is reopened whenever it closes, at once the first time; a server
 * that keeps taking sockets and dropping them again is met with a growing wait,
 * which starts over only once a socket has stayed up for ten seconds. A socket that
 * delivers the history and is then dropped has not proved the server well: every
 * reopening downloads the whole history again.
 */
export const ROOM_CHANNEL_REOPEN = backOff({ firstRetryMs: 500, maxRetryMs: 30_000, stableOpenMs: 10_000 });

export interface RoomChannelOptions {
  readonly roomId: string;
  /** The real-time base URL, without a path. */
  readonly baseUrl: string;
  readonly connect: SocketFactory;
  readToken(): Promise<string | null>;
  /** The signed-in user, waited for before each opening; the channel's end aborts the wait. */
  profile(signal: AbortSignal): Promise<Profile>;
  /** A new socket is open: its frames go to the handler returned, made for the user read at this opening. */
  opened(me: Profile): FrameHandler;
  /** The socket is gone; a new one follows. */
  closed(): void;
  readonly log: NamedLog;
  /** When a gone socket is opened again; the room channel's own policy unless a test gives another. */
  readonly reopen?: ReopenPolicy;
  now?(): number;
}

/** One room's channel for the length of a visit. */
export function createRoomChannel(options: RoomChannelOptions): RealtimeChannel<Profile> {
  const { roomId, baseUrl, profile, reopen = ROOM_CHANNEL_REOPEN, ...rest } = options;
  return new RealtimeChannel<Profile>({
    ...rest,
    url: (token) => roomSocketUrl(baseUrl, new TokenAndRoomId(token, roomId)),
    user: profile,
    reopen,
  });
}
