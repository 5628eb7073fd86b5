/*
 * Persists one-to-one conversations, their messages and each side's unread count. A conversation
 * is keyed by its two user ids in sorted order, so the same pair is found whichever side asks.
 * Creating one also creates both unread rows, which later calls only update. Each inserted message
 * stamps its sequence number on the conversation, and that stamp orders the conversation lists.
 * Rows are turned into camelCase objects on the way out, with message bodies parsed from JSON.
 */
import type { Db } from '../db/database';

export type ConversationStatus = 'ACCEPTED' | 'PENDING';

export interface Conversation {
  id: string;
  /**
   * The smaller of the two user ids, as ordered by pair(); who started the conversation is told by
   * requesterId alone.
   */
  userLow: string;
  userHigh: string;
  requesterId: string;
  status: ConversationStatus;
  createdAt: string;
}

export type DirectMessageType =
  'TEXT_MESSAGE' | 'IMAGE_MESSAGE' | 'INSTANT_IMAGE_MESSAGE' | 'AUDIO_MESSAGE' | 'SYSTEM_MESSAGE';

export interface DirectBody {
  message?: string;
  medias?: string[];
  caption?: string | null;
  isInstantImage?: boolean;
  audio?: string;
  action?: string;
}

export interface DirectMessage {
  /**
   * The row id given at insertion; history sorts by it, so messages created in the same
   * millisecond still keep their order.
   */
  seq: number;
  id: string;
  conversationId: string;
  fromId: string;
  toId: string;
  type: DirectMessageType;
  createdAt: string;
  referenceId: string | null;
  body: DirectBody;
  /**
   * Deleted and destroyed are only flags: the row and its body stay in the table, and hiding the
   * content is left to whoever renders the message.
   */
  deleted: boolean;
  destroyed: boolean;
}

interface ConversationRow {
  id: string;
  user_low: string;
  user_high: string;
  requester_id: string;
  status: ConversationStatus;
  created_at: string;
}

interface MessageRow {
  seq: number;
  id: string;
  conversation_id: string;
  from_id: string;
  to_id: string;
  type: DirectMessageType;
  created_at: string;
  reference_id: string | null;
  body: string;
  deleted: number;
  destroyed: number;
}

const conversationFromRow = (row: ConversationRow): Conversation => ({
  id: row.id,
  userLow: row.user_low,
  userHigh: row.user_high,
  requesterId: row.requester_id,
  status: row.status,
  createdAt: row.created_at,
});

const messageFromRow = (row: MessageRow): DirectMessage => ({
  seq: row.seq,
  id: row.id,
  conversationId: row.conversation_id,
  fromId: row.from_id,
  toId: row.to_id,
  type: row.type,
  createdAt: row.created_at,
  referenceId: row.reference_id,
  body: JSON.parse(row.body) as DirectBody,
  deleted: row.deleted === 1,
  destroyed: row.destroyed === 1,
});

/**
 * Puts two user ids in string order, so pair("b", "a") and pair("a", "b") both give ["a", "b"].
 */
export const pair = (a: string, b: string): [string, string] => (a < b ? [a, b] : [b, a]);

/**
 * The user must be one of the two parties: any id other than userLow, even a stranger's, is
 * answered with userLow.
 */
export function otherParty(conversation: Conversation, userId: string): string {
  return conversation.userLow === userId ? conversation.userHigh : conversation.userLow;
}

