/**
 * Ready-made direct-message values for tests: plausible defaults, any field replaced
 * through overrides (a field given as null is absent).
 */
import { makeProfile } from '../../messages/models/fixtures';
import { Conversation } from './conversation';
import { ConversationMessage, type ConversationMessageInit } from './conversationMessage';
import { AudioConversation, ImageConversation, SystemConversation, TextConversation } from './conversationPayloads';

const TYPE_OF_PAYLOAD: readonly [new (...args: never[]) => object, string][] = [
  [TextConversation, 'TEXT_MESSAGE'],
  [ImageConversation, 'IMAGE_MESSAGE'],
  [AudioConversation, 'AUDIO_MESSAGE'],
  [SystemConversation, 'SYSTEM_MESSAGE'],
];

function typeOfPayload(data: unknown): string {
  if (data instanceof ImageConversation && data.isInstantImage === true) return 'INSTANT_IMAGE_MESSAGE';
  return TYPE_OF_PAYLOAD.find(([payloadClass]) => data instanceof payloadClass)?.[1] ?? 'TEXT_MESSAGE';
}

type ConversationMessageOverrides<T> = Partial<Omit<ConversationMessageInit<T>, 'data' | 'payloadName'>> & {
  readonly data?: T | null;
  readonly payloadName?: string;
};

/**
 * A direct message from u2 to u1, by default a text message. Given a payload and no
 * type, the type follows the payload's class.
 */
export function makeConversationMessage<T = TextConversation>(
  overrides: ConversationMessageOverrides<T> = {},
): ConversationMessage<T> {
  const data = 'data' in overrides ? overrides.data : (new TextConversation({ message: '嗨，在嗎？' }) as T);
  return new ConversationMessage<T>({
    referenceId: null,
    id: 'cm1',
    conversationShortId: 'c-short-1',
    from: 'u2',
    to: 'u1',
    type: typeOfPayload(data),
    createdAt: '2024-05-01T09:15:00.000Z',
    status: null,
    ...overrides,
    data,
    payloadName: overrides.payloadName ?? (data == null ? 'TextConversation' : undefined),
  } as ConversationMessageInit<T>);
}

/** A conversation with u2, whose last message is `makeConversationMessage()`. */
export function makeConversation(overrides: Partial<ConstructorParameters<typeof Conversation>[0]> = {}): Conversation {
  return new Conversation({
    shortId: 'c-short-1',
    status: 'ACCEPTED',
    unreadMessages: 2,
    from: 'u1',
    to: 'u2',
    toUser: makeProfile({ id: 'u2', name: '阿明' }),
    createdAt: '2024-04-30T12:00:00.000Z',
    lastMessage: makeConversationMessage(),
    ...overrides,
  });
}
