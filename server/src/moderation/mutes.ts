import type { Db } from '../db/database';

/** Room mutes; the room id "" mutes a user in every room. */
export class MuteRepo {
  private readonly setStmt;
  private readonly clearStmt;
  private readonly activeStmt;

  constructor(db: Db) {
    this.setStmt = db.prepare(
      'INSERT INTO mutes (room_id, user_id, until) VALUES (?, ?, ?) ON CONFLICT (room_id, user_id) DO UPDATE SET until = excluded.until',
    );
    this.clearStmt = db.prepare("DELETE FROM mutes WHERE room_id IN (?, '') AND user_id = ?");
    this.activeStmt = db.prepare<[string, string, string], { until: string }>(
      "SELECT until FROM mutes WHERE room_id IN (?, '') AND user_id = ? AND until > ? ORDER BY until DESC LIMIT 1",
    );
  }

  mute(roomId: string, userId: string, until: Date): void {
    this.setStmt.run(roomId, userId, until.toISOString());
  }

  /** Lifts the user's mute in the room and any mute in every room. */
  unmute(roomId: string, userId: string): void {
    this.clearStmt.run(roomId, userId);
  }

  /** The end of the mute in force for the user in the room, or null. */
  mutedUntil(roomId: string, userId: string, now: Date): string | null {
    return this.activeStmt.get(roomId, userId, now.toISOString())?.until ?? null;
  }
}
