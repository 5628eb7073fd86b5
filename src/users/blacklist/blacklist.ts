import { defineJsonModel, field, modelReader } from '../../core/value';
import { parseProfile } from '../../messages/models';

/** One entry of the signed-in user's blacklist: its own id, which unblocking names, and the blocked user. */
export class Blacklist extends defineJsonModel('Blacklist', {
  id: field.text,
  user: field.read(parseProfile),
}) {}

export const parseBlacklist = modelReader(Blacklist);
