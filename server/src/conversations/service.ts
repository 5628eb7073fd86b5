/*
 * Carries one-to-one messages between two users, from the check of the receiver to storage, live
 * delivery and unread counts. A caller resolves the peer with recipient, which applies the block
 * rule, and hands it to send, which finds or creates the conversation row, stores the message and
 * then either pushes it to the peer's open socket or raises the peer's unread count. That row's
 * status and requesterId decide whether accept and reject find a request. State lives in the
 * repositories and the hub of the context, so the service itself keeps nothing between calls.
 */
import { randomInt } from 'node:crypto';
import type { AppContext } from '../context';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';
import { newId } from '../ids';
import { encodeFrame, type Client } from '../sockets/hub';
import { uploadNameOf } from '../uploads/store';
import { toProfile } from '../users/profile';
import type { User } from '../users/repo';
import { renderConversation, renderDirectMessage, type DirectMessageJson } from './render';
import {
  otherParty,
  pair,
  type Conversation,
  type DirectBody,
  type DirectMessage,
  type DirectMessageType,
} from './repo';

export const CONVERSATION_PAGE_SIZE = 20;
const HISTORY_SIZE = 200;
const DICE_FACES = 6;

/** The one failure the app tells apart on a direct send. */
export const blockedByUser = (): HttpError => new HttpError(400, 'BLOCKED_BY_USER');

/**
 * Direct messages. A first message to someone opens a message request for them and
 * a notification; they accept it (or reply) to make it a conversation of both.
 */
export class ConversationService {
  constructor(private readonly ctx: AppContext) {}

  private profileOf(userId: string) {
    const user = this.ctx.users.get(userId);
    return user === null ? null : toProfile(user, this.ctx.mediaUrl);
  }

  /** The receiver of a send, after the block rule. */
  recipient(sender: User, toId: string): User {
    if (toId === sender.id) throw badRequest('you cannot message yourself');
    const peer = this.ctx.users.get(toId);
    if (peer === null) throw notFound('user not found');
    // The direction matters: a block set by the peer stops the send, while a sender who has
    // blocked the peer passes this check.
    if (this.ctx.blacklist.isBlocking(peer.id, sender.id)) throw blockedByUser();
    return peer;
  }

  /**
   * Neither the self check nor the block rule is repeated here, so the peer has to come from
   * recipient first. The message is stored before it is pushed, so the frame is rendered from the
   * stored row.
   */
  send(
    sender: User,
    peer: User,
    type: DirectMessageType,
    body: DirectBody,
    referenceId: string | null,
  ): DirectMessageJson {
    const now = this.ctx.now();
    const { conversations } = this.ctx;
    let conversation = conversations.between(sender.id, peer.id);
    let opened = false;
    // Three cases change or keep the status: no row creates a pending one, a reply from the asked
    // side accepts it, and a further message from the requester leaves it pending.
    if (conversation === null) {
      const [userLow, userHigh] = pair(sender.id, peer.id);
      conversation = {
        id: newId(now.getTime()),
        userLow,
        userHigh,
        requesterId: sender.id,
        status: 'PENDING',
        createdAt: now.toISOString(),
      };
      conversations.create(conversation);
      opened = true;
    } else if (conversation.status === 'PENDING' && conversation.requesterId !== sender.id) {
      // Answering a request accepts it.
      conversations.accept(conversation.id);
    }
    const stored = conversations.insertMessage({
      id: newId(now.getTime()),
      conversationId: conversation.id,
      fromId: sender.id,
      toId: peer.id,
      type,
      createdAt: now.toISOString(),
      referenceId,
      body,
    });
    const message = renderDirectMessage(stored, this.ctx.mediaUrl);
    // A peer with this conversation open gets the message at once, so it is not counted as unread;
    // the count grows only in the other branch.
    if (this.ctx.hub.isConversationOpen(peer.id, sender.id)) {
      // The frame is a copy with a prefixed type, so SYSTEM_MESSAGE goes out as
      // CONVERSATION_SYSTEM_MESSAGE while the caller gets the message with its plain type.
      this.ctx.hub.toConversation(
        peer.id,
        sender.id,
        encodeFrame({ ...message, type: `CONVERSATION_${message.type}` }),
      );
    } else {
      conversations.bumpUnread(conversation.id, peer.id);
    }
    if (opened) this.notifyNewConversation(sender, peer);
    return message;
  }

  private notifyNewConversation(sender: User, peer: User): void {
    const payload = JSON.stringify({ event: 'NEW_CONVERSATION', fromProfile: toProfile(sender, this.ctx.mediaUrl) });
    this.ctx.hub.notify(
      peer.id,
      encodeFrame({ type: 'NOTIFICATION', title: sender.name, body: '想和你聊天', payload }),
    );
  }

