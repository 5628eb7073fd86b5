/**
 * The room sends: a text, an image (also an instant one) and a voice message. Each
 * is optimistic. On the frame after it starts, a copy marked sending goes to the
 * head of the room's list, and the reply target and the mentions are cleared; the
 * stored message that the server answers, marked delivered, replaces that copy on
 * the frame after the answer. The room channel's echo of the same message confirms
 * it the same way, and whichever of the two comes second changes nothing.
 *
 * A send is a plain call that starts at once and runs to its end: nobody waits for
 * it, and a new one is made for every press. It answers null, having done nothing,
 * when it cannot start because the signed-in user's profile is not loaded; then the
 * composer keeps the text. A failed post leaves the copy sending and shows nothing
 * more: the copy's spinning mark is the whole report, and nothing is sent again.
 */
import { randomUUID } from 'expo-crypto';

import { authorizedClient } from '../../core/api';
import { namedLog } from '../../core/log';
import { controllerOf, type Store } from '../../core/state';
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
import { replyTargetProvider, roomMessageListProvider } from '../../rooms/visit/visitProviders';
import { myProfileProvider } from '../../users/profileProviders';
import { mentionsProvider } from '../mentions';
import { afterNextFrame } from './afterNextFrame';
import { localTimestamp } from './localTimestamp';
import { MessageApi } from './messageApi';
import type { SendAudioArgs, SendImageArgs, SendTextArgs } from './sendArgs';

const log = namedLog('roomSend');

/** What a send reads when it starts. */
interface SendStart {
  readonly store: Store;
  readonly profile: Profile;
  readonly reply: Reply | null;
  readonly mentions: readonly UserMention[];
}

function startSend(store: Store): SendStart | null {
  const profile = store.get(myProfileProvider.atom);
  if (!profile.hasValue || !profile.value) return null;
  return {
    store,
    profile: profile.value,
    reply: controllerOf(store, replyTargetProvider).value,
    mentions: store.get(mentionsProvider.atom),
  };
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

function run<T>(
  start: SendStart,
  copy: RoomMessage<T>,
  post: (api: MessageApi) => Promise<RoomMessage<T>>,
): Promise<RoomMessage<T>> {
  const { store, reply } = start;
  // The screen's list and reply of this moment: the copy belongs to the room it was written in.
  const list = controllerOf(store, roomMessageListProvider);
  const replyTarget = controllerOf(store, replyTargetProvider);
  afterNextFrame(() => {
    replyTarget.set(null);
    controllerOf(store, mentionsProvider).clearMentions();
    // A reply keeps the reader where they are, unless they are at the newest message anyway.
    list.addMessage(copy as RoomMessage, reply === null);
  });
  const sent = (async () => {
    const api = new MessageApi(await authorizedClient());
    const stored = await post(api);
    const delivered = stored.copyWith({ messageStatus: MessageStatus.delivered });
    afterNextFrame(() => list.replaceByReference(delivered as RoomMessage));
    return delivered;
  })();
  sent.catch((error: unknown) => log.warn(`${copy.type} ${copy.referenceId} stays pending`, error));
  return sent;
}

export function sendText(store: Store, args: SendTextArgs): Promise<RoomMessage<TextMessage>> | null {
  const start = startSend(store);
  if (!start) return null;
  const { profile, reply, mentions } = start;
  const data = new TextMessage({ message: args.message, profile, reply, userMentions: mentions });
  return run(start, localCopy(args, 'TEXT_MESSAGE', data), (api) => api.postMessage(args, reply, mentions));
}

/** An instant image's copy is an image message too; the server's answer gives it its own type. */
export function sendImage(store: Store, args: SendImageArgs): Promise<RoomMessage<ImageMessage>> | null {
  const start = startSend(store);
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
  return run(start, localCopy(args, 'IMAGE_MESSAGE', data), (api) => api.postImage(args, reply, mentions));
}

export function sendAudio(store: Store, args: SendAudioArgs): Promise<RoomMessage<AudioMessage>> | null {
  const start = startSend(store);
  if (!start) return null;
  const { profile, reply, mentions } = start;
  const data = new AudioMessage({ audio: args.path, duration: args.duration, profile, reply, userMentions: mentions });
  return run(start, localCopy(args, 'AUDIO_MESSAGE', data), (api) => api.postAudio(args, reply, mentions));
}
