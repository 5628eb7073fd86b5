/**
 * The direct-message calls of the API server. Ids go into paths percent-encoded (a
 * peer id can come from a notification's payload); JSON bodies keep their members in
 * a fixed order and forms their fields, as the server reads them.
 */
import {
  appendUploadPart as platformAppendUploadPart,
  authorizedClient,
  path,
  recordingFileName,
  type ApiClient,
  type AppendUploadPart,
} from '../../core/api';
import type { PayloadReader } from '../../core/value';
import { expectObject, readField, readWithin, typeError } from '../../core/value/read';
import {
  audioConversationFromJson,
  conversationMessageFromJson,
  imageConversationFromJson,
  listedConversationFromJson,
  systemConversationFromJson,
  textConversationFromJson,
  type AudioConversation,
  type Conversation,
  type ConversationMessage,
  type ImageConversation,
  type SystemConversation,
  type TextConversation,
} from '../models';
import type {
  ConversationMessageRef,
  SendAudioRequest,
  SendDiceRequest,
  SendImageRequest,
  SendTextRequest,
} from './conversationRequests';

/** The answer's "conversations", each read with its last message typed; one bad entry fails the page. */
function readConversations(data: unknown): Conversation[] {
  return readField(expectObject(data).conversations, 'conversations', (value) => {
    if (!Array.isArray(value)) throw typeError('', 'array', value);
    return value.map((element, i) => readWithin(`[${i}]`, () => listedConversationFromJson(element)));
  });
}

/** The stored message of a send's answer, read with the payload reader of what was sent. */
function storedMessage<T>(data: unknown, readPayload: PayloadReader<T>): ConversationMessage<T> {
  return readField(expectObject(data).message, 'message', (value) => conversationMessageFromJson(value, readPayload));
}

/** The lists and the message requests, over one client made when the holder is. */
export class ConversationApi {
  constructor(private readonly client: ApiClient) {}

  /** One page of the conversation list from `offset` on; the server decides the page's size. */
  async getConversationList(offset: number): Promise<Conversation[]> {
    const { data } = await this.client.get('/conversation/list', { query: { offset } });
    return readConversations(data);
  }

  /** The message requests: one page, never paged further. */
  async getPendingConversationList(): Promise<Conversation[]> {
    const { data } = await this.client.get('/conversation/list/pending', { query: { offset: 0 } });
    return readConversations(data);
  }

  async postAccept(to: string): Promise<void> {
    await this.client.put(path`/conversation/accept/${to}`);
  }

  async postReject(to: string): Promise<void> {
    await this.client.put(path`/conversation/reject/${to}`);
  }
}

/** The sends, the deletion and the destruction; made afresh for each, with the token stored at that moment. */
export class ConversationMessageApi {
  constructor(
    private readonly client: ApiClient,
    private readonly appendUploadPart: AppendUploadPart = platformAppendUploadPart,
  ) {}

  async postTextMessage(request: SendTextRequest): Promise<ConversationMessage<TextConversation>> {
    const body = { referenceId: request.referenceId, to: request.to, message: request.message };
    const { data } = await this.client.post('/conversation/send-message', { body });
    return storedMessage(data, textConversationFromJson);
  }

  async postImageMessage(request: SendImageRequest): Promise<ConversationMessage<ImageConversation>> {
    const form = new FormData();
    form.append('referenceId', request.referenceId);
    form.append('to', request.to);
    form.append('caption', request.caption ?? '');
    form.append('isInstantImage', request.isInstantImage === null ? '' : String(request.isInstantImage));
    await this.appendUploadPart(form, 'medias', { name: request.filename, bytes: request.bytes });
    const { data } = await this.client.post('/conversation/send-image', { body: form });
    return storedMessage(data, imageConversationFromJson);
  }

  async postAudioMessage(request: SendAudioRequest): Promise<ConversationMessage<AudioConversation>> {
    const form = new FormData();
    form.append('to', request.to);
    await this.appendUploadPart(form, 'audio', { name: recordingFileName(request.filePath), path: request.filePath });
    form.append('referenceId', request.referenceId);
    const { data } = await this.client.post('/conversation/send-audio', { body: form });
    return storedMessage(data, audioConversationFromJson);
  }

  /** The server draws the die; its answer is the notice that shows the result. */
  async postRandomDice(request: SendDiceRequest): Promise<ConversationMessage<SystemConversation>> {
    const { data } = await this.client.post('/conversation/send-random-dice-message', { body: { to: request.to } });
    return storedMessage(data, systemConversationFromJson);
  }

  async postDeleteMessage(ref: ConversationMessageRef): Promise<void> {
    await this.client.post('/conversation/delete-message', { body: { messageId: ref.messageId, to: ref.to } });
  }

  async postDestroyImage(messageId: string): Promise<void> {
    await this.client.post('/conversation/destroy-image', { body: { messageId } });
  }
}

export async function conversationMessageApi(): Promise<ConversationMessageApi> {
  return new ConversationMessageApi(await authorizedClient());
}
