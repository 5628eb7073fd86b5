import { expectObject, readOptionalField, readOptionalString, readString } from '../../core/value/read';
import { patchOptional, patchRequired, JsonValueObject, valueShape, type Patch } from '../../core/value';

type ReplyDataFields = { name: string; media: string; message: string; caption: string };
const REPLY_DATA = valueShape<ReplyDataFields>('ReplyData', ['name', 'media', 'message', 'caption']);

/** What a reply shows of the quoted message: the sender's name and its text or first picture. */
export class ReplyData extends JsonValueObject {
  readonly name: string | null;
  readonly media: string | null;
  readonly message: string | null;
  readonly caption: string | null;

  constructor(init: Patch<ReplyDataFields> = {}) {
    super();
    this.name = init.name ?? null;
    this.media = init.media ?? null;
    this.message = init.message ?? null;
    this.caption = init.caption ?? null;
    Object.freeze(this);
  }

  protected override shape() {
    return REPLY_DATA;
  }

  copyWith(patch: Patch<ReplyDataFields>): ReplyData {
    return new ReplyData({
      name: patchOptional(patch, 'name', this.name),
      media: patchOptional(patch, 'media', this.media),
      message: patchOptional(patch, 'message', this.message),
      caption: patchOptional(patch, 'caption', this.caption),
    });
  }
}

type ReplyFields = { id: string; type: string; data: ReplyData };
const REPLY = valueShape<ReplyFields>('Reply', ['id', 'type', 'data']);

/** The quoted message that a message answers: its id and type, and what to show of it. */
export class Reply extends JsonValueObject {
  readonly id: string;
  readonly type: string;
  readonly data: ReplyData | null;

  constructor(init: { readonly id: string; readonly type: string; readonly data?: ReplyData | null }) {
    super();
    this.id = init.id;
    this.type = init.type;
    this.data = init.data ?? null;
    Object.freeze(this);
  }

  protected override shape() {
    return REPLY;
  }

  copyWith(patch: Patch<ReplyFields>): Reply {
    return new Reply({
      id: patchRequired(patch, 'id', this.id),
      type: patchRequired(patch, 'type', this.type),
      data: patchOptional(patch, 'data', this.data),
    });
  }
}

export function parseReplyData(value: unknown): ReplyData {
  const json = expectObject(value);
  return new ReplyData({
    name: readOptionalString(json.name, 'name'),
    media: readOptionalString(json.media, 'media'),
    message: readOptionalString(json.message, 'message'),
    caption: readOptionalString(json.caption, 'caption'),
  });
}

export function parseReply(value: unknown): Reply {
  const json = expectObject(value);
  return new Reply({
    id: readString(json.id, 'id'),
    type: readString(json.type, 'type'),
    data: readOptionalField(json.data, 'data', parseReplyData),
  });
}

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
