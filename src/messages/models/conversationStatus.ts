import { JsonValueObject, valueShape } from '../../core/value';

type ConversationStatusFields = { isOwner: boolean; isStart: boolean; isEnd: boolean };
const CONVERSATION_STATUS = valueShape<ConversationStatusFields>('ConversationStatus', ['isOwner', 'isStart', 'isEnd']);

/**
 * Display flags of one row of the room message list (not a conversation type): whether
 * the sender is the user, and whether the row starts (newest) or ends (oldest) a run of
 * consecutive user messages from one sender.
 */
export class ConversationStatus extends JsonValueObject {
  /** The flags of every row that is not a user message: all false. */
  static readonly none: ConversationStatus = new ConversationStatus({ isOwner: false, isStart: false, isEnd: false });

  readonly isOwner: boolean;
  readonly isStart: boolean;
  readonly isEnd: boolean;

  constructor(init: ConversationStatusFields) {
    super();
    this.isOwner = init.isOwner;
    this.isStart = init.isStart;
    this.isEnd = init.isEnd;
    Object.freeze(this);
  }

  protected override shape() {
    return CONVERSATION_STATUS;
  }

  copyWith(patch: {
    readonly isOwner?: boolean | null;
    readonly isStart?: boolean | null;
    readonly isEnd?: boolean | null;
  }): ConversationStatus {
    return new ConversationStatus({
      isOwner: patch.isOwner ?? this.isOwner,
      isStart: patch.isStart ?? this.isStart,
      isEnd: patch.isEnd ?? this.isEnd,
    });
  }
}
