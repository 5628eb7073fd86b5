import type { NamedLog } from '../../core/log';
import type { Profile } from '../../messages/models';
import { roomSocketUrl, TokenAndRoomId } from './tokenAndRoomId';

/** What a socket reports. */
export interface SocketEvents {
  message(data: unknown): void;
  error(text: string): void;
  /** Closed by either side or by the loss of the connection. */
  close(): void;
}

export interface OpenSocket {
  close(): void;
}

/**
 * Opens a socket to `url` and reports to `events`, always after the call has
 * returned, as platform sockets do; the app never sends on it.
 */
export type SocketFactory = (url: string, events: SocketEvents) => OpenSocket;

function errorTextOf(event: unknown): string {
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'socket error';
}

/** Ties a socket as React Native and the browser have it to the channel's events. */
export function adaptWebSocket(socket: WebSocket, events: SocketEvents): OpenSocket {
  let closedByApp = false;
  // Android ignores close() on a socket that is still connecting and opens it anyway:
  // a room left during a slow connect would keep a live socket, counted online.
  socket.onopen = () => {
    if (closedByApp) socket.close();
  };
  socket.onmessage = (event) => events.message(event.data);
  socket.onerror = (event) => events.error(errorTextOf(event));
  socket.onclose = () => events.close();
  return {
    close: () => {
      closedByApp = true;
      socket.close();
    },
  };
}

/** The platform's own WebSocket. */
export const platformSocket: SocketFactory = (url, events) => adaptWebSocket(new WebSocket(url), events);

/** Handles one frame; answers why it could not be read, or null. */
export type FrameHandler = (data: unknown) => Error | null;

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
  /** The clock that tells whether a socket stayed open long enough to count as working. */
  now?(): number;
}

/** The first reopen after a close is at once; while reopening keeps failing the wait doubles up to the cap. */
export const FIRST_RETRY_MS = 500;
export const MAX_RETRY_MS = 30_000;
/** A socket that carried frames for this long worked, however it ended: the next reopen is at once again. */
export const STABLE_OPEN_MS = 10_000;

export function reopenDelayMs(failures: number): number {
  return failures <= 1 ? 0 : Math.min(FIRST_RETRY_MS * 2 ** (failures - 2), MAX_RETRY_MS);
}

/**
 * Where the channel is. It waits for the signed-in user before every opening, since
 * the frames are read for that user; then reads the token and makes the socket.
 */
export type RoomChannelPhase = 'idle' | 'waitingForProfile' | 'opening' | 'open' | 'waitingToReopen' | 'ended';

interface Connection {
  socket: OpenSocket;
  readonly secrets: readonly string[];
  handle: FrameHandler;
  live: boolean;
  /** When the first frame came: the socket is known to be up from then. */
  firstFrameAt: number | null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function redact(text: string, secrets: readonly string[]): string {
  return secrets.reduce((out, secret) => (secret === '' ? out : out.split(secret).join('…')), text);
}

/**
 * One room's socket for the length of a visit: it opens, hands frames on, and opens
 * a new socket (with the token read afresh) whenever the old one closes, until the
 * visit ends. A server that takes the socket and closes it again at once is met with
 * a growing wait; the wait starts over once a socket has delivered the room's history
 * or stayed up for a while. Log lines never carry the token or the socket's address.
 */
export class RoomChannel {
  private state: RoomChannelPhase = 'idle';
  private connection: Connection | null = null;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly ended = new AbortController();

  constructor(private readonly options: RoomChannelOptions) {}

  get phase(): RoomChannelPhase {
    return this.state;
  }

  start(): void {
    if (this.state === 'idle') void this.open();
  }

  /** The room's history arrived: this socket works, and the next close reopens at once again. */
  historyReceived(): void {
    this.failures = 0;
  }

  /** The visit is over: the socket closes for good. */
  close(): void {
    if (this.state === 'ended') return;
    const started = this.state !== 'idle';
    this.state = 'ended';
    this.ended.abort();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.connection) this.drop(this.connection);
    else if (started) this.options.log.info('disposed');
  }

  private get isEnded(): boolean {
    return this.ended.signal.aborted;
  }

  private async open(): Promise<void> {
    let failure: unknown = null;
    try {
      await this.connectOnce();
    } catch (error) {
      failure = error ?? new Error('open failed');
    }
    if (failure === null || this.isEnded) return;
    this.options.log.warn(`open failed: ${messageOf(failure)}`);
    if (this.connection) this.drop(this.connection);
    this.reopen();
  }

  private async connectOnce(): Promise<void> {
    const { options } = this;
    const signal = this.ended.signal;
    this.state = 'waitingForProfile';
    const me = await options.profile(signal);
    if (signal.aborted) return;
    this.state = 'opening';
    const token = (await options.readToken()) ?? '';
    if (signal.aborted) return;
    const key = new TokenAndRoomId(token, options.roomId);
    const url = roomSocketUrl(options.baseUrl, key);
    const connection: Connection = {
      secrets: [url, token, encodeURIComponent(token)],
      handle: () => null,
      live: true,
      socket: { close: () => undefined },
      firstFrameAt: null,
    };
    try {
      connection.socket = options.connect(url, {
        message: (data) => {
          if (connection.live) this.receive(connection, data);
        },
        error: (text) => {
          if (connection.live) options.log.info(`error: ${redact(text, connection.secrets)}`);
        },
        close: () => {
          if (connection.live) this.onClosed(connection);
        },
      });
    } catch (error) {
      // A refused address names itself, token included.
      throw new Error(redact(messageOf(error), connection.secrets));
    }
    this.connection = connection;
    this.state = 'open';
    connection.handle = options.opened(me);
  }

  private receive(connection: Connection, data: unknown): void {
    connection.firstFrameAt ??= this.now();
    let failure: unknown;
    try {
      failure = connection.handle(data);
    } catch (error) {
      failure = error;
    }
    if (failure) this.options.log.warn(`frame dropped: ${redact(messageOf(failure), connection.secrets)}`);
  }

  private onClosed(connection: Connection): void {
    this.options.log.info('done');
    if (connection.firstFrameAt !== null && this.now() - connection.firstFrameAt >= STABLE_OPEN_MS) this.failures = 0;
    this.options.closed();
    this.drop(connection);
    this.reopen();
  }

  private drop(connection: Connection): void {
    connection.live = false;
    if (this.connection === connection) this.connection = null;
    this.options.log.info('disposed');
    try {
      connection.socket.close();
    } catch {
      // Closing a socket that never opened can throw; it is gone either way.
    }
  }

  private reopen(): void {
    if (this.isEnded) return;
    this.failures += 1;
    const delay = reopenDelayMs(this.failures);
    if (delay === 0) {
      void this.open();
      return;
    }
    this.state = 'waitingToReopen';
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.open();
    }, delay);
  }

  private now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }
}
