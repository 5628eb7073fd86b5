/**
 * The socket of one open conversation. It opens once, when the conversation page
 * first shows the conversation, and only receives: every send goes over HTTP. When
 * the server closes it or the connection fails, nothing is tried again and nothing is
 * shown; the page keeps what it holds, and only a new opening of the page opens a new
 * socket. The keep-alive pings are the server's, which the platform answers itself.
 */
import type { NamedLog } from '../../core/log';
import type { StateCell } from '../../core/state';
import type { Profile } from '../../messages/models';
import type { FrameHandler, OpenSocket, SocketFactory } from '../../rooms/channel/roomChannel';

/** The conversation channel's number in the socket's query; the room channel's is another. */
export const CONVERSATION_CHANNEL_APP_VERSION = 8;

/** The socket address: the real-time base with the token and the peer in the query, both encoded. */
export function conversationSocketUrl(baseUrl: string, token: string, peerId: string): string {
  return (
    `${baseUrl}?token=${encodeURIComponent(token)}` +
    `&to=${encodeURIComponent(peerId)}&appVersion=${CONVERSATION_CHANNEL_APP_VERSION}`
  );
}

/**
 * Where the socket is: not started, waiting for the user's profile (the frames are
 * read for that user), reading the token, open, closed by the server or the network
 * (for good), or ended with the page.
 */
export type ConversationStreamPhase = 'idle' | 'waitingForProfile' | 'opening' | 'open' | 'closed' | 'ended';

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
  readonly phase: StateCell<ConversationStreamPhase>;
  readonly log: NamedLog;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ConversationStreamController {
  private socket: { readonly open: OpenSocket; live: boolean } | null = null;
  private readonly ended = new AbortController();
  private started = false;

  constructor(private readonly options: ConversationStreamOptions) {}

  get phase(): ConversationStreamPhase {
    return this.options.phase.value;
  }

  /** Opens the socket; only the first call does anything. */
  start(): void {
    if (this.started || this.ended.signal.aborted) return;
    this.started = true;
    this.open().catch((error: unknown) => {
      if (this.ended.signal.aborted) return;
      // The address carries the token: the reason is logged without it.
      this.options.log.warn(`open failed${error instanceof Error && error.name ? ` (${error.name})` : ''}`);
      this.setPhase('closed');
    });
  }

  /** The page is gone: the socket closes, without a code or a reason. */
  close(): void {
    if (this.ended.signal.aborted) return;
    this.setPhase('ended');
    this.ended.abort();
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    // Frames that the server sends from now on reach nobody.
    socket.live = false;
    this.options.log.info('disposed');
    try {
      socket.open.close();
    } catch {
      // Closing a socket that never opened can throw; it is gone either way.
    }
  }

  private async open(): Promise<void> {
    const { options } = this;
    const signal = this.ended.signal;
    this.setPhase('waitingForProfile');
    const me = await options.profile(signal);
    if (signal.aborted) return;
    this.setPhase('opening');
    const token = (await options.readToken()) ?? '';
    if (signal.aborted) return;
    const handle = options.opened(me);
    const connection = { live: true };
    const open = options.connect(conversationSocketUrl(options.baseUrl, token, options.peerId), {
      message: (data) => {
        if (!connection.live) return;
        const failure = handle(data);
        if (failure) options.log.warn(`frame dropped: ${messageOf(failure)}`);
      },
      error: () => {
        if (connection.live) options.log.info('error');
      },
      close: () => {
        if (!connection.live) return;
        connection.live = false;
        this.socket = null;
        options.log.info('done');
        this.setPhase('closed');
      },
    });
    this.socket = Object.assign(connection, { open });
    this.setPhase('open');
  }

  private setPhase(phase: ConversationStreamPhase): void {
    // The end is final: a late step of the opening does not undo it.
    if (this.options.phase.value !== 'ended') this.options.phase.set(phase);
  }
}
