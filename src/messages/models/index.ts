export { Profile, parseProfile, type ProfileFields } from './profile';
export { UserMention, parseUserMention } from './userMention';
export {
  Reply,
  ReplyData,
  parseReply,
  parseReplyData,
  markReplyDeleted,
  DELETED_REPLY_NAME,
  DELETED_REPLY_MESSAGE,
} from './reply';
export { MessageStatus, decodeMessageStatus } from './messageStatus';
export { AvatarPosition } from './avatarPosition';
export { ConversationStatus } from './conversationStatus';
export { TextMessage, parseTextMessage } from './textMessage';
export { ImageMessage, parseImageMessage } from './imageMessage';
export { AudioMessage, parseAudioMessage } from './audioMessage';
export { SystemMessage, parseSystemMessage } from './systemMessage';
export {
  RoomMessage,
  parseRoomMessage,
  parseRoomMessageByType,
  parseDeliveredRoomMessage,
  roomPayloadReaderFor,
  isUserMessage,
  type RoomPayload,
  type RoomMessageInit,
} from './roomMessage';
export {
  ROOM_MESSAGE_TYPES,
  RoomMessageType,
  roomMessageTypeOf,
  type RoomMessageTypeName,
  type UserPayload,
} from './roomMessageTypes';
export { UnreadablePayloadError, userPayloadOf } from './userPayload';
