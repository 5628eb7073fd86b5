import type { NamedLog } from '../log';
import type { OpenSocket, SocketFactory } from './socket';

/** Handles one frame; answers why it could not be read, or null. */
export type FrameHandler = (data: unknown) => Error | null;

/** When a channel opens a new socket after the last one closed or could not open. */
export interface ReopenPolicy {
  /** The wait before the next opening after `failures` short-lived or failed sockets in a row; null: never again. */
  delayMs(failures: number): number | null;
  /** A socket that carried frames for this long worked, however it ended: the count of failures starts over. */
  readonly stableOpenMs: number;
  /**
   * From when that time counts: the first frame (a server that greets every socket), or
   * the opening itself (a server that may send nothing for hours). The first frame unless told.
   */
  readonly stableFrom?: 'firstFrame' | 'open';
}

/** One socket per channel: once it is gone, the channel stays closed. */
export const NEVER_REOPEN: ReopenPolicy = { delayMs: () => null, stableOpenMs: Infinity };

export interface BackOffSettings {
  readonly firstRetryMs: number;
  readonly maxRetryMs: number;
  readonly stableOpenMs: number;
  readonly stableFrom?: ReopenPolicy['stableFrom'];
}

/**
 * Reopens at once after a close; while sockets keep failing or closing again before
 * they have stayed up for `stableOpenMs`, the wait doubles from `firstRetryMs` up to
 * `maxRetryMs`, so a server that takes each socket and drops it again is not asked
 * again and again in a tight loop.
 */
export function backOff({ firstRetryMs, maxRetryMs, stableOpenMs, stableFrom }: BackOffSettings): ReopenPolicy {
  return {
    stableOpenMs,
    stableFrom,
    delayMs: (failures) => (failures <= 1 ? 0 : Math.min(firstRetryMs * 2 ** (failures - 2), maxRetryMs)),
  };
}

/**
 * Where the channel is: not started, waiting for what each opening needs first (the
 * signed-in user), reading the token and making the socket, open, waiting to reopen,
 * closed for good by the other side (with a policy that does not reopen), or ended by
 * its owner.
 */
export type RealtimePhase = 'idle' | 'waitingForUser' | 'opening' | 'open' | 'waitingToReopen' | 'closed' | 'ended';

export interface RealtimeChannelOptions<U> {
  /** The socket's address for the token read at this opening. It carries the token, so it is never logged. */
  url(token: string): string;
  readonly connect: SocketFactory;
  readToken(): Promise<string | null>;
  /** Waited for before each opening, since the frames are read for the signed-in user; the channel's end aborts it. */
  user(signal: AbortSignal): Promise<U>;
  /** A new socket is open: its frames go to the handler returned, made for the user read at this opening. */
  opened(user: U): FrameHandler;
  /** The socket was closed by the other side or the network. */
  closed?(): void;
  /** Told of every change of phase. */
  phaseChanged?(phase: RealtimePhase): void;
  readonly reopen: ReopenPolicy;
  readonly log: NamedLog;
  /** The clock that tells whether a socket stayed open long enough to count as working. */
  now?(): number;
}

interface Connection {
  socket: OpenSocket;
  readonly secrets: readonly string[];
  handle: FrameHandler;
  live: boolean;
  /** When the socket was made. */
  openedAt: number;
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
 * One real-time socket for the length of a page: it opens, hands frames on, and
 * opens a new socket (with the token read afresh) when the old one is gone, as the
 * caller's policy says. The app never writes to it. Log lines never carry the token
 * or the socket's address.
 */
export class RealtimeChannel<U> {
  private state: RealtimePhase = 'idle';
  private connection: Connection | null = null;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly ended = new AbortController();

  constructor(private readonly options: RealtimeChannelOptions<U>) {}

  get phase(): RealtimePhase {
    return this.state;
  }

  /** Opens the first socket; only the first call does anything. */
  start(): void {
    if (this.state === 'idle') void this.open();
  }

  /** The owner is gone: the socket closes for good, and nothing it sends reaches anyone. */
  close(): void {
    if (this.state === 'ended') return;
    const started = this.state !== 'idle';
    this.setPhase('ended');
    this.ended.abort();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.connection) this.drop(this.connection);
    else if (started) this.options.log.info('disposed');
  }

  private get isEnded(): boolean {
    return this.ended.signal.aborted;
  }

  private setPhase(phase: RealtimePhase): void {
    // The end is final: a late step of an opening does not undo it.
    if (this.state === 'ended' || this.state === phase) return;
    this.state = phase;
    this.options.phaseChanged?.(phase);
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
    this.setPhase('waitingForUser');
    const user = await options.user(signal);
    if (signal.aborted) return;
    this.setPhase('opening');
    const token = (await options.readToken()) ?? '';
    if (signal.aborted) return;
    const url = options.url(token);
    const connection: Connection = {
      secrets: [url, token, encodeURIComponent(token)],
      handle: () => null,
      live: true,
      socket: { close: () => undefined },
      openedAt: this.now(),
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
    connection.handle = options.opened(user);
    this.setPhase('open');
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
    const { reopen } = this.options;
    const upSince = reopen.stableFrom === 'open' ? connection.openedAt : connection.firstFrameAt;
    if (upSince !== null && this.now() - upSince >= reopen.stableOpenMs) this.failures = 0;
    this.options.closed?.();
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
    const delay = this.options.reopen.delayMs(this.failures);
    if (delay === null) {
      this.setPhase('closed');
      return;
    }
    if (delay === 0) {
      void this.open();
      return;
    }
    this.setPhase('waitingToReopen');
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.open();
    }, delay);
  }

  private now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }
}
