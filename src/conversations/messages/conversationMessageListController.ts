/**
 * The open conversation's messages, newest first, and the user's sends into it.
 *
 * Every send is optimistic: a copy marked sending goes to the head of the list at
 * once, and turns delivered when the server takes the request. A send starts only
 * when the user's own profile is known, since the copy is the user's by its sender
 * id; otherwise it answers null, having done nothing, and the composer keeps what
 * was written. A started send answers a promise that settles, never failing, when
 * the send is over; nobody has to wait for it.
 *
 * Every change replaces the whole list with a new one, read at that moment, so a
 * send's later steps keep what frames and other sends brought meanwhile. The
 * rewrites themselves are in conversationListOps.ts: each message shows once, by id.
 */
import { randomUUID } from 'expo-crypto';

import { localTimestamp } from '../../core/time/localTimestamp';
import { errorMessageOf, isHttpClientError } from '../../core/api';
import { namedLog } from '../../core/log';
import type { AsyncValue, StateCell, Store, Watchable } from '../../core/state';
import { toasts } from '../../core/toast/toastController';
import { MessageStatus, type Profile } from '../../messages/models';
import { conversationMessageApi, type ConversationMessageApi } from '../api/conversationApi';
import { SendAudioRequest, SendDiceRequest, SendImageRequest, SendTextRequest } from '../api/conversationRequests';
import {
  AudioConversation,
  ConversationMessage,
  ImageConversation,
  SystemConversation,
  TextConversation,
  type ConversationPayload,
} from '../models';
import { shownConversationList } from '../list/conversationController';
import {
  confirmSent,
  deleteIn,
  insertNewest,
  mergeHistory,
  replaceByReference,
  restoreDeleted,
  type ConversationMessages,
} from './conversationListOps';

const log = namedLog('conversationSend');

export type { ConversationMessages } from './conversationListOps';
export { DELETED_MESSAGE_TEXT } from './conversationListOps';
/** What the dice roll shows until the server has drawn the result. */
export const DICE_WAITING_TEXT = '等待服務器回應...';
export const DICE_ACTION = 'DICE';

export interface ConversationMessageListOptions {
  readonly list: StateCell<ConversationMessages>;
  readonly store: Store;
  /** The signed-in user, read once when a send starts. */
  readonly me: Watchable<AsyncValue<Profile>>;
}

export class ConversationMessageListController {
  constructor(private readonly options: ConversationMessageListOptions) {}

  get state(): ConversationMessages {
    return this.options.list.value;
  }

  /** A rewrite that changed nothing answers the list it was given: nothing is published then. */
  private set state(list: ConversationMessages) {
    if (list !== this.options.list.value) this.options.list.set(list);
  }

  sendText(to: string, text: string): Promise<void> | null {
    const from = this.senderId();
    if (from === null) return null;
    const copy = this.createPendingMessage(from, to, 'TEXT_MESSAGE', new TextConversation({ message: text }));
    return this.send(copy, to, (api) =>
      api.postTextMessage(new SendTextRequest({ to, message: text, referenceId: copy.id })),
    );
  }

  /** An instant image's copy is an image message too; its payload says that it is instant. */
  sendImage(
    to: string,
    bytes: Uint8Array,
    filename: string,
    caption: string | null,
    isInstantImage: boolean,
  ): Promise<void> | null {
    const from = this.senderId();
    if (from === null) return null;
    const payload = new ImageConversation({ medias: [bytes], caption, isInstantImage });
    const copy = this.createPendingMessage(from, to, 'IMAGE_MESSAGE', payload);
    return this.send(copy, to, (api) =>
      api.postImageMessage(
        new SendImageRequest({ referenceId: copy.id, to, bytes, filename, caption, isInstantImage }),
      ),
    );
  }

  sendAudio(to: string, filePath: string): Promise<void> | null {
    const from = this.senderId();
    if (from === null) return null;
    const copy = this.createPendingMessage(from, to, 'AUDIO_MESSAGE', new AudioConversation({ audio: filePath }));
    return this.send(copy, to, (api) =>
      api.postAudioMessage(new SendAudioRequest({ referenceId: copy.id, to, filePath })),
    );
  }

  /**
   * A shake's dice roll: a waiting notice, which the server's result replaces. It is
   * not a message of the conversation list, and a failed roll leaves the notice.
   */
  sendDice(to: string): Promise<void> | null {
    const from = this.senderId();
    if (from === null) return null;
    const payload = new SystemConversation({ message: DICE_WAITING_TEXT, action: DICE_ACTION });
    const placeholder = this.createPendingMessage(from, to, 'SYSTEM_MESSAGE', payload);
    this.state = [placeholder, ...this.state];
    return this.settle(placeholder, async () => {
      const answer = await (await conversationMessageApi()).postRandomDice(new SendDiceRequest({ to }));
      const result = answer.copyWith({ type: 'SYSTEM_MESSAGE' }) as ConversationMessage;
      this.state = replaceByReference(this.state, placeholder.id, placeholder.from, result);
    });
  }

