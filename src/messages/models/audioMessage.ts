import { defineJsonModel, field, modelReader } from '../../core/value';
import { parseProfile } from './profile';
import { parseReply } from './reply';
import { parseUserMention } from './userMention';

/** The payload of "AUDIO_MESSAGE". */
export class AudioMessage extends defineJsonModel('AudioMessage', {
  /** The recording's URL (a local file path in a pending local copy). */
  audio: field.text,
  /** The length the sending app reported. */
  duration: field.integer.optional,
  /** The sender. */
  profile: field.read(parseProfile),
  reply: field.read(parseReply).optional,
  userMentions: field.listOf(parseUserMention).optional,
}) {}

export const parseAudioMessage = modelReader(AudioMessage);