export class ConversationRepo {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      find: db.prepare<[string, string], ConversationRow>(
        'SELECT * FROM conversations WHERE user_low = ? AND user_high = ?',
      ),
      insert: db.prepare(
        `INSERT INTO conversations (id, user_low, user_high, requester_id, status, created_at)
         VALUES (@id, @userLow, @userHigh, @requesterId, @status, @createdAt)`,
      ),
      insertUnread: db.prepare('INSERT INTO conversation_unread (conversation_id, user_id, unread) VALUES (?, ?, 0)'),
      setStatus: db.prepare('UPDATE conversations SET status = ? WHERE id = ?'),
      remove: db.prepare('DELETE FROM conversations WHERE id = ?'),
      touch: db.prepare('UPDATE conversations SET updated_seq = ? WHERE id = ?'),
      accepted: db.prepare<[string, string, number, number], ConversationRow>(
        `SELECT * FROM conversations WHERE status = 'ACCEPTED' AND (user_low = ? OR user_high = ?)
         ORDER BY updated_seq DESC, id DESC LIMIT ? OFFSET ?`,
      ),
      pending: db.prepare<[string, string, string, number, number], ConversationRow>(
        `SELECT * FROM conversations WHERE status = 'PENDING' AND (user_low = ? OR user_high = ?) AND requester_id <> ?
         ORDER BY updated_seq DESC, id DESC LIMIT ? OFFSET ?`,
      ),
      unread: db.prepare<[string, string], { unread: number }>(
        'SELECT unread FROM conversation_unread WHERE conversation_id = ? AND user_id = ?',
      ),
      bumpUnread: db.prepare(
        'UPDATE conversation_unread SET unread = unread + 1 WHERE conversation_id = ? AND user_id = ?',
      ),
      clearUnread: db.prepare('UPDATE conversation_unread SET unread = 0 WHERE conversation_id = ? AND user_id = ?'),
      insertMessage: db.prepare(
        `INSERT INTO conversation_messages (id, conversation_id, from_id, to_id, type, created_at, reference_id, body)
         VALUES (@id, @conversationId, @fromId, @toId, @type, @createdAt, @referenceId, @body)`,
      ),
      message: db.prepare<[string], MessageRow>('SELECT * FROM conversation_messages WHERE id = ?'),
      history: db.prepare<[string, number], MessageRow>(
        'SELECT * FROM conversation_messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT ?',
      ),
      deleteMessage: db.prepare('UPDATE conversation_messages SET deleted = 1 WHERE id = ?'),
      destroyMessage: db.prepare('UPDATE conversation_messages SET destroyed = 1 WHERE id = ?'),
    };
  }

  between(a: string, b: string): Conversation | null {
    const row = this.s.find.get(...pair(a, b));
    return row ? conversationFromRow(row) : null;
  }

  /**
   * The caller must pass userLow and userHigh already ordered by pair(); stored the other way
   * round, the conversation would not be found by between(). Both unread rows start at 0 and are
   * needed here, because bumpUnread is a plain UPDATE and counts nothing when the row is absent.
   */
  create(conversation: Conversation): void {
    this.s.insert.run(conversation);
    this.s.insertUnread.run(conversation.id, conversation.userLow);
    this.s.insertUnread.run(conversation.id, conversation.userHigh);
  }

  accept(id: string): void {
    this.s.setStatus.run('ACCEPTED', id);
  }

  /** Drops a conversation with all its messages. */
  remove(id: string): void {
    this.s.remove.run(id);
  }

  accepted(userId: string, offset: number, limit: number): Conversation[] {
    // The user may be on either side of the pair, so the id is bound once for each column.
    return this.s.accepted.all(userId, userId, limit, offset).map(conversationFromRow);
  }

  /** Message requests others have sent to the user. */
  pending(userId: string, offset: number, limit: number): Conversation[] {
    // The third id excludes requests the user sent, so a pending conversation shows up only for
    // the side that has to answer it.
    return this.s.pending.all(userId, userId, userId, limit, offset).map(conversationFromRow);
  }

  unread(conversationId: string, userId: string): number {
    return this.s.unread.get(conversationId, userId)?.unread ?? 0;
  }

  bumpUnread(conversationId: string, userId: string): void {
    this.s.bumpUnread.run(conversationId, userId);
  }

  clearUnread(conversationId: string, userId: string): void {
    this.s.clearUnread.run(conversationId, userId);
  }

  /**
   * Stores the message and moves its conversation to the top of the lists. If the insert yields
   * row id 42, updated_seq becomes 42 and the conversation sorts ahead of one last touched at 40.
   * Unread counts are not changed here; the caller does that through bumpUnread.
   */
  insertMessage(message: Omit<DirectMessage, 'seq' | 'deleted' | 'destroyed'>): DirectMessage {
    const info = this.s.insertMessage.run({ ...message, body: JSON.stringify(message.body) });
    const seq = Number(info.lastInsertRowid);
    this.s.touch.run(seq, message.conversationId);
    return { ...message, seq, deleted: false, destroyed: false };
  }

  message(id: string): DirectMessage | null {
    const row = this.s.message.get(id);
    return row ? messageFromRow(row) : null;
  }

  /** The newest messages first. */
  history(conversationId: string, limit: number): DirectMessage[] {
    return this.s.history.all(conversationId, limit).map(messageFromRow);
  }

  /**
   * Deleted messages count too, so the result may be one that is flagged as deleted.
   */
  last(conversationId: string): DirectMessage | null {
    return this.history(conversationId, 1)[0] ?? null;
  }

  markDeleted(id: string): void {
    this.s.deleteMessage.run(id);
  }

  markDestroyed(id: string): void {
    this.s.destroyMessage.run(id);
  }
}
