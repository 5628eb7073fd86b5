import { controllerOf, Notifier, type Store } from '../../core/state';
import { toasts } from '../../core/toast/toastController';
import { MessageStatus, type Profile, type RoomMessage } from '../../messages/models';
import { roomLoadingStateControllerProvider } from '../state/visitState';
import {
  concernsMe,
  deleteFromList,
  insertNewest,
  isSentBy,
  markDestroyedIn,
  mergeHistory,
  replaceByReferenceIn,
  rewriteMessagesOf,
  withSenderCharacters,
  type MessageList,
} from './listOps';
import { mentionQueueProvider } from './mentionQueue';
import { chatScrollControllerProvider } from './messageScroll';

const MANAGER = 'manager';

/** Where the list's older pages come from: the chosen room and the server. */
export interface OlderMessagesSource {
  /** The id of the chosen room; "" for the placeholder or when none is held. */
  roomId(store: Store): string;
  /** The page before `messageId`, newest first, each marked delivered. */
  fetchOlderMessages(store: Store, roomId: string, messageId: string): Promise<readonly RoomMessage[]>;
}

/**
 * The open room's messages, newest first. Every change goes through these
 * operations and publishes a new list; none puts the list in a loading or error state.
 */
export class MessageListController extends Notifier<MessageList> {
  constructor(private readonly older: OlderMessagesSource) {
    super();
  }

  build(): MessageList {
    return [];
  }

  private get store(): Store {
    return this.ref.store;
  }

  private get scroll() {
    return controllerOf(this.store, chatScrollControllerProvider);
  }

  private publish(next: MessageList): void {
    if (next !== this.state) this.state = next;
  }

  /** Inserts at the newest end, cutting to the newest 100 first unless the reader is further up. */
  addMessage(message: RoomMessage, forceScroll: boolean): void {
    const scroll = this.scroll;
    this.state = insertNewest(this.state, message, scroll.isScrolledAway());
    scroll.scrollToNewest(forceScroll);
  }

  replaceByReference(message: RoomMessage): void {
    this.publish(replaceByReferenceIn(this.state, message));
  }

  /** Puts a batch (newest first) in front of the held messages, as it is. */
  prependMessages(batch: readonly RoomMessage[]): void {
    this.state = [...batch, ...this.state];
  }

  /** The channel's history: like `prependMessages`, without repeating what is already held. */
  addHistory(batch: readonly RoomMessage[]): void {
    this.publish(mergeHistory(this.state, batch));
  }

  /**
   * A live message from the channel. My own only confirms its pending copy and is
   * never added; another's is added, and queued when it concerns me while I read
   * further up.
   */
  handleIncomingMessage(message: RoomMessage, me: Profile): void {
    if (isSentBy(me.id, message)) {
      this.replaceByReference(message.copyWith({ messageStatus: MessageStatus.delivered }));
      return;
    }
    if (this.scroll.isScrolledAway() && concernsMe(me, message)) {
      controllerOf(this.store, mentionQueueProvider).enqueueMention(message);
    }
    this.addMessage(message, false);
  }

  deleteMessage(id: string): void {
    this.publish(deleteFromList(this.state, id));
  }

  markImageDestroyed(id: string): void {
    this.publish(markDestroyedIn(this.state, id));
  }

  markBlockedUserMessages(userId: string): void {
    this.publish(rewriteMessagesOf(this.state, userId, (message) => message.copyWith({ isBlocked: true })));
  }

  addManagerToMessages(userId: string): void {
    this.publish(
      rewriteMessagesOf(this.state, userId, (message, payload) =>
        withSenderCharacters(message, payload, (characters) => [...characters, MANAGER]),
      ),
    );
  }

  removeManagerFromMessages(userId: string): void {
    this.publish(
      rewriteMessagesOf(this.state, userId, (message, payload) =>
        withSenderCharacters(message, payload, (characters) => characters.filter((key) => key !== MANAGER)),
      ),
    );
  }

  /**
   * Appends the page before the oldest held message. Messages that arrive meanwhile
   * stay: the list is read again after the wait. Whatever the outcome, the loading
   * state goes back to loaded, so the bar goes and the next page can be asked for.
   */
  async loadOlderMessages(): Promise<void> {
    const roomId = this.older.roomId(this.store);
    const oldest = this.state[this.state.length - 1];
    if (roomId === '' || !oldest) return;
    const loading = controllerOf(this.store, roomLoadingStateControllerProvider);
    loading.setLoadingOldMessage();
    try {
      const page = await this.older.fetchOlderMessages(this.store, roomId, oldest.id);
      if (page.length > 0) this.state = [...this.state, ...page];
    } catch {
      // A failed page changes nothing; the reader can scroll to ask again.
    } finally {
      loading.setLoaded();
    }
  }

  /** Scrolls to a loaded message, or says that it is not loaded. Nothing is fetched. */
  jumpToMessage(id: string): void {
    this.scrollToLoaded(id);
  }

  /** Takes the most recent queued mention and scrolls to it. */
  jumpToNextMention(): void {
    const next = controllerOf(this.store, mentionQueueProvider).takeNextMention();
    if (next) this.scrollToLoaded(next.id);
  }

  private scrollToLoaded(id: string): void {
    const index = this.state.findIndex((message) => message.id === id);
    if (index < 0) toasts(this.store).showMessageNotFoundToast();
    else this.scroll.scrollToIndex(index);
  }
}