  /** A live message, at the newest end; one already shown, or my own copy's stored form, adds no row. */
  addIncomingMessage(message: ConversationMessage): void {
    this.state = insertNewest(this.state, message, this.senderId());
  }

  /** The history, older than what is held; what is already shown is not shown again. */
  appendMessages(messages: ConversationMessages): void {
    this.state = mergeHistory(this.state, messages, this.senderId());
  }

  /**
   * My copy with that reference id is delivered. Given the stored message, the copy
   * also takes its ids, keeping what it shows: deleting it, or destroying it, then
   * names the message that the server keeps, not the phone's own id.
   */
  markDelivered(referenceId: string, stored?: Pick<ConversationMessage<unknown>, 'id' | 'conversationShortId'>): void {
    this.state = confirmSent(this.state, referenceId, this.senderId(), stored);
  }

  replaceMessage(referenceId: string, replacement: ConversationMessage): void {
    this.state = replaceByReference(this.state, referenceId, this.senderId(), replacement);
  }

  /**
   * Every message with that id becomes the deleted notice, made from the first of
   * them. Answers the notice, or null when no message has that id.
   */
  markMessageDeleted(messageId: string): ConversationMessage | null {
    this.state = deleteIn(this.state, messageId);
    return this.state.find((message) => message.id === messageId) ?? null;
  }

  /**
   * A deletion the server refused: where the list still shows the notice with that
   * id, the messages it stood for come back, in the order they were held.
   */
  undoMessageDeleted(messageId: string, originals: ConversationMessages): void {
    this.state = restoreDeleted(this.state, messageId, originals);
  }

  /** An instant image that was viewed; the rest of its payload stays. */
  markConversationImageDestroyed(messageId: string): void {
    this.rewrite(
      (message) => message.id === messageId && message.data instanceof ImageConversation,
      (message) => message.copyWith({ data: (message.data as ImageConversation).copyWith({ isDestroyed: true }) }),
    );
  }

  /** The conversation list shows the new message on the peer's row, if the list is shown. */
  updateConversationList(to: string, message: ConversationMessage): void {
    shownConversationList(this.options.store)?.setConversationLastMessage(to, message);
  }

  /** Of all failures of a send, only the peer's block is told: a 400 answer whose "message" says so. */
  handleSendError(error: unknown): void {
    if (isHttpClientError(error) && error.status === 400 && errorMessageOf(error) === 'BLOCKED_BY_USER') {
      toasts(this.options.store).showBlockedByUserToast();
    }
  }

  /** A pending copy: one fresh id as its id, reference id and conversation id, the phone's time, sending. */
  createPendingMessage<T extends ConversationPayload>(
    from: string,
    to: string,
    type: string,
    payload: T,
  ): ConversationMessage<T> {
    const id = randomUUID();
    return new ConversationMessage<T>({
      referenceId: id,
      id,
      conversationShortId: id,
      from,
      to,
      type,
      createdAt: localTimestamp(new Date()),
      status: MessageStatus.sending,
      data: payload,
    });
  }

  /** The sender id of a send starting now: "" for a profile without one, null while the profile is not known. */
  private senderId(): string | null {
    const profile = this.options.store.get(this.options.me.atom);
    if (!profile.hasValue || !profile.value) return null;
    return profile.value.id ?? '';
  }

  private send(
    copy: ConversationMessage,
    to: string,
    post: (api: ConversationMessageApi) => Promise<ConversationMessage<unknown>>,
  ): Promise<void> {
    this.state = [copy, ...this.state];
    return this.settle(copy, async () => {
      const stored = await post(await conversationMessageApi());
      // The copy goes on showing what it was made with; the conversation list's row shows it as made.
      this.state = confirmSent(this.state, copy.id, copy.from, stored);
      this.updateConversationList(to, copy);
    });
  }

  /** Runs a send's network steps; a failure leaves its copy as it is. */
  private settle(copy: ConversationMessage, steps: () => Promise<void>): Promise<void> {
    return steps().catch((error: unknown) => {
      log.warn(`${copy.type} ${copy.id} stays pending`, error);
      if (isHttpClientError(error)) this.handleSendError(error);
    });
  }

  private rewrite(
    matches: (message: ConversationMessage) => boolean,
    change: (message: ConversationMessage) => ConversationMessage,
  ): void {
    const held = this.state;
    if (!held.some(matches)) return;
    this.state = held.map((message) => (matches(message) ? change(message) : message));
  }
}
