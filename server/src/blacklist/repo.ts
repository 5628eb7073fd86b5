/*
 * Stores who has blocked whom in SQLite and mirrors the pairs in memory. The constructor loads the
 * whole table into the mirror; afterwards block and remove change the table first and then the
 * mirror. Block checks read only the mirror, while lists and single entries come from the
 * database. Rows written to the table by any other route stay unknown to the mirror until the next
 * start.
 */
import type { Db } from '../db/database';
import { newId } from '../ids';

export interface BlacklistEntry {
  id: string;
  ownerId: string;
  blockedId: string;
  createdAt: string;
}

interface EntryRow {
  id: string;
  owner_id: string;
  blocked_id: string;
  created_at: string;
}

const fromRow = (row: EntryRow): BlacklistEntry => ({
  id: row.id,
  ownerId: row.owner_id,
  blockedId: row.blocked_id,
  createdAt: row.created_at,
});

/**
 * Personal blacklists. Who blocks whom is also held in memory, because every room
 * broadcast asks it once per recipient.
 */
export class BlacklistRepo {
  /**
   * Owner id to the ids that owner has blocked. The relation is one-way: A blocking B adds nothing
   * under B.
   */
  private readonly blocking = new Map<string, Set<string>>();
  private readonly insertStmt;
  private readonly findStmt;
  private readonly getStmt;
  private readonly deleteStmt;
  private readonly pageStmt;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.insertStmt = db.prepare('INSERT INTO blacklist (id, owner_id, blocked_id, created_at) VALUES (?, ?, ?, ?)');
    this.findStmt = db.prepare<[string, string], EntryRow>(
      'SELECT * FROM blacklist WHERE owner_id = ? AND blocked_id = ?',
    );
    this.getStmt = db.prepare<[string], EntryRow>('SELECT * FROM blacklist WHERE id = ?');
    this.deleteStmt = db.prepare('DELETE FROM blacklist WHERE id = ?');
    this.pageStmt = db.prepare<[string, number, number], EntryRow>(
      'SELECT * FROM blacklist WHERE owner_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    );
    for (const row of db.prepare<[], EntryRow>('SELECT * FROM blacklist').all())
      this.remember(row.owner_id, row.blocked_id);
  }

  private remember(ownerId: string, blockedId: string): void {
    let set = this.blocking.get(ownerId);
    if (!set) {
      set = new Set();
      this.blocking.set(ownerId, set);
    }
    set.add(blockedId);
  }

  /** Whether `ownerId` has put `otherId` on their blacklist. */
  isBlocking(ownerId: string, otherId: string): boolean {
    return this.blocking.get(ownerId)?.has(otherId) ?? false;
  }

  /** Adds the entry, or answers the existing one: blocking twice is one entry. */
  block(ownerId: string, blockedId: string): BlacklistEntry {
    // Looking first keeps the original id and date when someone is blocked again.
    const existing = this.findStmt.get(ownerId, blockedId);
    if (existing) return fromRow(existing);
    const entry = { id: newId(), ownerId, blockedId, createdAt: this.now().toISOString() };
    this.insertStmt.run(entry.id, ownerId, blockedId, entry.createdAt);
    this.remember(ownerId, blockedId);
    return entry;
  }

  get(entryId: string): BlacklistEntry | null {
    const row = this.getStmt.get(entryId);
    return row ? fromRow(row) : null;
  }

  remove(entry: BlacklistEntry): void {
    this.deleteStmt.run(entry.id);
    // The set may be left empty, which isBlocking answers like a missing one.
    this.blocking.get(entry.ownerId)?.delete(entry.blockedId);
  }

  page(ownerId: string, offset: number, limit: number): BlacklistEntry[] {
    // The SQL takes LIMIT before OFFSET, the reverse of this method's parameters. The id in the
    // sort order keeps pages stable when dates are equal.
    return this.pageStmt.all(ownerId, limit, offset).map(fromRow);
  }
}
