/**
 * A room visit's three sends: a text, an image (also an instant one) and a voice
 * message. Each is optimistic. On the frame after it starts, a copy marked sending
 * goes to the head of the visit's list, and the reply target and the mentions are
 * cleared; the stored message that the server answers, marked delivered, replaces
 * that copy on the frame after the answer. The room channel's echo of the same
 * message confirms it the same way, and whichever of the two comes second changes
 * nothing.
 *
 * A send is a plain call that starts at once and runs to its end: nobody waits for
 * it, and a new one is made for every press. It answers null, having done nothing,
 * when it cannot start because the signed-in user's profile is not loaded; then the
 * composer keeps the text. A failed post leaves the copy sending and shows nothing
 * more: the copy's spinning mark is the whole report, and nothing is sent again.
 */
import { randomUUID } from 'expo-crypto';

import { mentionsProvider } from '../../composer/mentions';
import { namedLog } from '../../core/log';
import { controllerOf, type AsyncValue, type StateCell, type Store, type Watchable } from '../../core/state';
import { localTimestamp } from '../../core/time/localTimestamp';
import { afterNextFrame } from '../../core/ui/afterNextFrame';
import {
  AudioMessage,
  ImageMessage,
  MessageStatus,
  RoomMessage,
  TextMessage,
  type Profile,
  type Reply,
  type UserMention,
} from '../../messages/models';
import { messageApi, type MessageApi } from '../api/roomMessageApi';
import type { MessageListController } from '../messages/messageListController';
import type { SendAudioArgs, SendImageArgs, SendTextArgs } from './sendArgs';

const log = namedLog('roomSend');

/** What the sends of one visit work with, handed in when the visit makes them. */
export interface RoomSendsNeighbours {
  readonly store: Store;
  readonly roomId: string;
  /** The signed-in user, read once when a send starts: the sender of its copy. */
  readonly me: Watchable<AsyncValue<Profile>>;
  readonly replyTarget: StateCell<Reply | null>;
  readonly messages: Pick<MessageListController, 'addMessage' | 'replaceByReference'>;
  /** A holder for one send; a new one for every send, so that each carries the token stored at that moment. */
  api?(): Promise<MessageApi>;
}

/** What a send reads when it starts. */
interface SendStart {
  readonly profile: Profile;
  readonly reply: Reply | null;
  readonly mentions: readonly UserMention[];
}

export class RoomSends {
  constructor(private readonly n: RoomSendsNeighbours) {}

  /** Whether a send started now would start: the signed-in user's profile is known. */
  canStart(): boolean {
    const profile = this.n.store.get(this.n.me.atom);
    return profile.hasValue && profile.value != null;
  }

  sendText(args: SendTextArgs): Promise<RoomMessage<TextMessage>> | null {
    const start = this.start(args);
    if (!start) return null;
    const { profile, reply, mentions } = start;
    const data = new TextMessage({ message: args.message, profile, reply, userMentions: mentions });
    return this.run(start, localCopy(args, 'TEXT_MESSAGE', data), (api) => api.postMessage(args, reply, mentions));
  }

  /** An instant image's copy is an image message too; the server's answer gives it its own type. */
  sendImage(args: SendImageArgs): Promise<RoomMessage<ImageMessage>> | null {
    const start = this.start(args);
    if (!start) return null;
    const { profile, reply, mentions } = start;
    const data = new ImageMessage({
      medias: [args.bytes],
      caption: args.caption,
      isInstantImage: args.isInstantImage,
      profile,
      reply,
      userMentions: mentions,
    });
    return this.run(start, localCopy(args, 'IMAGE_MESSAGE', data), (api) => api.postImage(args, reply, mentions));
  }

  sendAudio(args: SendAudioArgs): Promise<RoomMessage<AudioMessage>> | null {
    const start = this.start(args);
    if (!start) return null;
    const { profile, reply, mentions } = start;
    const data = new AudioMessage({
      audio: args.path,
      duration: args.duration,
      profile,
      reply,
      userMentions: mentions,
    });
    return this.run(start, localCopy(args, 'AUDIO_MESSAGE', data), (api) => api.postAudio(args, reply, mentions));
  }

  private start(args: { roomId: string }): SendStart | null {
    // A record names its room; a visit sends only into its own.
    if (args.roomId !== this.n.roomId)
      throw new Error(`a send for room ${args.roomId} in the visit of ${this.n.roomId}`);
    const profile = this.n.store.get(this.n.me.atom);
    if (!profile.hasValue || !profile.value) return null;
    return {
      profile: profile.value,
      reply: this.n.replyTarget.value,
      mentions: this.n.store.get(mentionsProvider.atom),
    };
  }

  private run<T>(
    { reply }: SendStart,
    copy: RoomMessage<T>,
    post: (api: MessageApi) => Promise<RoomMessage<T>>,
  ): Promise<RoomMessage<T>> {
    const { store, messages, replyTarget } = this.n;
    afterNextFrame(() => {
      replyTarget.set(null);
      controllerOf(store, mentionsProvider).clearMentions();
      // A reply keeps the reader where they are, unless they are at the newest message anyway.
      messages.addMessage(copy as RoomMessage, reply === null);
    });
    const sent = (async () => {
      const api = await (this.n.api ?? messageApi)();
      const stored = await post(api);
      const delivered = stored.copyWith({ messageStatus: MessageStatus.delivered });
      afterNextFrame(() => messages.replaceByReference(delivered as RoomMessage));
      return delivered;
    })();
    sent.catch((error: unknown) => log.warn(`${copy.type} ${copy.referenceId} stays pending`, error));
    return sent;
  }
}

function localCopy<T extends TextMessage | ImageMessage | AudioMessage>(
  args: { roomId: string; referenceId: string },
  type: string,
  data: T,
): RoomMessage<T> {
  return new RoomMessage<T>({
    // The copy's own id, not the reference id: the list tells its entries apart by id.
    id: randomUUID(),
    roomId: args.roomId,
    createdAt: localTimestamp(new Date()),
    referenceId: args.referenceId,
    type,
    isBlocked: false,
    messageStatus: MessageStatus.sending,
    data,
  });
}
