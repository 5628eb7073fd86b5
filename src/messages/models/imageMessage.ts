import {
  expectObject,
  readField,
  readList,
  readOptionalBoolean,
  readOptionalField,
  readOptionalList,
  readOptionalString,
} from '../../core/value/read';
import { patchOptional, patchRequired, payloadReader, JsonValueObject, valueShape, type Patch } from '../../core/value';
import { parseProfile, type Profile } from './profile';
import { parseReply, type Reply } from './reply';
import { parseUserMention, type UserMention } from './userMention';

type ImageMessageFields = {
  medias: readonly unknown[];
  caption: string;
  userMentions: readonly UserMention[];
  profile: Profile;
  isInstantImage: boolean;
  isDestroyed: boolean;
  reply: Reply;
};
const IMAGE_MESSAGE = valueShape<ImageMessageFields>('ImageMessage', [
  'medias',
  'caption',
  'userMentions',
  'profile',
  'isInstantImage',
  'isDestroyed',
  'reply',
]);

/**
 * The payload of "IMAGE_MESSAGE" and "INSTANT_IMAGE_MESSAGE"; only the first picture is
 * shown. A `medias` element is the picture's URL (its query carries "w" and "h") in
 * messages from the server, and the picked picture itself in a pending local copy, so
 * the elements are left untyped and compared by content.
 */
export class ImageMessage extends JsonValueObject {
  readonly medias: readonly unknown[];
  readonly caption: string | null;
  readonly userMentions: readonly UserMention[] | null;
  readonly profile: Profile;
  readonly isInstantImage: boolean | null;
  readonly isDestroyed: boolean | null;
  readonly reply: Reply | null;

  constructor(init: {
    readonly medias: readonly unknown[];
    readonly caption?: string | null;
    readonly userMentions?: readonly UserMention[] | null;
    readonly profile: Profile;
    readonly isInstantImage?: boolean | null;
    readonly isDestroyed?: boolean | null;
    readonly reply?: Reply | null;
  }) {
    super();
    this.medias = init.medias;
    this.caption = init.caption ?? null;
    this.userMentions = init.userMentions ?? null;
    this.profile = init.profile;
    this.isInstantImage = init.isInstantImage ?? null;
    this.isDestroyed = init.isDestroyed ?? null;
    this.reply = init.reply ?? null;
    Object.freeze(this);
  }

  protected override shape() {
    return IMAGE_MESSAGE;
  }

  copyWith(patch: Patch<ImageMessageFields>): ImageMessage {
    return new ImageMessage({
      medias: patchRequired(patch, 'medias', this.medias),
      caption: patchOptional(patch, 'caption', this.caption),
      userMentions: patchOptional(patch, 'userMentions', this.userMentions),
      profile: patchRequired(patch, 'profile', this.profile),
      isInstantImage: patchOptional(patch, 'isInstantImage', this.isInstantImage),
      isDestroyed: patchOptional(patch, 'isDestroyed', this.isDestroyed),
      reply: patchOptional(patch, 'reply', this.reply),
    });
  }
}

export const parseImageMessage = payloadReader('ImageMessage', (value): ImageMessage => {
  const json = expectObject(value);
  return new ImageMessage({
    medias: readList(json.medias, 'medias'),
    caption: readOptionalString(json.caption, 'caption'),
    userMentions: readOptionalList(json.userMentions, 'userMentions', parseUserMention),
    profile: readField(json.profile, 'profile', parseProfile),
    isInstantImage: readOptionalBoolean(json.isInstantImage, 'isInstantImage'),
    isDestroyed: readOptionalBoolean(json.isDestroyed, 'isDestroyed'),
    reply: readOptionalField(json.reply, 'reply', parseReply),
  });
});
