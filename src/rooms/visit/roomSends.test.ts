/*
 * Pins how a room send travels from its arguments to the request body, the pending copy in the
 * message list and the confirmed row. Most tests build a roomVisitBed, set a reply and mentions on
 * it, start a send on bed.visit and then read bed.requests and bed.messages(). The upload forms
 * skip the visit and call MessageApi directly with each platform's part writer. Timing matters:
 * the copy is added on the next frame, so nextFrame or a wait comes before reading the list, and
 * after holdAnswers a post stays open until the test resolves it.
 */
import { waitUntil } from '../../../jest/async';
import {
  PNG_1X1,
  RECORDING_PATH,
  RECORDING_URL,
  sentEntries,
  UPLOAD_PLATFORMS,
  uploadedFile,
  uploadedRecording,
  uploadHarness,
  type SentEntry,
} from '../../../jest/uploadFixtures';
import { jsonResponse, swapFetch } from '../../../jest/fetch';
import { createApiClient } from '../../core/api';
import { watch } from '../../core/state';
import {
  AudioMessage,
  ImageMessage,
  MessageStatus,
  parseRoomMessageByType,
  TextMessage,
  type RoomMessage,
} from '../../messages/models';
import {
  roomVisitBed,
  failingAnswer,
  me,
  olderMessageReply,
  ROOM_ID,
  storedAnswer,
  小華,
  阿明,
  type RoomVisitBed,
  type SentRequest,
} from '../../../jest/roomVisitBed';
import { appendUploadPart as webAppendUploadPart } from '../../core/api/uploadPart.web';
import { localTimestamp } from '../../core/time/localTimestamp';
import { afterNextFrame } from '../../core/ui/afterNextFrame';
import { MessageApi } from '../api/roomMessageApi';
import { SendAudioArgs, SendImageArgs, SendTextArgs } from './sendArgs';
import { sendImageProvider, sendTextProvider } from './sendProviders';

/**
 * Version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b. REFERENCE fits
 * it too, so the pending copy's id is also checked to differ from REFERENCE.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const REFERENCE = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';

/** Resolves once the frame after everything queued so far has run. */
const nextFrame = () => new Promise<void>((resolve) => afterNextFrame(resolve));

/**
 * The default text has spaces at both ends; the request and the pending copy are both expected to
 * hold them, so trimming anywhere on the way would fail.
 */
const textArgs = (message = '  hi  ', referenceId = REFERENCE) =>
  new SendTextArgs({ roomId: ROOM_ID, referenceId, message });
const imageArgs = (isInstantImage = false, caption: string | null = null) =>
  new SendImageArgs({
    roomId: ROOM_ID,
    referenceId: REFERENCE,
    caption,
    bytes: PNG_1X1,
    fileName: 'cat.png',
    isInstantImage,
  });
const audioArgs = (path = RECORDING_PATH) =>
  new SendAudioArgs({ roomId: ROOM_ID, referenceId: REFERENCE, path, duration: 7 });

let bed: RoomVisitBed;
// Runs after every test of the file, also those that make no bed of their own, where it meets an
// earlier, already closed bed or undefined. close therefore has to bear a repeated call.
afterEach(() => bed?.close());

describe('the text request', () => {
  // The body is compared as text, so the order of keys counts, and without a reply replyId must be
  // absent, not null. Mentions go out as ids in the order picked: 小華 then 阿明 gives u3, u2.
  test.each([
    {
      what: 'without a reply or mentions',
      reply: null,
      mentions: [],
      json: `{"roomId":"room-1","message":"  hi  ","referenceId":"${REFERENCE}","userMentions":[]}`,
    },
    {
      what: 'replying, with two mentions in the order picked',
      reply: olderMessageReply,
      mentions: [小華, 阿明],
      json: `{"roomId":"room-1","message":"  hi  ","referenceId":"${REFERENCE}","userMentions":["u3","u2"],"replyId":"m-old"}`,
    },
  ])('$what', async ({ reply, mentions, json }) => {
    bed = await roomVisitBed().ready();
    bed.setReply(reply);
    bed.mention(...mentions);
    await bed.visit.sendText(textArgs());
    expect(bed.requests).toHaveLength(1);
    const [request] = bed.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(/\/message\/send-message$/);
    expect(request.body).toBe(json);
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json; charset=UTF-8',
    });
  });
});

