/*
 * Reads and writes user accounts through statements prepared once per repository. Reads share one
 * SELECT and pass through fromRow, which renames the columns and decodes the character list.
 * Writes do the reverse, storing the list as JSON text and the e-mail in normalised form, which
 * the lookup by e-mail depends on.
 */
import type { Db } from '../db/database';

/**
 * Carries the password hash, so it should not be sent to a client as it stands; toProfile copies
 * only named fields and leaves the hash out.
 */
export interface User {
  id: string;
  email: string | null;
  passwordHash: string | null;
  name: string;
  birthday: string | null;
  gender: string | null;
  slogan: string | null;
  title: string | null;
  level: number;
  exp: number;
  role: string;
  characters: string[];
  avatarUrl: string;
  createdAt: string;
  totalBlocked: number;
}

interface UserRow {
  id: string;
  email: string | null;
  password_hash: string | null;
  name: string;
  birthday: string | null;
  gender: string | null;
  slogan: string | null;
  title: string | null;
  level: number;
  exp: number;
  role: string;
  characters: string;
  avatar_url: string;
  created_at: string;
  total_blocked: number;
}

/**
 * Fields marked optional get their defaults in insert. There is no totalBlocked, because that
 * number is counted on reading and not stored.
 */
export interface NewUser {
  id: string;
  email: string | null;
  passwordHash: string | null;
  name: string;
  birthday?: string | null;
  gender?: string | null;
  slogan?: string | null;
  title?: string | null;
  level: number;
  exp?: number;
  role?: string;
  characters: string[];
  avatarUrl?: string;
  createdAt: string;
}

/**
 * Valid JSON that is not an array gives an empty list, and entries that are not strings are
 * dropped: '["vip",3]' becomes ["vip"]. Malformed JSON throws, which makes the whole user lookup
 * fail.
 */
function parseCharacters(text: string): string[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function fromRow(row: UserRow): User {
  return {
    id: row.id,
    email: row.email,
    passwordHash: row.password_hash,
    name: row.name,
    birthday: row.birthday,
    gender: row.gender,
    slogan: row.slogan,
    title: row.title,
    level: row.level,
    exp: row.exp,
    role: row.role,
    characters: parseCharacters(row.characters),
    avatarUrl: row.avatar_url,
    createdAt: row.created_at,
    totalBlocked: row.total_blocked,
  };
}

/**
 * total_blocked is the number of blacklist rows in which this user is the blocked one, counted
 * afresh on each read. Conditions appended to this text must use the alias "u".
 */
const selectUser = `SELECT u.*, (SELECT COUNT(*) FROM blacklist b WHERE b.blocked_id = u.id) AS total_blocked FROM users u`;

export class UserRepo {
  private readonly byId;
  private readonly byEmail;
  private readonly insertStmt;
  private readonly setCharactersStmt;
  private readonly setTitleStmt;

  constructor(db: Db) {
    this.byId = db.prepare<[string], UserRow>(`${selectUser} WHERE u.id = ?`);
    this.byEmail = db.prepare<[string], UserRow>(`${selectUser} WHERE u.email = ?`);
    this.insertStmt = db.prepare(
      `INSERT INTO users (id, email, password_hash, name, birthday, gender, slogan, title, level, exp, role, characters, avatar_url, created_at)
       VALUES (@id, @email, @passwordHash, @name, @birthday, @gender, @slogan, @title, @level, @exp, @role, @characters, @avatarUrl, @createdAt)`,
    );
    this.setCharactersStmt = db.prepare('UPDATE users SET characters = ? WHERE id = ?');
    this.setTitleStmt = db.prepare('UPDATE users SET title = ? WHERE id = ?');
  }

  get(id: string): User | null {
    const row = this.byId.get(id);
    return row ? fromRow(row) : null;
  }

  /** Looks an account up by its e-mail, compared without case and surrounding blanks. */
  findByEmail(email: string): User | null {
    const row = this.byEmail.get(normaliseEmail(email));
    return row ? fromRow(row) : null;
  }

  /**
   * Missing optional fields become null, except exp (0), role ("user") and avatarUrl (the empty
   * text that toProfile passes on without building a URL).
   */
  insert(user: NewUser): void {
    this.insertStmt.run({
      id: user.id,
      email: user.email === null ? null : normaliseEmail(user.email),
      passwordHash: user.passwordHash,
      name: user.name,
      birthday: user.birthday ?? null,
      gender: user.gender ?? null,
      slogan: user.slogan ?? null,
      title: user.title ?? null,
      level: user.level,
      exp: user.exp ?? 0,
      role: user.role ?? 'user',
      characters: JSON.stringify(user.characters),
      avatarUrl: user.avatarUrl ?? '',
      createdAt: user.createdAt,
    });
  }

  /**
   * Replaces the whole list, so a caller adding one identity must pass the existing ones too. An
   * unknown id updates no row and raises no error.
   */
  setCharacters(id: string, characters: readonly string[]): void {
    this.setCharactersStmt.run(JSON.stringify(characters), id);
  }

  setTitle(id: string, title: string): void {
    this.setTitleStmt.run(title, id);
  }
}

/**
 * Stored and searched addresses must both go through this; changing the rule would leave accounts
 * saved under the old one unreachable by e-mail.
 */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}
