import type { NamedLog } from '../../core/log';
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
  socket.onmessage = (event) => events.message(event.data);
  socket.onerror = (event) => events.error(errorTextOf(event));
  socket.onclose = () => events.close();
  return { close: () => socket.close() };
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
  /** Waits for what the frames need before each opening; the channel's end aborts it. */
  ready(signal: AbortSignal): Promise<void>;
  /** A new socket is open: its frames go to the handler returned. */
  opened(key: TokenAndRoomId): FrameHandler;
  /** The socket is gone; a new one follows. */
  closed(): void;
  readonly log: NamedLog;
}

/** The first reopen after a close is at once; while reopening keeps failing the wait doubles up to the cap. */
export const FIRST_RETRY_MS = 500;
export const MAX_RETRY_MS = 30_000;

export function reopenDelayMs(failures: number): number {
  return failures <= 1 ? 0 : Math.min(FIRST_RETRY_MS * 2 ** (failures - 2), MAX_RETRY_MS);
}

interface Connection {
  socket: OpenSocket;
  readonly secrets: readonly string[];
  handle: FrameHandler;
  live: boolean;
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
 * visit ends. Log lines never carry the token or the socket's address.
 */
export class RoomChannel {
  private connection: Connection | null = null;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** From the start of an opening until its socket is made or it fails. */
  private opening = false;
  private readonly ended = new AbortController();
  private currentKey: TokenAndRoomId | null = null;

  constructor(private readonly options: RoomChannelOptions) {}

  /** The key of the latest socket. */
  get key(): TokenAndRoomId | null {
    return this.currentKey;
  }

  start(): void {
    if (!this.ended.signal.aborted && !this.connection && !this.timer && !this.opening) void this.open();
  }

  /** The server took the socket: the next close reopens at once again. */
  markConnected(): void {
    this.failures = 0;
  }

  /** The visit is over: the socket closes for good. */
  close(): void {
    if (this.ended.signal.aborted) return;
    this.ended.abort();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.connection) this.drop(this.connection);
  }

  private async open(): Promise<void> {
    this.opening = true;
    let failure: unknown = null;
    try {
      await this.connectOnce();
    } catch (error) {
      failure = error ?? new Error('open failed');
    }
    this.opening = false;
    if (failure === null || this.ended.signal.aborted) return;
    this.options.log.warn(`open failed: ${messageOf(failure)}`);
    if (this.connection) this.drop(this.connection);
    this.reopen();
  }

  private async connectOnce(): Promise<void> {
    const { options } = this;
    const signal = this.ended.signal;
    await options.ready(signal);
    const token = (await options.readToken()) ?? '';
    if (signal.aborted) return;
    const key = new TokenAndRoomId(token, options.roomId);
    const url = roomSocketUrl(options.baseUrl, key);
    const connection: Connection = {
      secrets: [url, token, encodeURIComponent(token)],
      handle: () => null,
      live: true,
      socket: { close: () => undefined },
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
    this.currentKey = key;
    connection.handle = options.opened(key);
  }

  private receive(connection: Connection, data: unknown): void {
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
    if (this.ended.signal.aborted) return;
    this.failures += 1;
    const delay = reopenDelayMs(this.failures);
    if (delay === 0) {
      void this.open();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.open();
    }, delay);
  }
}
