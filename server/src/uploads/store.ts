/*
 * Keeps uploaded pictures and recordings as files in one folder, with a database row for each that
 * holds its owner, type, size and state. A save detects the type from the bytes, writes the file,
 * inserts the row and returns the path that messages carry. Later reads start from that row, and
 * uploadNameOf leads from a stored path back to the name that get and destroy take.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/database';
import { badRequest } from '../http/errors';
import { detectAudio, detectImage } from './detect';

export interface Upload {
  name: string;
  ownerId: string;
  contentType: string;
  size: number;
  width: number | null;
  height: number | null;
  destroyed: boolean;
}

/**
 * The row as the database returns it; "destroyed" is a number there, and get turns 1 into true.
 */
interface UploadRow {
  name: string;
  owner_id: string;
  content_type: string;
  size: number;
  width: number | null;
  height: number | null;
  destroyed: number;
}

/**
 * Matches what write generates: 16 random bytes as 32 hex digits, then the detected extension,
 * such as "jpg" or "webp". uploadNameOf repeats the same shape, so the two must change together.
 */
export const UPLOAD_NAME_PATTERN = '^[0-9a-f]{32}\\.[a-z0-9]{2,4}$';

/** A stored upload as the message keeps it: the server-relative URL path. */
export interface SavedUpload {
  name: string;
  path: string;
}

/**
 * Marks bytes that no detector recognised. saveOrRefuse turns only this error into a 400; disk and
 * database failures pass through unchanged.
 */
export class UploadError extends Error {}

/** Runs a save, turning unreadable bytes into a 400 answer. */
export function saveOrRefuse<T>(save: () => T): T {
  try {
    return save();
  } catch (error) {
    if (error instanceof UploadError) throw badRequest(error.message);
    throw error;
  }
}

/**
 * Uploaded files, stored under generated names in one folder; the client's file
 * name is never used. Image paths carry the measured size as "?w=&h=".
 */
export class UploadStore {
  private readonly insertStmt;
  private readonly getStmt;
  private readonly destroyStmt;

  constructor(
    db: Db,
    readonly dir: string,
    private readonly now: () => Date,
  ) {
    // The folder is made only here, so a save after removeFolder fails until a new store is built.
    mkdirSync(dir, { recursive: true });
    this.insertStmt = db.prepare(
      `INSERT INTO uploads (name, owner_id, content_type, size, width, height, created_at)
       VALUES (@name, @ownerId, @contentType, @size, @width, @height, @createdAt)`,
    );
    this.getStmt = db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE name = ?');
    this.destroyStmt = db.prepare('UPDATE uploads SET destroyed = 1 WHERE name = ?');
  }

  private write(
    bytes: Buffer,
    ownerId: string,
    contentType: string,
    ext: string,
    size?: { width: number; height: number },
  ): string {
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    // The "wx" flag makes the write fail if the name exists instead of overwriting another upload.
    // The file goes first, so a failed write leaves no row behind.
    writeFileSync(join(this.dir, name), bytes, { flag: 'wx' });
    this.insertStmt.run({
      name,
      ownerId,
      contentType,
      size: bytes.length,
      width: size?.width ?? null,
      height: size?.height ?? null,
      createdAt: this.now().toISOString(),
    });
    return name;
  }

  saveImage(bytes: Buffer, ownerId: string): SavedUpload {
    const image = detectImage(bytes);
    if (image === null) throw new UploadError('the file is not a JPEG, PNG, GIF or WebP picture');
    const name = this.write(bytes, ownerId, image.contentType, image.ext, image);
    // An 800 by 600 JPEG gives "/media/<name>?w=800&h=600", so the size can be read from the path
    // without loading the picture.
    return { name, path: `/media/${name}?w=${image.width}&h=${image.height}` };
  }

  saveAudio(bytes: Buffer, ownerId: string): SavedUpload {
    const audio = detectAudio(bytes);
    if (audio === null) throw new UploadError('the file is not a supported recording');
    const name = this.write(bytes, ownerId, audio.contentType, audio.ext);
    return { name, path: `/media/${name}` };
  }

  get(name: string): Upload | null {
    const row = this.getStmt.get(name);
    if (!row) return null;
    return {
      name: row.name,
      ownerId: row.owner_id,
      contentType: row.content_type,
      size: row.size,
      width: row.width,
      height: row.height,
      destroyed: row.destroyed === 1,
    };
  }

  read(upload: Upload): Buffer {
    return readFileSync(join(this.dir, upload.name));
  }

  /** An instant image once viewed: its bytes are removed and its URL answers 410 from then on. */
  destroy(name: string): void {
    // The row is marked rather than deleted, so get still finds it and the media route can tell a
    // destroyed upload from an unknown one.
    this.destroyStmt.run(name);
    try {
      unlinkSync(join(this.dir, name));
    } catch {
      // already gone
    }
  }

  removeFolder(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** The upload name inside a stored media path ("/media/<name>?w=..."). */
export function uploadNameOf(path: string): string | null {
  // The name must be followed by "?" or the end of the text, and the path must start with
  // "/media/"; a full URL therefore gives null.
  const match = /^\/media\/([0-9a-f]{32}\.[a-z0-9]{2,4})(\?|$)/.exec(path);
  return match ? match[1] : null;
}