  /** The server rolls the die; the result is readable text in a system message. */
  rollDice(sender: User, peer: User): DirectMessageJson {
    // The upper bound of randomInt is exclusive, so with 6 faces the call is randomInt(1, 7) and
    // yields 1 to 6.
    const face = randomInt(1, DICE_FACES + 1);
    return this.send(
      sender,
      peer,
      'SYSTEM_MESSAGE',
      { message: `🎲 ${sender.name} 擲出了 ${face} 點`, action: 'DICE' },
      null,
    );
  }

  /**
   * A message between two other people gives the same 404 as a missing one, so the answer does not
   * reveal that the id exists.
   */
  private ownMessage(user: User, messageId: string): DirectMessage {
    const message = this.ctx.conversations.message(messageId);
    if (message === null || (message.fromId !== user.id && message.toId !== user.id))
      throw notFound('message not found');
    return message;
  }

  delete(user: User, messageId: string, toId: string): void {
    const message = this.ownMessage(user, messageId);
    if (message.fromId !== user.id) throw forbidden('you may only delete your own messages');
    if (message.toId !== toId) throw badRequest('the message was not sent to that user');
    // A repeated delete succeeds silently, without touching the files or sending a second frame.
    if (message.deleted) return;
    this.ctx.conversations.markDeleted(message.id);
    this.destroyMedia(message);
    this.ctx.hub.toConversation(
      message.toId,
      user.id,
      encodeFrame({ type: 'CONVERSATION_DELETE_MESSAGE_ACTION', data: { id: message.id } }),
    );
  }

  /**
   * Either party may destroy the image, since ownMessage is the only ownership check; unlike
   * delete, this sends no frame.
   */
  destroyImage(user: User, messageId: string): void {
    const message = this.ownMessage(user, messageId);
    if (message.type !== 'INSTANT_IMAGE_MESSAGE') throw badRequest('the message is not an instant image');
    if (message.destroyed) return;
    this.ctx.conversations.markDestroyed(message.id);
    this.destroyMedia(message);
  }

  private destroyMedia(message: DirectMessage): void {
    if (message.type !== 'INSTANT_IMAGE_MESSAGE') return;
    for (const path of message.body.medias ?? []) {
      const name = uploadNameOf(path);
      if (name !== null) this.ctx.uploads.destroy(name);
    }
  }

  /**
   * The requesterId test keeps users from accepting or rejecting a request they sent themselves;
   * an already accepted conversation gives 404 too.
   */
  private requestFrom(user: User, requesterId: string): Conversation {
    const conversation = this.ctx.conversations.between(user.id, requesterId);
    if (conversation === null || conversation.status !== 'PENDING' || conversation.requesterId !== requesterId) {
      throw notFound('no message request from that user');
    }
    return conversation;
  }

  accept(user: User, requesterId: string): void {
    this.ctx.conversations.accept(this.requestFrom(user, requesterId).id);
  }

  /** A rejected request is dropped with its messages; a later message opens a new one. */
  reject(user: User, requesterId: string): void {
    this.ctx.conversations.remove(this.requestFrom(user, requesterId).id);
  }

  /**
   * Profile, unread count and last message are looked up for each conversation from the viewer's
   * side, so the work grows with the page size.
   */
  private render(conversations: Conversation[], viewerId: string) {
    return conversations.map((conversation) => {
      const last = this.ctx.conversations.last(conversation.id);
      return renderConversation(
        conversation,
        viewerId,
        this.profileOf(otherParty(conversation, viewerId)),
        this.ctx.conversations.unread(conversation.id, viewerId),
        last === null ? null : renderDirectMessage(last, this.ctx.mediaUrl),
      );
    });
  }

  list(user: User, offset: number) {
    return this.render(this.ctx.conversations.accepted(user.id, offset, CONVERSATION_PAGE_SIZE), user.id);
  }

  pending(user: User, offset: number) {
    return this.render(this.ctx.conversations.pending(user.id, offset, CONVERSATION_PAGE_SIZE), user.id);
  }

  /**
   * A conversation socket opens with the history, newest first, and whether the
   * peer has blocked the viewer; the viewer has now read the conversation.
   */
  open(client: Client, viewer: User, peer: User): void {
    // No await separates the steps from here to sendTo, so no other request can store a message
    // between registering the socket and reading the history.
    this.ctx.hub.add(client);
    // Opening a socket creates no row: without a conversation the history is empty, and the first
    // send makes one.
    const conversation = this.ctx.conversations.between(viewer.id, peer.id);
    const messages =
      conversation === null
        ? []
        : this.ctx.conversations
            .history(conversation.id, HISTORY_SIZE)
            .map((m) => renderDirectMessage(m, this.ctx.mediaUrl));
    if (conversation !== null) this.ctx.conversations.clearUnread(conversation.id, viewer.id);
    this.ctx.hub.sendTo(
      client,
      encodeFrame({
        type: 'INITIAL_CONVERSATION',
        data: { messages, isBlocked: this.ctx.blacklist.isBlocking(peer.id, viewer.id) },
      }),
    );
  }
}
