/*
 * Reads and writes the `rooms` table through statements prepared once in the constructor. Rows
 * coming out pass through `fromRow`, which turns 0/1 integers into booleans and the JSON text
 * column into an array; the write methods convert the other way before binding. Room details and
 * live state have separate UPDATE statements, so saving one leaves the columns of the other
 * untouched.
 */
import type { Db } from '../db/database';

export interface Room {
  id: string;
  position: number;
  title: string;
  description: string;
  minLevel: number;
  minRegisterDays: number;
  isPublic: boolean;
  allowedCharacters: string[];
  icon: string;
  type: string;
  isLive: boolean;
  liveHostId: string | null;
}

interface RoomRow {
  id: string;
  position: number;
  title: string;
  description: string;
  min_level: number;
  min_register_days: number;
  is_public: number;
  allowed_characters: string;
  icon: string;
  type: string;
  is_live: number;
  live_host_id: string | null;
}

function fromRow(row: RoomRow): Room {
  // A value that parses to something other than an array becomes an empty list and non-string
  // entries are dropped, but malformed JSON throws, which would also fail a whole `list()` call.
  const allowed: unknown = JSON.parse(row.allowed_characters);
  return {
    id: row.id,
    position: row.position,
    title: row.title,
    description: row.description,
    minLevel: row.min_level,
    minRegisterDays: row.min_register_days,
    isPublic: row.is_public === 1,
    allowedCharacters: Array.isArray(allowed) ? allowed.filter((a): a is string => typeof a === 'string') : [],
    icon: row.icon,
    type: row.type,
    isLive: row.is_live === 1,
    liveHostId: row.live_host_id,
  };
}

export interface RoomInfoUpdate {
  title: string;
  description: string;
  minLevel: number;
  minRegisterDays: number;
  isPublic: boolean;
}

export class RoomRepo {
  private readonly listStmt;
  private readonly getStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly liveStmt;

  constructor(db: Db) {
    this.listStmt = db.prepare<[], RoomRow>('SELECT * FROM rooms ORDER BY position, id');
    this.getStmt = db.prepare<[string], RoomRow>('SELECT * FROM rooms WHERE id = ?');
    // Names neither `is_live` nor `live_host_id`, so a new row takes the table's defaults for
    // both.
    this.insertStmt = db.prepare(
      `INSERT INTO rooms (id, position, title, description, min_level, min_register_days, is_public, allowed_characters, icon, type)
       VALUES (@id, @position, @title, @description, @minLevel, @minRegisterDays, @isPublic, @allowedCharacters, @icon, @type)`,
    );
    this.updateStmt = db.prepare(
      `UPDATE rooms SET title = @title, description = @description, min_level = @minLevel,
       min_register_days = @minRegisterDays, is_public = @isPublic WHERE id = @id`,
    );
    this.liveStmt = db.prepare('UPDATE rooms SET is_live = ?, live_host_id = ? WHERE id = ?');
  }

  list(): Room[] {
    return this.listStmt.all().map(fromRow);
  }

  get(id: string): Room | null {
    const row = this.getStmt.get(id);
    return row ? fromRow(row) : null;
  }

  insert(room: Omit<Room, 'isLive' | 'liveHostId'>): void {
    this.insertStmt.run({
      ...room,
      isPublic: room.isPublic ? 1 : 0,
      allowedCharacters: JSON.stringify(room.allowedCharacters),
    });
  }

  updateInfo(id: string, info: RoomInfoUpdate): void {
    // `isPublic` comes after the spread so that the number replaces the boolean from `info`.
    this.updateStmt.run({ id, ...info, isPublic: info.isPublic ? 1 : 0 });
  }

  setLive(id: string, isLive: boolean, hostId: string | null): void {
    // Ending a broadcast clears the host whatever was passed: `setLive(id, false, 'x')` stores 0
    // and null.
    this.liveStmt.run(isLive ? 1 : 0, isLive ? hostId : null, id);
  }
}
