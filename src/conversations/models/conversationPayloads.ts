import {
  expectObject,
  readList,
  readOptionalBoolean,
  readOptionalField,
  readOptionalString,
  readString,
} from '../../core/value/read';
import { patchOptional, patchRequired, payloadReader, JsonValueObject, valueShape, type Patch } from '../../core/value';
import { parseReply, type Reply } from '../../messages/models/reply';

type TextConversationFields = { message: string; reply: Reply };
const TEXT_CONVERSATION = valueShape<TextConversationFields>('TextConversation', ['message', 'reply']);

/** The payload of a direct text message. */
export class TextConversation extends JsonValueObject {
  readonly message: string;
  readonly reply: Reply | null;

  constructor(init: { readonly message: string; readonly reply?: Reply | null }) {
    super();
    this.message = init.message;
    this.reply = init.reply ?? null;
    Object.freeze(this);
  }

  protected override shape() {
    return TEXT_CONVERSATION;
  }

  copyWith(patch: Patch<TextConversationFields>): TextConversation {
    return new TextConversation({
      message: patchRequired(patch, 'message', this.message),
      reply: patchOptional(patch, 'reply', this.reply),
    });
  }
}

type ImageConversationFields = {
  medias: readonly unknown[];
  caption: string;
  reply: Reply;
  isInstantImage: boolean;
  isDestroyed: boolean;
};
const IMAGE_CONVERSATION = valueShape<ImageConversationFields>('ImageConversation', [
  'medias',
  'caption',
  'reply',
  'isInstantImage',
  'isDestroyed',
]);

/**
 * The payload of a direct image message. A `medias` element is the picture's URL from
 * the server, or the picked picture itself in a pending local copy; elements are untyped.
 */
export class ImageConversation extends JsonValueObject {
  readonly medias: readonly unknown[];
  readonly caption: string | null;
  readonly reply: Reply | null;
  readonly isInstantImage: boolean | null;
  readonly isDestroyed: boolean | null;

  constructor(init: {
    readonly medias: readonly unknown[];
    readonly caption?: string | null;
    readonly reply?: Reply | null;
    readonly isInstantImage?: boolean | null;
    readonly isDestroyed?: boolean | null;
  }) {
    super();
    this.medias = init.medias;
    this.caption = init.caption ?? null;
    this.reply = init.reply ?? null;
    this.isInstantImage = init.isInstantImage ?? null;
    this.isDestroyed = init.isDestroyed ?? null;
    Object.freeze(this);
  }

  protected override shape() {
    return IMAGE_CONVERSATION;
  }

  copyWith(patch: Patch<ImageConversationFields>): ImageConversation {
    return new ImageConversation({
      medias: patchRequired(patch, 'medias', this.medias),
      caption: patchOptional(patch, 'caption', this.caption),
      reply: patchOptional(patch, 'reply', this.reply),
      isInstantImage: patchOptional(patch, 'isInstantImage', this.isInstantImage),
      isDestroyed: patchOptional(patch, 'isDestroyed', this.isDestroyed),
    });
  }
}

type AudioConversationFields = { audio: string; reply: Reply };
const AUDIO_CONVERSATION = valueShape<AudioConversationFields>('AudioConversation', ['audio', 'reply']);

/** The payload of a direct voice message: the recording's URL, or its local file path while pending. */
export class AudioConversation extends JsonValueObject {
  readonly audio: string;
  readonly reply: Reply | null;

  constructor(init: { readonly audio: string; readonly reply?: Reply | null }) {
    super();
    this.audio = init.audio;
    this.reply = init.reply ?? null;
    Object.freeze(this);
  }

  protected override shape() {
    return AUDIO_CONVERSATION;
  }

  copyWith(patch: Patch<AudioConversationFields>): AudioConversation {
    return new AudioConversation({
      audio: patchRequired(patch, 'audio', this.audio),
      reply: patchOptional(patch, 'reply', this.reply),
    });
  }
}

type SystemConversationFields = { message: string; action: string };
const SYSTEM_CONVERSATION = valueShape<SystemConversationFields>('SystemConversation', ['message', 'action']);

/** The payload of a direct notice; unlike a room notice both fields are required. */
export class SystemConversation extends JsonValueObject {
  readonly message: string;
  readonly action: string;

  constructor(init: { readonly message: string; readonly action: string }) {
    super();
    this.message = init.message;
    this.action = init.action;
    Object.freeze(this);
  }

  protected override shape() {
    return SYSTEM_CONVERSATION;
  }

  copyWith(patch: Patch<SystemConversationFields>): SystemConversation {
    return new SystemConversation({
      message: patchRequired(patch, 'message', this.message),
      action: patchRequired(patch, 'action', this.action),
    });
  }
}

export type ConversationPayload = TextConversation | ImageConversation | AudioConversation | SystemConversation;

export const textConversationFromJson = payloadReader('TextConversation', (value): TextConversation => {
  const json = expectObject(value);
  return new TextConversation({
    message: readString(json.message, 'message'),
    reply: readOptionalField(json.reply, 'reply', parseReply),
  });
});

export const imageConversationFromJson = payloadReader('ImageConversation', (value): ImageConversation => {
  const json = expectObject(value);
  return new ImageConversation({
    medias: readList(json.medias, 'medias'),
    caption: readOptionalString(json.caption, 'caption'),
    reply: readOptionalField(json.reply, 'reply', parseReply),
    isInstantImage: readOptionalBoolean(json.isInstantImage, 'isInstantImage'),
    isDestroyed: readOptionalBoolean(json.isDestroyed, 'isDestroyed'),
  });
});

export const audioConversationFromJson = payloadReader('AudioConversation', (value): AudioConversation => {
  const json = expectObject(value);
  return new AudioConversation({
    audio: readString(json.audio, 'audio'),
    reply: readOptionalField(json.reply, 'reply', parseReply),
  });
});

export const systemConversationFromJson = payloadReader('SystemConversation', (value): SystemConversation => {
  const json = expectObject(value);
  return new SystemConversation({
    message: readString(json.message, 'message'),
    action: readString(json.action, 'action'),
  });
});
