import { namedLog } from '../../core/log';
import { CellScope, firstValue, type AsyncValue, type StateCell, type Store, type Watchable } from '../../core/state';
import type { Profile } from '../../messages/models';
import type { RealtimeChannel, SocketFactory } from '../../core/realtime';
import { onConversationFrame } from '../channel/conversationFrames';
import { conversationStreamController, type ConversationStreamPhase } from '../channel/conversationStream';
import { shownConversationList } from '../list/conversationController';
import {
  ConversationMessageListController,
  type ConversationMessages,
} from '../messages/conversationMessageListController';
import { ConversationStatusController, UNBLOCKED } from './conversationStatusController';
import type { ConversationStatusState } from '../models';

/** Where a visit's socket and user come from; the app's is in conversationVisitProvider.ts, tests bring their own. */
export interface ConversationVisitEnvironment {
  readonly connect: SocketFactory;
  /** The real-time base URL, without a path. */
  readonly baseUrl: string;
  readToken(): Promise<string | null>;
  /** The signed-in user: the sender of the sends, one side of every frame's message. */
  readonly me: Watchable<AsyncValue<Profile>>;
}

const NO_MESSAGES: ConversationMessages = [];

/**
 * One visit of one conversation, keyed by the peer: the messages and the blocked
 * state that the conversation page shows while it is open, and the socket that feeds
 * them. Each visit is a new object with cells of its own, so ending it leaves nothing
 * behind, a late frame or answer writes nowhere, and the next visit starts empty, to
 * be filled by its own socket's history.
 */
export class ConversationVisit {
  readonly log = namedLog('conversationStreamControllerProvider');
  readonly cells: CellScope;

  readonly messageList: StateCell<ConversationMessages>;
  readonly status: StateCell<ConversationStatusState>;
  readonly streamPhase: StateCell<ConversationStreamPhase>;

  readonly messages: ConversationMessageListController;
  readonly blocked: ConversationStatusController;
  readonly stream: RealtimeChannel<Profile>;

  constructor(
    readonly peerId: string,
    readonly store: Store,
    environment: ConversationVisitEnvironment,
  ) {
    const cells = (this.cells = new CellScope(store));
    this.messageList = cells.cell('conversationMessageListControllerProvider', NO_MESSAGES);
    this.status = cells.cell('conversationStatusControllerProvider', UNBLOCKED);
    this.streamPhase = cells.cell<ConversationStreamPhase>('conversationStreamControllerProvider', 'idle');

    this.messages = new ConversationMessageListController({ list: this.messageList, store, me: environment.me });
    this.blocked = new ConversationStatusController(this.status);
    this.stream = conversationStreamController({
      peerId,
      baseUrl: environment.baseUrl,
      connect: environment.connect,
      readToken: environment.readToken,
      profile: (signal) => firstValue(store, environment.me, signal),
      phaseChanged: (phase) => this.streamPhase.set(phase),
      log: this.log,
      opened: (me) => {
        const deps = {
          me: me.id ?? '',
          peerId,
          addIncomingMessage: this.messages.addIncomingMessage.bind(this.messages),
          appendMessages: this.messages.appendMessages.bind(this.messages),
          markMessageDeleted: (id: string) => void this.messages.markMessageDeleted(id),
          markConversationRead: (peer: string) => shownConversationList(store)?.markConversationRead(peer),
          setBlocked: this.blocked.setBlocked.bind(this.blocked),
        };
        return (data) => onConversationFrame(data, deps);
      },
    });
  }

  get ended(): boolean {
    return this.cells.ended;
  }

  /** The conversation page shows the visit: its socket opens. A peer without an id has none. */
  start(): void {
    if (!this.ended && this.peerId !== '') this.stream.start();
  }

  /** The page is gone: the socket closes, and nothing writes into this visit any more. */
  end(): void {
    this.stream.close();
    this.cells.end();
  }
}
