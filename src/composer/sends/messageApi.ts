import type { ApiClient } from '../../core/api';
import {
  parseAudioMessage,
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
import type { SendAudioArgs, SendImageArgs, SendTextArgs } from './sendArgs';
import { appendUploadPart as platformAppendUploadPart } from './uploadPart';
import type { AppendUploadPart } from './uploadPartTypes';

/** The mentioned users' ids in the order picked; a mention without an id names nobody the server knows. */
function mentionIds(mentions: readonly UserMention[]): string[] {
  return mentions.flatMap((mention) => (mention.id === null ? [] : [mention.id]));
}

/** The file name of a recording: what follows the path's last "/". */
export function recordingFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The three room sends on the server. Each answers the stored message as the server
 * keeps it; the bodies' members go in a fixed order, and "replyId" only with a reply.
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
