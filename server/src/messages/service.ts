/*
 * Holds the rules for room messages between the HTTP routes, the message store and the room
 * sockets. A send passes through sendableRoom, then mentionsFrom and replyFrom, and ends in post,
 * which stores, renders and broadcasts; post itself checks no permission, so callers must do that
 * first. Reads render stored rows for one viewer, because the blocked mark depends on who is
 * looking. Deletion and image destruction set a flag on the row first and then remove the files of
 * instant images.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { isId, newId } from '../ids';
import type { Room } from '../rooms/repo';
import { canEnterRoom, canWriteInRoom, STREAM_GROUP } from '../rooms/rules';
import { encodeFrame } from '../sockets/hub';
import { toProfile, type ProfileJson } from '../users/profile';
import { isRoomStaff } from '../users/permissions';
import type { User } from '../users/repo';
import { uploadNameOf } from '../uploads/store';
import type { ImageBody, MentionSnapshot, MessageBody, ReplySnapshot, RoomMessageType, TextBody } from './model';
import { renderRoomMessage, type RoomMessageJson } from './render';
import type { StoredRoomMessage } from './repo';

export const HISTORY_SIZE = 50;
export const OLDER_PAGE_SIZE = 30;
/**
 * The text route's schema has the same limit; the check here also covers the multipart routes.
 */
const MAX_MENTIONS = 50;

export type SendKind = 'text' | 'image' | 'audio';

/** Room messages: the rules for sending, storing, broadcasting and showing them. */
export class RoomMessageService {
  constructor(private readonly ctx: AppContext) {}

  /** Renders messages for one viewer, looking each sender up once. */
  private renderer(viewerId: string): (message: StoredRoomMessage) => RoomMessageJson {
    // The cache lives only as long as the returned function, one page of history, so a changed
    // name or title shows on the next request.
    const profiles = new Map<string, ProfileJson | null>();
    const profileOf = (id: string | null): ProfileJson | null => {
      if (id === null) return null;
      // Tests has() rather than the value, because a sender who no longer exists is cached as null
      // and should not be looked up again.
      if (!profiles.has(id)) {
        const user = this.ctx.users.get(id);
        profiles.set(id, user ? toProfile(user, this.ctx.mediaUrl) : null);
      }
      return profiles.get(id) ?? null;
    };
    return (message) =>
      renderRoomMessage(
        message,
        profileOf(message.senderId),
        message.senderId !== null && this.ctx.blacklist.isBlocking(viewerId, message.senderId),
        this.ctx.mediaUrl,
      );
  }

  /** The room, when the user may enter it. */
  enterableRoom(user: User, roomId: string): Room {
    const room = this.ctx.rooms.get(roomId);
    // An unknown room is reported before the entry limits are tested, since canEnterRoom needs the
    // room.
    if (room === null) throw notFound('room not found');
    if (!canEnterRoom(user, room, this.ctx.now()))
      throw forbidden("your level or account age is below this room's entry limits");
    return room;
  }

  /** The latest history for a newly opened room socket, oldest first. */
  history(roomId: string, viewerId: string): RoomMessageJson[] {
    // Unlike older(), this makes no entry check; the caller has to do that first.
    return this.ctx.roomMessages.recent(roomId, HISTORY_SIZE).map(this.renderer(viewerId));
  }

  older(user: User, roomId: string, messageId: string): RoomMessageJson[] {
    this.enterableRoom(user, roomId);
    return this.ctx.roomMessages.olderThan(roomId, messageId, OLDER_PAGE_SIZE).map(this.renderer(user.id));
  }

  /** Checks entry, write and mute rules for a send, and answers the room. */
  sendableRoom(user: User, roomId: string, kind: SendKind): Room {
    const room = this.enterableRoom(user, roomId);
    if (!canWriteInRoom(user, room)) throw forbidden('your identities may not write in this room');
    // A STREAM_GROUP room refuses images and audio even from users who may write in it.
    if (room.type === STREAM_GROUP && kind !== 'text') throw forbidden('this room takes text messages only');
    // The lookup also finds a mute that covers all rooms; with both in force, the later end is the
    // one reported.
    const until = this.ctx.mutes.mutedUntil(room.id, user.id, this.ctx.now());
    if (until !== null) throw forbidden(`you are muted in this room until ${until}`);
    return room;
  }

  /**
   * Keeps the order of first appearance and drops repeats: ids A, B, A give two mentions. The
   * limit counts the raw list, so 51 copies of one id are refused. One unknown user fails the
   * whole send.
   */
  mentionsFrom(ids: readonly unknown[]): MentionSnapshot[] {
    if (ids.length > MAX_MENTIONS) throw badRequest(`at most ${MAX_MENTIONS} mentions`);
    const seen = new Set<string>();
    const mentions: MentionSnapshot[] = [];
    for (const id of ids) {
      if (!isId(id)) throw badRequest('userMentions must hold user ids');
      if (seen.has(id)) continue;
      seen.add(id);
      const user = this.ctx.users.get(id);
      if (user === null) throw badRequest(`mentioned user ${id} does not exist`);
      mentions.push({ id: user.id, name: user.name });
    }
    return mentions;
  }

