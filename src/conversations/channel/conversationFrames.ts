/**
 * The conversation channel's frames. Each frame is read whole before anything
 * changes, so a frame that fails to read changes nothing; a message between any other
 * two people than the user and the open peer is dropped the same way, so a socket of
 * an earlier page can never write into this conversation. The history is the one
 * exception: an entry it cannot show is dropped alone, since the frame also says
 * whether the peer has blocked the user and that the conversation has been read.
 */
import { namedLog } from '../../core/log';
import {
  expectObject,
  ModelReadError,
  readBoolean,
  readField,
  readString,
  readWithin,
  typeError,
} from '../../core/value/read';
import { MessageStatus } from '../../messages/models';
import { ConversationFrameType, MESSAGE_FRAME_PREFIX, MESSAGE_FRAME_TYPES } from './conversationFrameTypes';
import { parseConversationMessage, type ConversationMessage } from '../models';

/** What a frame changes, and whom the conversation is between. */
export interface ConversationFrameDeps {
  /** The signed-in user's id. */
  readonly me: string;
  /** The open conversation's peer. */
  readonly peerId: string;
  addIncomingMessage(message: ConversationMessage): void;
  appendMessages(messages: readonly ConversationMessage[]): void;
  markMessageDeleted(messageId: string): void;
  /** The conversation list's entry of that peer has been read; nothing while no list is shown. */
  markConversationRead(peerId: string): void;
  setBlocked(isBlocked: boolean): void;
}

const log = namedLog('conversationFrames');

type Json = { readonly [key: string]: unknown };

const dataOf = (frame: Json): Json => readField(frame.data, 'data', expectObject);

/** A message of this conversation, or the reason it is not one. */
function ofThisPair(message: ConversationMessage, deps: ConversationFrameDeps): ConversationMessage {
  const { me, peerId } = deps;
  if ((message.from === me && message.to === peerId) || (message.from === peerId && message.to === me)) return message;
  throw new ModelReadError('', `a message from ${message.from} to ${message.to} is not of this conversation`);
}

function applyHistory(frame: Json, deps: ConversationFrameDeps): void {
  const data = dataOf(frame);
  const list = readField(data.messages, 'data.messages', (value) => {
    if (!Array.isArray(value)) throw typeError('', 'array', value);
    return value;
  });
  const isBlocked = readBoolean(data.isBlocked, 'data.isBlocked');
  // Newest first, as the list holds them. An entry of another pair, or one this build
  // cannot read (a newer type, a broken one), is left out and logged: the others are
  // read on their own, and losing them with the blocked flag and the read mark for
  // one bad entry would leave the composer to a blocked user and an empty page.
  const messages: ConversationMessage[] = [];
  list.forEach((element, i) => {
    try {
      const message = readWithin(`data.messages[${i}]`, () => ofThisPair(parseConversationMessage(element), deps));
      messages.push(message.copyWith({ status: MessageStatus.delivered }));
    } catch (error) {
      if (!(error instanceof ModelReadError)) throw error;
      log.warn('history entry dropped', error);
    }
  });
  deps.appendMessages(messages);
  deps.markConversationRead(deps.peerId);
  deps.setBlocked(isBlocked);
}

function apply(frame: Json, deps: ConversationFrameDeps): void {
  const type = readString(frame.type, 'type');
  if (MESSAGE_FRAME_TYPES.has(type)) {
    // The message keeps the delivery state that the frame carries.
    const message = parseConversationMessage({ ...frame, type: type.replace(MESSAGE_FRAME_PREFIX, '') });
    deps.addIncomingMessage(ofThisPair(message, deps));
  } else if (type === ConversationFrameType.history) {
    applyHistory(frame, deps);
  } else if (type === ConversationFrameType.deleteMessage) {
    deps.markMessageDeleted(readString(dataOf(frame).id, 'data.id'));
  }
}

/**
 * Applies one frame of the conversation channel. Answers why it was dropped, or null;
 * a frame of a type the app does not act on is not dropped, only ignored.
 */
export function onConversationFrame(text: unknown, deps: ConversationFrameDeps): Error | null {
  try {
    if (typeof text !== 'string') throw typeError('', 'a text frame', text);
    apply(expectObject(JSON.parse(text)), deps);
    return null;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}
