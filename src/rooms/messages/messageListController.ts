import type { StateCell } from '../../core/state';
import { MessageStatus, type Profile, type RoomMessage } from '../../messages/models';
import type { RoomLoadingStateController } from '../visit/visitControllers';
import {
  appendOlder,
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
import type { MentionQueueController } from './mentionQueue';
import type { MessageScrollController } from './messageScroll';

const MANAGER = 'manager';

/** After a failed page, scrolling near the top asks again only once this much time has passed. */
export const OLDER_PAGE_RETRY_MS = 3_000;

/** What the list works with, handed in when the visit makes it. */
export interface MessageListNeighbours {
  readonly list: StateCell<MessageList>;
  readonly scroll: MessageScrollController;
  readonly mentions: MentionQueueController;
  readonly loading: RoomLoadingStateController;
  /** The visited room's id; "" for the placeholder room, which has no pages. */
  readonly roomId: string;
  /** The page before `messageId`, newest first, each marked delivered. */
  fetchOlderMessages(roomId: string, messageId: string): Promise<readonly RoomMessage[]>;
  /** Tells the reader that the message to jump to is not loaded. */
  showMessageNotFound(): void;
  /** The clock that spaces out attempts after a failed page. */
  now?(): number;
}

/**
 * The visited room's messages, newest first. Every change goes through these
 * operations and publishes a new list; none puts the list in a loading or error state.
 */
export class MessageListController {
  private olderRetryAt = 0;

  constructor(private readonly n: MessageListNeighbours) {}

  get state(): MessageList {
    return this.n.list.value;
  }

  private publish(next: MessageList): void {
    if (next !== this.n.list.value) this.n.list.set(next);
  }

  /** Inserts at the newest end, cutting to the newest 100 first unless the reader is further up. */
  addMessage(message: RoomMessage, forceScroll: boolean): void {
    this.insert(message, this.n.scroll.isScrolledAway(), forceScroll);
  }

  /** Answers whether the message was added: a held id is not added again. */
  private insert(message: RoomMessage, scrolledAway: boolean, forceScroll: boolean): boolean {
    const before = this.state;
    const next = insertNewest(before, message, scrolledAway);
    this.publish(next);
    this.n.scroll.scrollToNewest(forceScroll);
    return next !== before;
  }

  replaceByReference(message: RoomMessage): void {
    this.publish(replaceByReferenceIn(this.state, message));
  }

  /** Puts a batch (newest first) in front of the held messages, as it is. */
  prependMessages(batch: readonly RoomMessage[]): void {
    this.n.list.set([...batch, ...this.state]);
  }

  /** The channel's history: like `prependMessages`, without repeating what is already held. */
  addHistory(batch: readonly RoomMessage[]): void {
    this.publish(mergeHistory(this.state, batch));
  }

  /**
   * A live message from the channel. My own only confirms its pending copy and is
   * never added; another's is added, and queued when it concerns me while I read
   * further up. A repeat of a held message is neither added nor queued again, so the
   * mention button never leads twice to one message.
   */
  handleIncomingMessage(message: RoomMessage, me: Profile): void {
    if (isSentBy(me.id, message)) {
      this.replaceByReference(message.copyWith({ messageStatus: MessageStatus.delivered }));
      return;
    }
    const scrolledAway = this.n.scroll.isScrolledAway();
    if (this.insert(message, scrolledAway, false) && scrolledAway && concernsMe(me, message)) {
      this.n.mentions.enqueueMention(message);
    }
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
   * Appends the page before the oldest held message, without what is already held
   * or belongs to another room. Messages that arrive meanwhile stay: the list is read
   * again after the wait. Whatever the outcome, the loading
   * state goes back to loaded, so the bar goes and the next page can be asked for;
   * after a failure the next attempt waits a little, so that a reader resting near
   * the top does not send one failing request per scroll event.
   */
  async loadOlderMessages(): Promise<void> {
    const { roomId, loading } = this.n;
    const oldest = this.state[this.state.length - 1];
    if (roomId === '' || !oldest || this.clock() < this.olderRetryAt) return;
    loading.setLoadingOldMessage();
    try {
      const page = await this.n.fetchOlderMessages(roomId, oldest.id);
      this.publish(appendOlder(this.state, page, roomId));
      this.olderRetryAt = 0;
    } catch {
      this.olderRetryAt = this.clock() + OLDER_PAGE_RETRY_MS;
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
    const next = this.n.mentions.takeNextMention();
    if (next) this.scrollToLoaded(next.id);
  }

  private scrollToLoaded(id: string): void {
    const index = this.state.findIndex((message) => message.id === id);
    if (index < 0) this.n.showMessageNotFound();
    else this.n.scroll.scrollToIndex(index);
  }

  private clock(): number {
    return this.n.now ? this.n.now() : Date.now();
  }
}
