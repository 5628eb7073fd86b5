import { expectObject, readOptionalInteger, readOptionalString, readOptionalStringList } from '../../core/value/read';
import { patchOptional, JsonValueObject, valueShape, type Patch } from '../../core/value';

export type ProfileFields = {
  id: string;
  email: string;
  name: string;
  birthday: string;
  gender: string;
  slogan: string;
  title: string;
  level: number;
  exp: number;
  role: string;
  characters: readonly string[];
  created_at: string;
  avatarUrl: string;
  totalBlocked: number;
};

const PROFILE = valueShape<ProfileFields>('Profile', [
  'id',
  'email',
  'name',
  'birthday',
  'gender',
  'slogan',
  'title',
  'level',
  'exp',
  'role',
  'characters',
  'created_at',
  'avatarUrl',
  'totalBlocked',
]);

/**
 * A user as the API server describes one: the signed-in user, a message's sender, a
 * conversation's peer. Every field may be absent (null). `characters` holds the user's
 * identity keys; copies share the list, and a change of identities builds a new one.
 */
export class Profile extends JsonValueObject {
  readonly id: string | null;
  readonly email: string | null;
  readonly name: string | null;
  readonly birthday: string | null;
  readonly gender: string | null;
  readonly slogan: string | null;
  readonly title: string | null;
  readonly level: number | null;
  readonly exp: number | null;
  readonly role: string | null;
  readonly characters: readonly string[] | null;
  /** Registration time, ISO-8601 text; the server's one snake-case key. */
  readonly created_at: string | null;
  /** Absent or empty means the default avatar. */
  readonly avatarUrl: string | null;
  readonly totalBlocked: number | null;

  constructor(init: Patch<ProfileFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.email = init.email ?? null;
    this.name = init.name ?? null;
    this.birthday = init.birthday ?? null;
    this.gender = init.gender ?? null;
    this.slogan = init.slogan ?? null;
    this.title = init.title ?? null;
    this.level = init.level ?? null;
    this.exp = init.exp ?? null;
    this.role = init.role ?? null;
    this.characters = init.characters ?? null;
    this.created_at = init.created_at ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.totalBlocked = init.totalBlocked ?? null;
    Object.freeze(this);
  }

  protected override shape() {
    return PROFILE;
  }

  copyWith(patch: Patch<ProfileFields>): Profile {
    return new Profile({
      id: patchOptional(patch, 'id', this.id),
      email: patchOptional(patch, 'email', this.email),
      name: patchOptional(patch, 'name', this.name),
      birthday: patchOptional(patch, 'birthday', this.birthday),
      gender: patchOptional(patch, 'gender', this.gender),
      slogan: patchOptional(patch, 'slogan', this.slogan),
      title: patchOptional(patch, 'title', this.title),
      level: patchOptional(patch, 'level', this.level),
      exp: patchOptional(patch, 'exp', this.exp),
      role: patchOptional(patch, 'role', this.role),
      characters: patchOptional(patch, 'characters', this.characters),
      created_at: patchOptional(patch, 'created_at', this.created_at),
      avatarUrl: patchOptional(patch, 'avatarUrl', this.avatarUrl),
      totalBlocked: patchOptional(patch, 'totalBlocked', this.totalBlocked),
    });
  }
}

/**
 * The one profile reader. "level", "exp" and "totalBlocked" must be JSON integers; as
 * JSON.parse keeps no number text, a 3.0 in the JSON arrives as 3 and reads as 3.
 */
export function parseProfile(value: unknown): Profile {
  const json = expectObject(value);
  return new Profile({
    id: readOptionalString(json.id, 'id'),
    email: readOptionalString(json.email, 'email'),
    name: readOptionalString(json.name, 'name'),
    birthday: readOptionalString(json.birthday, 'birthday'),
    gender: readOptionalString(json.gender, 'gender'),
    slogan: readOptionalString(json.slogan, 'slogan'),
    title: readOptionalString(json.title, 'title'),
    level: readOptionalInteger(json.level, 'level'),
    exp: readOptionalInteger(json.exp, 'exp'),
    role: readOptionalString(json.role, 'role'),
    characters: readOptionalStringList(json.characters, 'characters'),
    created_at: readOptionalString(json.created_at, 'created_at'),
    avatarUrl: readOptionalString(json.avatarUrl, 'avatarUrl'),
    totalBlocked: readOptionalInteger(json.totalBlocked, 'totalBlocked'),
  });
}