describe.each(UPLOAD_PLATFORMS)('the upload forms on $platform', ({ platform, appendUploadPart, nativeForm }) => {
  let harness: ReturnType<typeof uploadHarness>;
  beforeEach(() => {
    harness = uploadHarness(nativeForm, (url, init) =>
      storedAnswer({ url, path: new URL(url).pathname, method: init.method ?? 'GET', headers: {}, body: init.body }),
    );
  });
  afterEach(() => harness.restore());

  const api = () => new MessageApi(createApiClient(), appendUploadPart);
  const file = uploadedFile;

  // Entries are compared as an ordered list: a field out of place fails, and the file is last.
  // replyId is there only with a reply, and mentions travel as one field holding a JSON array of
  // ids.
  test.each([
    {
      what: 'an image with an empty caption',
      post: (a: MessageApi) => a.postImage(imageArgs(), null, []),
      path: '/message/send-image',
      entries: [
        ['roomId', 'room-1'],
        ['referenceId', REFERENCE],
        ['caption', ''],
        ['isInstantImage', 'false'],
        ['userMentions', '[]'],
        ['medias', file('cat.png', PNG_1X1)],
      ],
    },
    {
      what: 'an instant image replying, with mentions',
      post: (a: MessageApi) => a.postImage(imageArgs(true, '看一次就好'), olderMessageReply, [阿明, 小華]),
      path: '/message/send-image',
      entries: [
        ['roomId', 'room-1'],
        ['referenceId', REFERENCE],
        ['caption', '看一次就好'],
        ['isInstantImage', 'true'],
        ['userMentions', '["u2","u3"]'],
        ['replyId', 'm-old'],
        ['medias', file('cat.png', PNG_1X1)],
      ],
    },
    {
      what: 'a voice message replying',
      // The web reads a recording through a URL, other platforms by its file path, so the argument
      // follows the platform while the other expected fields stay the same.
      post: (a: MessageApi) =>
        a.postAudio(audioArgs(platform === 'web' ? RECORDING_URL : RECORDING_PATH), olderMessageReply, [阿明]),
      path: '/message/send-audio',
      entries: [
        ['roomId', 'room-1'],
        ['referenceId', REFERENCE],
        ['userMentions', '["u2"]'],
        ['duration', '7'],
        ['replyId', 'm-old'],
        // The phone's networking reads the file itself while sending.
        ['audio', uploadedRecording(platform)],
      ],
    },
  ])('$what', async ({ post, path, entries }) => {
    await post(api());
    const { sent } = harness;
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(new RegExp(`${path}$`));
    // The platform sets the multipart type with its boundary.
    expect(sent[0].headers['Content-Type']).toBeUndefined();
    expect(await sentEntries(sent[0].body)).toEqual(entries as unknown as SentEntry[]);
  });
});

describe('the web upload of a recording', () => {
  test('a recording that cannot be read fails the send before any request', async () => {
    const requests: string[] = [];
    // Answers every fetch with 404 and notes its URL. The recording is itself read by fetch, so a
    // list holding just the blob URL proves that no upload followed.
    const restore = swapFetch((url) => {
      requests.push(url);
      return new Response('', { status: 404 });
    });
    // The swapped fetch has to be put back even when an expectation throws, or later tests would
    // get the 404s.
    try {
      const api = new MessageApi(createApiClient(), webAppendUploadPart);
      await expect(api.postAudio(audioArgs('blob:http://localhost:8081/gone'), null, [])).rejects.toThrow(
        'the recording blob:http://localhost:8081/gone cannot be read: status 404',
      );
      expect(requests).toEqual(['blob:http://localhost:8081/gone']);
    } finally {
      restore();
    }
  });
});

