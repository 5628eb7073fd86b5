/*
 * Holds the list of message requests and answers them through the conversation API. Loading stores
 * the promise of the API in a field and fetches through it. Accepting and rejecting share one path
 * that reads the API again, sends, and then edits the held list without another fetch.
 */
import { namedLog } from '../../core/log';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '../../core/state';
import type { ConversationApi } from '../api/conversationApi';
import { ConversationListState, type Conversation } from '../models';
import { readConversationApi, watchConversationApi } from '../api/conversationApiOf';

const log = namedLog('messageRequests');

/**
 * The message requests: people who wrote to the user first. One page, fetched when
 * the request screen builds it; accepting or rejecting one takes its rows away once
 * the server has answered, and a failure leaves them.
 */
export class PendingConversationController extends AsyncNotifier<ConversationListState> {
  /**
   * A fetch called before load has stored the real API waits on this promise, which never settles,
   * instead of failing.
   */
  private api: Promise<ConversationApi> = new Promise(() => undefined);

  async load(ref: Ref): Promise<ConversationListState> {
    this.api = watchConversationApi(ref);
    return new ConversationListState({
      conversations: await this.fetchPendingConversations(),
      isLoadingMore: false,
      hasNext: true,
    });
  }

  async fetchPendingConversations(): Promise<Conversation[]> {
    return (await this.api).getPendingConversationList();
  }

  acceptRequest(to: string): Promise<void> {
    return this.answer('accepting', to, (api) => api.postAccept(to));
  }

  rejectRequest(to: string): Promise<void> {
    return this.answer('rejecting', to, (api) => api.postReject(to));
  }

  /**
   * Resolves on failure too: the error is only logged, so a caller cannot tell the outcome from
   * the promise.
   */
  private async answer(what: string, to: string, send: (api: ConversationApi) => Promise<void>): Promise<void> {
    try {
      await send(await readConversationApi(this.ref));
    } catch (error) {
      log.warn(`${what} the request of ${to} failed`, error);
      return;
    }
    // Read after the await, so the filter works on the list as it is now. Two answers under way
    // together therefore do not bring back each other's rows.
    const held = AsyncValue.dataOrNull(this.state);
    if (!held) return;
    const conversations = held.conversations.filter((conversation) => conversation.to !== to);
    this.state = AsyncValue.data(held.copyWith({ conversations }));
  }
}

export const pendingConversationControllerProvider = asyncNotifierProvider(() => new PendingConversationController(), {
  name: 'pendingConversationControllerProvider',
});
