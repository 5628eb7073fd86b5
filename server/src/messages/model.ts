/** What is stored for a room message, beside its columns; media are server-relative paths. */
export interface MentionSnapshot {
  id: string;
  name: string;
}

/** The quoted message as it stood when the reply was sent. */
export interface ReplySnapshot {
  id: string;
  type: string;
  data: { name: string | null; media: string | null; message: string | null; caption: string | null };
}

export interface TextBody {
  message: string;
  mentions: MentionSnapshot[];
  /**
   * Null when the message quotes nothing.
   */
  reply: ReplySnapshot | null;
  extra: string | null;
}

/**
 * Shared by IMAGE_MESSAGE and INSTANT_IMAGE_MESSAGE; the image route picks the type from the same
 * flag it stores in isInstantImage.
 */
export interface ImageBody {
  medias: string[];
  caption: string | null;
  mentions: MentionSnapshot[];
  reply: ReplySnapshot | null;
  isInstantImage: boolean;
}

export interface AudioBody {
  audio: string;
  duration: number | null;
  mentions: MentionSnapshot[];
  reply: ReplySnapshot | null;
}

export interface SystemBody {
  action: string | null;
  message: string;
}

export type RoomMessageType =
  'TEXT_MESSAGE' | 'IMAGE_MESSAGE' | 'INSTANT_IMAGE_MESSAGE' | 'AUDIO_MESSAGE' | 'SYSTEM_MESSAGE';

/**
 * Nothing inside a body says which variant it is, so a reader must choose the cast from the
 * message's type.
 */
export type MessageBody = TextBody | ImageBody | AudioBody | SystemBody;

export const DELETED_NOTICE = '∑(✘Д✘๑ ) 這個訊息已被刪除';
export const DELETED_REPLY_NAME = '(´−｀) ﾝｰ';
export const DELETED_REPLY_TEXT = '已刪除的訊息';

/**
 * SYSTEM_MESSAGE is left out. The parameter is a plain string, so the compiler won't point here
 * when a user-sent type is added to RoomMessageType.
 */
export function isUserMessageType(type: string): boolean {
  return (
    type === 'TEXT_MESSAGE' || type === 'IMAGE_MESSAGE' || type === 'INSTANT_IMAGE_MESSAGE' || type === 'AUDIO_MESSAGE'
  );
}
