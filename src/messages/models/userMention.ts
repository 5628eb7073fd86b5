import { defineJsonModel, field, modelReader } from '../../core/value';

/** A mentioned user, as a message carries it. Both fields may be absent (null). */
export class UserMention extends defineJsonModel('UserMention', {
  id: field.text.optional,
  name: field.text.optional,
}) {}

export const parseUserMention = modelReader(UserMention);
