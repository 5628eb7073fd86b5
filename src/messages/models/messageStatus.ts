import { ModelReadError } from '../../core/value/read';
import { EnumMember, formatValue } from '../../core/value';

type MessageStatusName = 'none' | 'sending' | 'sent' | 'delivered';

/**
 * Delivery state of room and direct messages. The index orders the members and picks
 * the status icon; `sent` is only ever read from the server, the app never sets it.
 */
export class MessageStatus extends EnumMember<MessageStatusName> {
  static readonly none = new MessageStatus('none', 0);
  static readonly sending = new MessageStatus('sending', 1);
  static readonly sent = new MessageStatus('sent', 2);
  static readonly delivered = new MessageStatus('delivered', 3);
  static readonly values: readonly MessageStatus[] = Object.freeze([
    MessageStatus.none,
    MessageStatus.sending,
    MessageStatus.sent,
    MessageStatus.delivered,
  ]);

  private constructor(name: MessageStatusName, index: number) {
    super('MessageStatus', name, index);
    Object.freeze(this);
  }
}

/**
 * Absent or null gives no status; otherwise the value must equal one of the names
 * exactly ("Sent" or 2 match nothing).
 */
export function decodeMessageStatus(value: unknown): MessageStatus | null {
  if (value == null) return null;
  for (const status of MessageStatus.values) {
    if (status.name === value) return status;
  }
  const names = MessageStatus.values.map((status) => status.name).join(', ');
  throw new ModelReadError('', `\`${formatValue(value)}\` is not one of the supported values: ${names}`);
}
