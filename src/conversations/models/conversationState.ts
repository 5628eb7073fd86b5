import { defineModel, field } from '../../core/value';
import type { Conversation } from './conversation';

/** The loaded conversations in server order, with the paging flags. */
export class ConversationListState extends defineModel('ConversationListState', {
  conversations: field.value<readonly Conversation[]>(),
  /** A further page is being fetched. */
  isLoadingMore: field.boolean,
  /** The last fetched page was not empty, so another may follow. */
  hasNext: field.boolean,
}) {}

/** Whether the peer of the open conversation has blocked the user. `status` is always "PENDING". */
export class ConversationStatusState extends defineModel('ConversationStatusState', {
  isBlocked: field.boolean,
  status: field.constant('PENDING'),
}) {}