  /**
   * Copies what the quote will show, so the reply keeps its text whatever happens to the original.
   * A text gives its message, an image its first media and caption, and audio only the sender's
   * name.
   */
  replyFrom(roomId: string, replyId: string | undefined): ReplySnapshot | null {
    if (replyId === undefined) return null;
    if (!isId(replyId)) throw badRequest('replyId must be a message id');
    const quoted = this.ctx.roomMessages.get(replyId);
    // A message in another room gets the same answer as a missing one, so the error does not
    // reveal that it exists.
    if (quoted === null || quoted.roomId !== roomId) throw badRequest('the quoted message is not in this room');
    const sender = quoted.senderId === null ? null : this.ctx.users.get(quoted.senderId);
    const data: ReplySnapshot['data'] = { name: sender?.name ?? null, media: null, message: null, caption: null };
    if (quoted.type === 'TEXT_MESSAGE') data.message = (quoted.body as TextBody).message;
    // Instant images are left out on purpose of this line: a reply carries their caption but no
    // path to a picture that is meant to be destroyed.
    if (quoted.type === 'IMAGE_MESSAGE') data.media = (quoted.body as ImageBody).medias[0] ?? null;
    if (quoted.type === 'IMAGE_MESSAGE' || quoted.type === 'INSTANT_IMAGE_MESSAGE') {
      data.caption = (quoted.body as ImageBody).caption;
    }
    return { id: quoted.id, type: quoted.type, data };
  }

  /**
   * Stores a message and then broadcasts it to every socket of the room, the
   * sender's included; recipients who blocked the sender get it marked blocked.
   * Answers the message as the sender sees it.
   */
  post(
    roomId: string,
    sender: User | null,
    type: RoomMessageType,
    body: MessageBody,
    options: { referenceId?: string | null; replyId?: string | null } = {},
  ): RoomMessageJson {
    // One clock reading serves both the id and createdAt, so the two agree.
    const now = this.ctx.now();
    const stored = this.ctx.roomMessages.insert({
      id: newId(now.getTime()),
      roomId,
      senderId: sender?.id ?? null,
      type,
      createdAt: now.toISOString(),
      // Server-made messages get a reference id too: the app treats two absent ones as equal.
      referenceId: options.referenceId ?? randomUUID(),
      body,
      replyId: options.replyId ?? null,
    });
    // insert() reports replyDeleted as false, yet the quoted message may already be deleted.
    // Without this lookup the live frame would show the quoted text while history shows the
    // placeholder.
    const quotedDeleted = stored.replyId !== null && (this.ctx.roomMessages.get(stored.replyId)?.deleted ?? false);
    const message = { ...stored, replyDeleted: quotedDeleted };
    const profile = sender === null ? null : toProfile(sender, this.ctx.mediaUrl);
    const plain = renderRoomMessage(message, profile, false, this.ctx.mediaUrl);
    const plainFrame = encodeFrame(plain);
    // At most two frames are encoded however large the room is: the plain one, and a blocked one
    // made when the first recipient who blocks the sender comes up.
    let blockedFrame: Buffer | null = null;
    this.ctx.hub.toRoom(roomId, (client) => {
      if (sender === null || !this.ctx.blacklist.isBlocking(client.userId, sender.id)) return plainFrame;
      blockedFrame ??= encodeFrame({ ...plain, isBlocked: true });
      return blockedFrame;
    });
    return plain;
  }

  /** Own messages, or anyone's for room staff; every socket of the room hears of it. */
  delete(user: User, messageId: string): void {
    const message = this.ctx.roomMessages.get(messageId);
    if (message === null) throw notFound('message not found');
    // A message without a sender has a null senderId, which matches no user, so only staff can
    // delete it.
    if (message.senderId !== user.id && !isRoomStaff(user.characters))
      throw forbidden('you may only delete your own messages');
    // A repeated delete succeeds quietly, without a second broadcast.
    if (message.deleted) return;
    this.ctx.roomMessages.markDeleted(messageId);
    this.destroyMedia(message);
    this.ctx.hub.toRoom(message.roomId, encodeFrame({ type: 'DELETE_MESSAGE_ACTION', data: { id: messageId } }));
  }

  /** An instant image is destroyed for everyone after its first viewing; asking again changes nothing. */
  destroyImage(user: User, messageId: string): void {
    const message = this.ctx.roomMessages.get(messageId);
    if (message === null) throw notFound('message not found');
    // The entry check comes before the type check, so users who may not enter the room learn
    // nothing about the message.
    this.enterableRoom(user, message.roomId);
    if (message.type !== 'INSTANT_IMAGE_MESSAGE') throw badRequest('the message is not an instant image');
    if (message.destroyed) return;
    this.ctx.roomMessages.markDestroyed(messageId);
    this.destroyMedia(message);
  }

  private destroyMedia(message: StoredRoomMessage): void {
    // Files of ordinary images and audio stay in place when their message is deleted.
    if (message.type !== 'INSTANT_IMAGE_MESSAGE') return;
    for (const path of (message.body as ImageBody).medias) {
      const name = uploadNameOf(path);
      // A path that gives no upload name is skipped, and the remaining ones are still handled.
      if (name !== null) this.ctx.uploads.destroy(name);
    }
  }
}
