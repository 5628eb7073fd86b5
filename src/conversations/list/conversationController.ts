import { namedLog } from '../../core/log';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref, type Store } from '../../core/state';
import type { ConversationApi } from '../api/conversationApi';
import { ConversationListState, type Conversation, type ConversationMessage } from '../models';
import { watchConversationApi } from '../api/conversationApiOf';

const log = namedLog('conversationList');

/** The list controller that a view holds open in a store; the others leave a list alone that nobody shows. */
const shownLists = new WeakMap<Store, ConversationController>();

/**
 * The user's conversations, page by page in the server's order. It lives while the
 * conversation list page is built (also under a conversation page pushed over it);
 * the list is fetched again only when it is built again.
 */
export class ConversationController extends AsyncNotifier<ConversationListState> {
  private api: Promise<ConversationApi> = new Promise(() => undefined);

  async load(ref: Ref): Promise<ConversationListState> {
    this.api = watchConversationApi(ref);
    const store = ref.store;
    ref.onWatched(() => shownLists.set(store, this));
    ref.onDispose(() => {
      if (shownLists.get(store) === this) shownLists.delete(store);
    });
    // Another page may follow even a short or empty first page: the first loadMore asks once more.
    return new ConversationListState({
      conversations: await this.fetchConversations(0),
      isLoadingMore: false,
      hasNext: true,
    });
  }

  async fetchConversations(offset: number): Promise<Conversation[]> {
    return (await this.api).getConversationList(offset);
  }

  /**
   * The next page, for the list's scroll listener, which does not wait. The flag is
   * the only guard against overlapping fetches; a failed page clears it and keeps
   * `hasNext`, so the spinner goes and the next scroll asks again.
   */
  async loadMore(): Promise<void> {
    const held = this.loaded();
    if (!held || held.isLoadingMore || !held.hasNext) return;
    this.state = AsyncValue.data(held.copyWith({ isLoadingMore: true }));
    let page: Conversation[];
    try {
      page = await this.fetchConversations(held.conversations.length);
    } catch (error) {
      log.warn(`the page from ${held.conversations.length} failed`, error);
      const now = this.loaded();
      if (now) this.state = AsyncValue.data(now.copyWith({ isLoadingMore: false }));
      return;
    }
    // What the list holds now: a row changed meanwhile keeps its change.
    const now = this.loaded() ?? held;
    this.state = AsyncValue.data(
      new ConversationListState({
        conversations: [...now.conversations, ...page],
        isLoadingMore: false,
        hasNext: page.length > 0,
      }),
    );
  }

  markConversationRead(peerId: string): void {
    this.update(peerId, (conversation) => conversation.copyWith({ unreadMessages: 0 }));
  }

  /** The row keeps its place: a new last message does not move it to the top. */
  setConversationLastMessage(peerId: string, message: ConversationMessage): void {
    this.update(peerId, (conversation) => conversation.copyWith({ lastMessage: message }));
  }

  removeConversation(peerId: string): void {
    this.update(peerId, () => null);
  }

  private loaded(): ConversationListState | null {
    return AsyncValue.dataOrNull(this.state);
  }

  /** Changes the first conversation with that peer, or drops it; nothing while the list is not loaded. */
  private update(peerId: string, change: (conversation: Conversation) => Conversation | null): void {
    const held = this.loaded();
    if (!held) return;
    const list = held.conversations;
    const at = list.findIndex((conversation) => conversation.to === peerId);
    if (at < 0) return;
    const changed = change(list[at]);
    const conversations = [...list.slice(0, at), ...(changed ? [changed] : []), ...list.slice(at + 1)];
    this.state = AsyncValue.data(held.copyWith({ conversations }));
  }
}

export const conversationControllerProvider = asyncNotifierProvider(() => new ConversationController(), {
  name: 'conversationControllerProvider',
});

/**
 * The conversation list as a view holds it open now, or null. The channel and the
 * sends change it through here, so that a list nobody shows is neither built nor
 * fetched for their sake.
 */
export function shownConversationList(store: Store): ConversationController | null {
  return shownLists.get(store) ?? null;
}
