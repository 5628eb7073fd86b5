import { expectObject, readOptionalString } from '../../core/value/read';
import { JsonValueObject, valueShape } from '../../core/value';

type UserMentionFields = { id: string; name: string };
const USER_MENTION = valueShape<UserMentionFields>('UserMention', ['id', 'name']);

/** A mentioned user, as a message carries it. Both fields may be absent (null). */
export class UserMention extends JsonValueObject {
  readonly id: string | null;
  readonly name: string | null;

  constructor(init: { readonly id?: string | null; readonly name?: string | null } = {}) {
    super();
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    Object.freeze(this);
  }

  protected override shape() {
    return USER_MENTION;
  }
}

export function parseUserMention(value: unknown): UserMention {
  const json = expectObject(value);
  return new UserMention({ id: readOptionalString(json.id, 'id'), name: readOptionalString(json.name, 'name') });
}
