import { defineJsonModel, field } from '../../core/value';

/**
 * Display flags of one row of the room message list (not a conversation type): whether
 * the sender is the user, and whether the row starts (newest) or ends (oldest) a run of
 * consecutive user messages from one sender.
 */
export class ConversationStatus extends defineJsonModel('ConversationStatus', {
  isOwner: field.boolean,
  isStart: field.boolean,
  isEnd: field.boolean,
}) {
  /** The flags of every row that is not a user message: all false. */
  static readonly none: ConversationStatus = new ConversationStatus({ isOwner: false, isStart: false, isEnd: false });
}
