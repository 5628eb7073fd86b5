import { patchRequired, ValueObject, valueShape, type Patch } from '../../core/value';
import type { Conversation } from './conversation';

type ConversationListStateFields = { conversations: readonly Conversation[]; isLoadingMore: boolean; hasNext: boolean };
const CONVERSATION_LIST_STATE = valueShape<ConversationListStateFields>('ConversationListState', [
  'conversations',
  'isLoadingMore',
  'hasNext',
]);

/** The loaded conversations in server order, with the paging flags. */
export class ConversationListState extends ValueObject {
  readonly conversations: readonly Conversation[];
  /** A further page is being fetched. */
  readonly isLoadingMore: boolean;
  /** The last fetched page was not empty, so another may follow. */
  readonly hasNext: boolean;

  constructor(init: ConversationListStateFields) {
    super();
    this.conversations = init.conversations;
    this.isLoadingMore = init.isLoadingMore;
    this.hasNext = init.hasNext;
    Object.freeze(this);
  }

  protected override shape() {
    return CONVERSATION_LIST_STATE;
  }

  copyWith(patch: Patch<ConversationListStateFields>): ConversationListState {
    return new ConversationListState({
      conversations: patchRequired(patch, 'conversations', this.conversations),
      isLoadingMore: patchRequired(patch, 'isLoadingMore', this.isLoadingMore),
      hasNext: patchRequired(patch, 'hasNext', this.hasNext),
    });
  }
}

type ConversationStatusStateFields = { isBlocked: boolean; status: string };
const CONVERSATION_STATUS_STATE = valueShape<ConversationStatusStateFields>('ConversationStatusState', [
  'isBlocked',
  'status',
]);

/** Whether the peer of the open conversation has blocked the user. `status` is always "PENDING". */
export class ConversationStatusState extends ValueObject {
  readonly isBlocked: boolean;
  readonly status: 'PENDING' = 'PENDING';

  constructor(init: { readonly isBlocked: boolean }) {
    super();
    this.isBlocked = init.isBlocked;
    Object.freeze(this);
  }

  protected override shape() {
    return CONVERSATION_STATUS_STATE;
  }

  copyWith(patch: { readonly isBlocked?: boolean | null }): ConversationStatusState {
    return new ConversationStatusState({ isBlocked: patch.isBlocked ?? this.isBlocked });
  }
}
