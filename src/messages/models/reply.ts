import { defineJsonModel, field, modelReader } from '../../core/value';

/** What a reply shows of the quoted message: the sender's name and its text or first picture. */
export class ReplyData extends defineJsonModel('ReplyData', {
  name: field.text.optional,
  /** For a quoted image: the URL of its first picture. */
  media: field.text.optional,
  /** For a quoted text message: its text. */
  message: field.text.optional,
  caption: field.text.optional,
}) {}

export const parseReplyData = modelReader(ReplyData);

/** The quoted message that a message answers: its id and type, and what to show of it. */
export class Reply extends defineJsonModel('Reply', {
  id: field.text,
  type: field.text,
  data: field.read(parseReplyData).optional,
}) {}

export const parseReply = modelReader(Reply);

export const DELETED_REPLY_NAME = '(´−｀) ﾝｰ';
export const DELETED_REPLY_MESSAGE = '已刪除的訊息';

/**
 * The reply of a message whose quoted message was deleted: id, type and caption stay,
 * the name and text become the deleted marks and the picture goes, so no thumbnail of
 * the deleted message is shown any more.
 */
export function markReplyDeleted(reply: Reply): Reply {
  return reply.copyWith({
    data: new ReplyData({
      name: DELETED_REPLY_NAME,
      media: null,
      message: DELETED_REPLY_MESSAGE,
      caption: reply.data?.caption ?? null,
    }),
  });
}
