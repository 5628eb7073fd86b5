/*
 * Stores room messages in one table and reads them back as typed objects. The statements are
 * prepared once in the constructor, and the reads share one SELECT and one row mapper, which
 * parses the JSON body and turns 0/1 columns into booleans. Order within a room comes from seq,
 * not from the creation time. Deleting and destroying only set flags, so the rows stay available
 * to history and to replies that quote them.
 */
import type { Db } from '../db/database';
import type { MessageBody, RoomMessageType } from './model';

export interface StoredRoomMessage {
  seq: number;
  id: string;
  roomId: string;
  senderId: string | null;
  type: RoomMessageType;
  createdAt: string;
  referenceId: string | null;
  body: MessageBody;
  replyId: string | null;
  deleted: boolean;
  destroyed: boolean;
  /** Whether the message this one quotes has been deleted since. */
  replyDeleted: boolean;
}

interface Row {
  seq: number;
  id: string;
  room_id: string;
  sender_id: string | null;
  type: RoomMessageType;
  created_at: string;
  reference_id: string | null;
  body: string;
  reply_id: string | null;
  deleted: number;
  destroyed: number;
  /**
   * Null when the message quotes nothing or the quoted row is not found; fromRow reads null as not
   * deleted.
   */
  reply_deleted: number | null;
}

const fromRow = (row: Row): StoredRoomMessage => ({
  seq: row.seq,
  id: row.id,
  roomId: row.room_id,
  senderId: row.sender_id,
  type: row.type,
  createdAt: row.created_at,
  referenceId: row.reference_id,
  body: JSON.parse(row.body) as MessageBody,
  replyId: row.reply_id,
  deleted: row.deleted === 1,
  destroyed: row.destroyed === 1,
  replyDeleted: row.reply_deleted === 1,
});

/**
 * The LEFT JOIN keeps messages that quote nothing, which an inner join would drop. It reads the
 * quoted row's current flag, so deleting a message changes how its replies render without updating
 * them.
 */
const select = `SELECT m.*, q.deleted AS reply_deleted FROM room_messages m LEFT JOIN room_messages q ON q.id = m.reply_id`;

export interface NewRoomMessage {
  id: string;
  roomId: string;
  senderId: string | null;
  type: RoomMessageType;
  createdAt: string;
  referenceId: string | null;
  body: MessageBody;
  replyId: string | null;
}

export class RoomMessageRepo {
  private readonly insertStmt;
  private readonly getStmt;
  private readonly recentStmt;
  private readonly olderStmt;
  private readonly deleteStmt;
  private readonly destroyStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare(
      `INSERT INTO room_messages (id, room_id, sender_id, type, created_at, reference_id, body, reply_id)
       VALUES (@id, @roomId, @senderId, @type, @createdAt, @referenceId, @body, @replyId)`,
    );
    this.getStmt = db.prepare<[string], Row>(`${select} WHERE m.id = ?`);
    // Descending order with LIMIT picks the newest rows, and recent() then reverses them.
    // Ascending order here would return the room's first messages instead.
    this.recentStmt = db.prepare<[string, number], Row>(`${select} WHERE m.room_id = ? ORDER BY m.seq DESC LIMIT ?`);
    // For an id from another room the subquery yields NULL, the comparison holds for no row and
    // the page is empty. If a room held seq 1 to 40, the message at 40 with limit 30 would give 39
    // down to 10.
    this.olderStmt = db.prepare<[{ roomId: string; messageId: string; limit: number }], Row>(
      `${select} WHERE m.room_id = @roomId
       AND m.seq < (SELECT seq FROM room_messages WHERE id = @messageId AND room_id = @roomId)
       ORDER BY m.seq DESC LIMIT @limit`,
    );
    this.deleteStmt = db.prepare('UPDATE room_messages SET deleted = 1 WHERE id = ?');
    this.destroyStmt = db.prepare('UPDATE room_messages SET destroyed = 1 WHERE id = ?');
  }

  insert(message: NewRoomMessage): StoredRoomMessage {
    // The spread comes first so that the JSON string replaces the body object.
    const info = this.insertStmt.run({ ...message, body: JSON.stringify(message.body) });
    // replyDeleted is not looked up here; post() works out the real value for a new reply.
    return { ...message, seq: Number(info.lastInsertRowid), deleted: false, destroyed: false, replyDeleted: false };
  }

  get(id: string): StoredRoomMessage | null {
    const row = this.getStmt.get(id);
    return row ? fromRow(row) : null;
  }

  /** The newest messages of a room, oldest first. */
  recent(roomId: string, limit: number): StoredRoomMessage[] {
    return this.recentStmt.all(roomId, limit).map(fromRow).reverse();
  }

  /** Messages strictly older than the given one, newest first; empty when it is not in the room. */
  olderThan(roomId: string, messageId: string, limit: number): StoredRoomMessage[] {
    return this.olderStmt.all({ roomId, messageId, limit }).map(fromRow);
  }

  markDeleted(id: string): void {
    this.deleteStmt.run(id);
  }

  markDestroyed(id: string): void {
    this.destroyStmt.run(id);
  }
}
