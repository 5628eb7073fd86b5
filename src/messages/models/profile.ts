import { defineJsonModel, field, modelReader, type FieldsOf } from '../../core/value';

const PROFILE_FIELDS = {
  /** The user's id: compared with message senders, used in endpoint paths and as the conversation peer key. */
  id: field.text.optional,
  email: field.text.optional,
  name: field.text.optional,
  birthday: field.text.optional,
  gender: field.text.optional,
  slogan: field.text.optional,
  title: field.text.optional,
  level: field.integer.optional,
  exp: field.integer.optional,
  role: field.text.optional,
  /** The user's identity keys; copies share the list, and a change of identities builds a new one. */
  characters: field.textList.optional,
  /** Registration time, ISO-8601 text; the server's one snake-case key. */
  created_at: field.text.optional,
  /** Absent or empty means the default avatar. */
  avatarUrl: field.text.optional,
  totalBlocked: field.integer.optional,
};

export type ProfileFields = FieldsOf<typeof PROFILE_FIELDS>;

/**
 * A user as the API server describes one: the signed-in user, a message's sender, a
 * conversation's peer. Every field may be absent (null).
 */
export class Profile extends defineJsonModel('Profile', PROFILE_FIELDS) {}

/**
 * The one profile reader. "level", "exp" and "totalBlocked" must be JSON integers; as
 * JSON.parse keeps no number text, a 3.0 in the JSON arrives as 3 and reads as 3.
 */
export const parseProfile = modelReader(Profile);