describe('the pending copy', () => {
  test.each([
    {
      what: 'a text',
      send: (b: RoomVisitBed) => b.visit.sendText(textArgs()),
      type: 'TEXT_MESSAGE',
      payload: (data: unknown) => {
        expect(data).toBeInstanceOf(TextMessage);
        expect((data as TextMessage).message).toBe('  hi  ');
      },
    },
    {
      what: 'an instant image, as an image message',
      send: (b: RoomVisitBed) => b.visit.sendImage(imageArgs(true, '只能看一次')),
      type: 'IMAGE_MESSAGE',
      payload: (data: unknown) => {
        expect(data).toBeInstanceOf(ImageMessage);
        const image = data as ImageMessage;
        expect(image.medias).toEqual([PNG_1X1]);
        // Identity on top of equality: the copy must hold the very bytes object that was passed
        // in, not an equal duplicate.
        expect(image.medias[0]).toBe(PNG_1X1);
        expect([image.caption, image.isInstantImage]).toEqual(['只能看一次', true]);
      },
    },
    {
      what: 'a voice message of 7 seconds',
      send: (b: RoomVisitBed) => b.visit.sendAudio(audioArgs()),
      type: 'AUDIO_MESSAGE',
      payload: (data: unknown) => {
        expect(data).toBeInstanceOf(AudioMessage);
        expect([(data as AudioMessage).audio, (data as AudioMessage).duration]).toEqual([
          '/data/user/0/app/cache/rec-7s.m4a',
          7,
        ]);
      },
    },
  ])('$what: shown on the next frame, sending, with my profile, the reply and the mentions', async (c) => {
    bed = await roomVisitBed().ready();
    // With the answers held the post stays open, so the copy cannot turn delivered before it is
    // looked at.
    bed.holdAnswers();
    bed.setReply(olderMessageReply);
    bed.mention(阿明);
    const before = Date.now();
    void c.send(bed);
    // Checked in the same turn as the call: until the next frame there is no copy, and the reply
    // is still set.
    expect(bed.messages()).toHaveLength(0);
    expect(bed.reply()).toBe(olderMessageReply);
    await nextFrame();

    expect(bed.messages()).toHaveLength(1);
    const [copy] = bed.messages() as RoomMessage<TextMessage | ImageMessage | AudioMessage>[];
    expect(copy.id).toMatch(UUID);
    // The copy gets an id of its own; referenceId is what ties it to the server's message later.
    expect(copy.id).not.toBe(REFERENCE);
    expect(copy).toMatchObject({ roomId: ROOM_ID, referenceId: REFERENCE, type: c.type, isBlocked: false });
    expect(copy.messageStatus).toBe(MessageStatus.sending);
    expect(copy.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Comparing as text works because each field has a fixed width and they run from year to
    // millisecond. Equality is allowed, since the copy may be made in the same millisecond.
    expect(copy.createdAt >= localTimestamp(new Date(before))).toBe(true);
    expect(copy.data?.profile?.equals(me)).toBe(true);
    expect(copy.data?.reply).toBe(olderMessageReply);
    expect(copy.data?.userMentions).toEqual([阿明]);
    c.payload(copy.data);
    // The next message starts afresh.
    expect(bed.reply()).toBeNull();
    expect(bed.mentions()).toEqual([]);
  });

  // Month 0 is January, so the month becomes 01, the minute 3 becomes 03 and 42 milliseconds
  // become 042.
  test('the local time has no zone and pads every field', () => {
    expect(localTimestamp(new Date(2024, 0, 5, 7, 3, 9, 42))).toBe('2024-01-05T07:03:09.042');
  });

  test.each([
    { what: 'without a reply the list goes to the newest message', reply: null, moved: true },
    { what: 'a reply leaves a reader who is further up where they are', reply: olderMessageReply, moved: false },
  ])('$what', async ({ reply, moved }) => {
    bed = await roomVisitBed().ready();
    bed.holdAnswers();
    // Starts away from the newest message, which sits at offset 0, so that a jump there is a real
    // move.
    bed.scrollTo(5_000);
    bed.setReply(reply);
    void bed.visit.sendText(textArgs());
    await nextFrame();
    expect(bed.messages()).toHaveLength(1);
    expect(bed.moves.map((move) => [move.to, move.value])).toEqual(moved ? [['offset', 0]] : []);
  });
});

describe('the confirmation', () => {
  /** The stored message of a request as the server answers it and the room channel echoes it. */
  async function storedJson(request: SentRequest): Promise<unknown> {
    return (await storedAnswer(request)).json();
  }

  test.each([
    { order: 'the echo before the answer', echoFirst: true },
    { order: 'the answer before the echo', echoFirst: false },
  ])('$order: one delivered row', async ({ echoFirst }) => {
    bed = await roomVisitBed().ready();
    const held = bed.holdAnswers();
    const sending = bed.visit.sendText(textArgs('晚安'));
    // Both are needed before going on: the held post to answer, and the row that the echo or the
    // answer has to find.
    await waitUntil(() => held.length === 1 && bed.messages().length === 1, 'the post and the copy');
    const json = await storedJson(bed.requests[0]);
    const echo = () => bed.visit.messages.handleIncomingMessage(parseRoomMessageByType(json), me);

    if (echoFirst) echo();
    held[0].resolve(jsonResponse(json));
    const delivered = await sending;
    // Lets work queued for the next frame run before a late echo, so the echo meets the settled
    // list.
    await nextFrame();
    if (!echoFirst) echo();

    expect(delivered?.messageStatus).toBe(MessageStatus.delivered);
    expect(bed.messages()).toHaveLength(1);
    // The request carries no local id, so this shared id is the server's: the copy was replaced,
    // not just marked.
    expect(bed.messages()[0].id).toBe(delivered?.id);
    expect(bed.messages()[0].messageStatus).toBe(MessageStatus.delivered);
  });

  test('a failed send stays one sending row, with no toast; sending again adds a second row', async () => {
    bed = await roomVisitBed().ready();
    bed.answerWith(failingAnswer);
    bed.setReply(olderMessageReply);
    bed.mention(阿明);
    await expect(bed.visit.sendText(textArgs('在嗎', REFERENCE))).rejects.toThrow('status 500');
    await nextFrame();
    expect(bed.messages().map((m) => [m.referenceId, m.messageStatus])).toEqual([[REFERENCE, MessageStatus.sending]]);
    expect(bed.toasts).toEqual([]);
    // The reply and the mentions went with the failed message.
    expect([bed.reply(), bed.mentions()]).toEqual([null, []]);

    // A new reference, since rows are matched by it. The list is newest first, so this one is
    // expected above the failed row.
    const again = '0b6f7c1d-2e3f-4a5b-9c6d-7e8f9a0b1c2d';
    await expect(bed.visit.sendText(textArgs('在嗎', again))).rejects.toThrow('status 500');
    await nextFrame();
    expect(bed.messages().map((m) => [m.referenceId, m.messageStatus])).toEqual([
      [again, MessageStatus.sending],
      [REFERENCE, MessageStatus.sending],
    ]);
    expect(bed.requests).toHaveLength(2);
  });

  test.each([
    { what: 'still loading', viewer: 'pending' as const },
    { what: 'failed', viewer: null },
  ])('with my profile $what a send does not start: no copy, no request, the reply and mentions kept', async (c) => {
    bed = await roomVisitBed({ viewer: c.viewer }).ready();
    bed.setReply(olderMessageReply);
    bed.mention(阿明);
    // The refusal is a plain null returned at once, not a rejected promise.
    expect(bed.visit.sendText(textArgs())).toBeNull();
    expect(bed.visit.sendImage(imageArgs())).toBeNull();
    expect(bed.visit.sendAudio(audioArgs())).toBeNull();
    // A copy would appear only on the next frame, so the empty list proves something only after
    // it.
    await nextFrame();
    expect(bed.messages()).toEqual([]);
    expect(bed.requests).toEqual([]);
    expect(bed.reply()).toBe(olderMessageReply);
    expect(bed.mentions()).toEqual([阿明]);
  });
});

describe('the sends by their records', () => {
  test('a record starts its send in the open visit of its room, and the value is the delivered message', async () => {
    bed = await roomVisitBed().ready();
    const args = textArgs('早安');
    // Watching starts the send and keeps its provider until stop. The same args object is used for
    // every read, so they all reach this one provider.
    const stop = watch(bed.store, sendTextProvider(args));
    await waitUntil(() => bed.store.get(sendTextProvider(args).atom).status !== 'loading', 'the send');
    const sent = bed.store.get(sendTextProvider(args).atom);
    expect(sent.value?.messageStatus).toBe(MessageStatus.delivered);
    await nextFrame();
    expect(bed.messages().map((m) => m.id)).toEqual([sent.value?.id]);
    stop();
  });

  test('a record of a room no screen holds open sends nothing', async () => {
    bed = await roomVisitBed().ready();
    // Same image, other room: the bed holds only its own room open, so the send has no visit to
    // run in.
    const args = new SendImageArgs({ ...imageArgs(), roomId: 'room-elsewhere' });
    const stop = watch(bed.store, sendImageProvider(args));
    await waitUntil(() => bed.store.get(sendImageProvider(args).atom).status === 'error', 'the refusal');
    const state = bed.store.get(sendImageProvider(args).atom);
    expect(state.status === 'error' && String(state.error)).toContain('no room screen holds room');
    expect(bed.requests).toEqual([]);
    stop();
  });
});
