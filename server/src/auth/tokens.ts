import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Opaque bearer tokens. They go raw into websocket query strings, so they are
 * base64url (no "&", "#", "+" or blanks). The app never refreshes or discards a token,
 * so they do not expire.
 */
export class TokenStore {
  private readonly insertStmt;
  private readonly lookupStmt;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.insertStmt = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)');
    this.lookupStmt = db.prepare<[string], { user_id: string }>('SELECT user_id FROM tokens WHERE token_hash = ?');
  }

  issue(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.insertStmt.run(digest(token), userId, this.now().toISOString());
    return token;
  }

  /** The user id a token belongs to, or null for an empty, malformed or unknown one. */
  userIdFor(token: string): string | null {
    if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return null;
    return this.lookupStmt.get(digest(token))?.user_id ?? null;
  }
}
