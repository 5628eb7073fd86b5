import {
  expectObject,
  readField,
  readOptionalField,
  readOptionalInteger,
  readOptionalList,
  readString,
} from '../../core/value/read';
import { patchOptional, patchRequired, payloadReader, JsonValueObject, valueShape, type Patch } from '../../core/value';
import { parseProfile, type Profile } from './profile';
import { parseReply, type Reply } from './reply';
import { parseUserMention, type UserMention } from './userMention';

type AudioMessageFields = {
  audio: string;
  duration: number;
  profile: Profile;
  reply: Reply;
  userMentions: readonly UserMention[];
};
const AUDIO_MESSAGE = valueShape<AudioMessageFields>('AudioMessage', [
  'audio',
  'duration',
  'profile',
  'reply',
  'userMentions',
]);

/**
 * The payload of "AUDIO_MESSAGE": the recording's URL (a local file path in a pending
 * local copy) and the length the sending app reported.
 */
export class AudioMessage extends JsonValueObject {
  readonly audio: string;
  readonly duration: number | null;
  readonly profile: Profile;
  readonly reply: Reply | null;
  readonly userMentions: readonly UserMention[] | null;

  constructor(init: {
    readonly audio: string;
    readonly duration?: number | null;
    readonly profile: Profile;
    readonly reply?: Reply | null;
    readonly userMentions?: readonly UserMention[] | null;
  }) {
    super();
    this.audio = init.audio;
    this.duration = init.duration ?? null;
    this.profile = init.profile;
    this.reply = init.reply ?? null;
    this.userMentions = init.userMentions ?? null;
    Object.freeze(this);
  }

  protected override shape() {
    return AUDIO_MESSAGE;
  }

  copyWith(patch: Patch<AudioMessageFields>): AudioMessage {
    return new AudioMessage({
      audio: patchRequired(patch, 'audio', this.audio),
      duration: patchOptional(patch, 'duration', this.duration),
      profile: patchRequired(patch, 'profile', this.profile),
      reply: patchOptional(patch, 'reply', this.reply),
      userMentions: patchOptional(patch, 'userMentions', this.userMentions),
    });
  }
}

export const parseAudioMessage = payloadReader('AudioMessage', (value): AudioMessage => {
  const json = expectObject(value);
  return new AudioMessage({
    audio: readString(json.audio, 'audio'),
    duration: readOptionalInteger(json.duration, 'duration'),
    profile: readField(json.profile, 'profile', parseProfile),
    reply: readOptionalField(json.reply, 'reply', parseReply),
    userMentions: readOptionalList(json.userMentions, 'userMentions', parseUserMention),
  });
});
