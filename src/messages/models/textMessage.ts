import { defineJsonModel, field, modelReader } from '../../core/value';
import { parseProfile } from './profile';
import { parseReply } from './reply';
import { parseUserMention } from './userMention';

/** The payload of "TEXT_MESSAGE". */
export class TextMessage extends defineJsonModel('TextMessage', {
  message: field.text,
  /** The sender. */
  profile: field.read(parseProfile),
  userMentions: field.listOf(parseUserMention).optional,
  /** The quoted message. */
  reply: field.read(parseReply).optional,
  /** A JSON text; the dice account puts its result there. */
  extra: field.text.optional,
}) {}

export const parseTextMessage = modelReader(TextMessage);
