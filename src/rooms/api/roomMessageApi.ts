/**
 * Every call of the API server about a room's messages: the older pages, deleting,
 * destroying an instant image, and the three sends. Each holder carries one
 * authorised client and is made afresh for every request, so that every request
 * carries the token stored at that moment.
 */
import {
  appendUploadPart as platformAppendUploadPart,
  authorizedClient,
  path,
  recordingFileName,
  type ApiClient,
  type AppendUploadPart,
} from '../../core/api';
import { provider } from '../../core/state';
import {
  parseAudioMessage,
  parseDeliveredRoomMessage,
  parseImageMessage,
  parseRoomMessage,
  parseTextMessage,
  type AudioMessage,
  type ImageMessage,
  type Reply,
  type RoomMessage,
  type TextMessage,
  type UserMention,
} from '../../messages/models';
import type { SendAudioArgs, SendImageArgs, SendTextArgs } from '../visit/sendArgs';
import { readAnswerList } from './roomApi';

export class RoomMessageApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * The page of messages before `messageId`, newest first, each marked delivered.
   * The ids travel in the query: a GET carries no body on Android or in a browser.
   */
  async fetchOlderMessages(roomId: string, messageId: string): Promise<RoomMessage[]> {
    const { data } = await this.client.get('/message/old-messages', { query: { roomId, messageId } });
    return readAnswerList(data, 'messages', parseDeliveredRoomMessage);
  }

  async deleteRoomMessage(messageId: string): Promise<void> {
    await this.client.delete(path`/message/${messageId}`);
  }

  async destroyRoomImage(messageId: string): Promise<void> {
    await this.client.post('/message/destroy-image', { body: { messageId } });
  }
}

/** The mentioned users' ids in the order picked; a mention without an id names nobody the server knows. */
function mentionIds(mentions: readonly UserMention[]): string[] {
  return mentions.flatMap((mention) => (mention.id === null ? [] : [mention.id]));
}

/**
 * The three room sends. Each answers the stored message as the server keeps it; the
 * bodies' members go in a fixed order, and "replyId" only with a reply.
 */
export class MessageApi {
  constructor(
    private readonly client: ApiClient,
    private readonly appendUploadPart: AppendUploadPart = platformAppendUploadPart,
  ) {}

  async postMessage(
    args: SendTextArgs,
    reply: Reply | null,
    mentions: readonly UserMention[],
  ): Promise<RoomMessage<TextMessage>> {
    const body: Record<string, unknown> = {
      roomId: args.roomId,
      message: args.message,
      referenceId: args.referenceId,
      userMentions: mentionIds(mentions),
    };
    if (reply) body.replyId = reply.id;
    const { data } = await this.client.post('/message/send-message', { body });
    return parseRoomMessage(data, parseTextMessage);
  }

  async postImage(
    args: SendImageArgs,
    reply: Reply | null,
    mentions: readonly UserMention[],
  ): Promise<RoomMessage<ImageMessage>> {
    const form = new FormData();
    form.append('roomId', args.roomId);
    form.append('referenceId', args.referenceId);
    form.append('caption', args.caption ?? '');
    form.append('isInstantImage', String(args.isInstantImage));
    form.append('userMentions', JSON.stringify(mentionIds(mentions)));
    if (reply) form.append('replyId', reply.id);
    await this.appendUploadPart(form, 'medias', { name: args.fileName, bytes: args.bytes });
    const { data } = await this.client.post('/message/send-image', { body: form });
    return parseRoomMessage(data, parseImageMessage);
  }

  async postAudio(
    args: SendAudioArgs,
    reply: Reply | null,
    mentions: readonly UserMention[],
  ): Promise<RoomMessage<AudioMessage>> {
    const form = new FormData();
    form.append('roomId', args.roomId);
    form.append('referenceId', args.referenceId);
    form.append('userMentions', JSON.stringify(mentionIds(mentions)));
    form.append('duration', String(args.duration));
    if (reply) form.append('replyId', reply.id);
    await this.appendUploadPart(form, 'audio', { name: recordingFileName(args.path), path: args.path });
    const { data } = await this.client.post('/message/send-audio', { body: form });
    return parseRoomMessage(data, parseAudioMessage);
  }
}

export async function roomMessageApi(): Promise<RoomMessageApi> {
  return new RoomMessageApi(await authorizedClient());
}

export async function messageApi(): Promise<MessageApi> {
  return new MessageApi(await authorizedClient());
}

/**
 * Where the message list gets its holder for older pages: a maker of fresh holders,
 * so that the one kept for the run holds no token of its own.
 */
export const roomMessageApiProvider = provider((): (() => Promise<RoomMessageApi>) => roomMessageApi, {
  name: 'roomMessageApiProvider',
  keepAlive: true,
});
