import {
  expectObject,
  readField,
  readOptionalField,
  readOptionalList,
  readOptionalString,
  readString,
} from '../../core/value/read';
import { patchOptional, patchRequired, payloadReader, JsonValueObject, valueShape, type Patch } from '../../core/value';
import { parseProfile, type Profile } from './profile';
import { parseReply, type Reply } from './reply';
import { parseUserMention, type UserMention } from './userMention';

type TextMessageFields = {
  message: string;
  profile: Profile;
  userMentions: readonly UserMention[];
  reply: Reply;
  extra: string;
};
const TEXT_MESSAGE = valueShape<TextMessageFields>('TextMessage', [
  'message',
  'profile',
  'userMentions',
  'reply',
  'extra',
]);

/** The payload of "TEXT_MESSAGE". `extra` is a JSON text; the dice account puts its result there. */
export class TextMessage extends JsonValueObject {
  readonly message: string;
  readonly profile: Profile;
  readonly userMentions: readonly UserMention[] | null;
  readonly reply: Reply | null;
  readonly extra: string | null;

  constructor(init: {
    readonly message: string;
    readonly profile: Profile;
    readonly userMentions?: readonly UserMention[] | null;
    readonly reply?: Reply | null;
    readonly extra?: string | null;
  }) {
    super();
    this.message = init.message;
    this.profile = init.profile;
    this.userMentions = init.userMentions ?? null;
    this.reply = init.reply ?? null;
    this.extra = init.extra ?? null;
    Object.freeze(this);
  }

  protected override shape() {
    return TEXT_MESSAGE;
  }

  copyWith(patch: Patch<TextMessageFields>): TextMessage {
    return new TextMessage({
      message: patchRequired(patch, 'message', this.message),
      profile: patchRequired(patch, 'profile', this.profile),
      userMentions: patchOptional(patch, 'userMentions', this.userMentions),
      reply: patchOptional(patch, 'reply', this.reply),
      extra: patchOptional(patch, 'extra', this.extra),
    });
  }
}

export const parseTextMessage = payloadReader('TextMessage', (value): TextMessage => {
  const json = expectObject(value);
  return new TextMessage({
    message: readString(json.message, 'message'),
    profile: readField(json.profile, 'profile', parseProfile),
    userMentions: readOptionalList(json.userMentions, 'userMentions', parseUserMention),
    reply: readOptionalField(json.reply, 'reply', parseReply),
    extra: readOptionalString(json.extra, 'extra'),
  });
});
