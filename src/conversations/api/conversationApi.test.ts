/*
 * Posts images and a voice message through `ConversationMessageApi` and checks the form that goes
 * out, once for each upload platform. A harness set up before each test answers the request and
 * records it, and is restored afterwards. Each case names its call, the path and the form entries
 * expected in order.
 */
import { jsonResponse } from '../../../jest/fetch';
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
import { createApiClient } from '../../core/api';
import { ConversationMessageApi } from './conversationApi';
import { SendAudioRequest, SendImageRequest } from './conversationRequests';

/**
 * The same id goes into the requests, the expected entries and the stored answer.
 */
const REFERENCE = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';

/**
 * Null stands for "not given" in both parameters, and the form sends either one as an empty
 * string.
 */
const image = (caption: string | null, isInstantImage: boolean | null) =>
  new SendImageRequest({
    referenceId: REFERENCE,
    to: 'u2',
    bytes: PNG_1X1,
    filename: 'cat.png',
    caption,
    isInstantImage,
  });

/**
 * The message sits under "message" because `storedMessage` reads that member of the answer.
 */
const stored = (type: string, data: unknown) => ({
  message: {
    referenceId: REFERENCE,
    id: 's1',
    conversationShortId: 'c1',
    from: 'me',
    to: 'u2',
    type,
    createdAt: '2024-05-01T08:00:00.000Z',
    status: 'delivered',
    data,
  },
});

describe.each(UPLOAD_PLATFORMS)('the upload forms on $platform', ({ platform, appendUploadPart, nativeForm }) => {
  let harness: ReturnType<typeof uploadHarness>;
  beforeEach(() => {
    // The answer has to fit the call: each post parses it with its own payload reader, and a
    // payload that reader rejects would fail the test before the form is checked.
    harness = uploadHarness(nativeForm, (url) =>
      url.endsWith('/send-audio')
        ? jsonResponse(stored('AUDIO_MESSAGE', { audio: 'https://cdn.example.com/a.m4a' }))
        : jsonResponse(stored('IMAGE_MESSAGE', { medias: ['https://cdn.example.com/i.png'] })),
    );
  });
  afterEach(() => harness.restore());

  // A function, so that the client is made inside the test, after `beforeEach` has set up the
  // harness. The platform's own part writer takes the place of the default one.
  const api = () => new ConversationMessageApi(createApiClient(), appendUploadPart);
  const file = uploadedFile;

  test.each([
    {
      what: 'an image without a caption',
      post: (a: ConversationMessageApi) => a.postImageMessage(image(null, false)),
      path: '/conversation/send-image',
      entries: [
        ['referenceId', REFERENCE],
        ['to', 'u2'],
        ['caption', ''],
        ['isInstantImage', 'false'],
        ['medias', file('cat.png', PNG_1X1)],
      ],
    },
    {
      what: 'an instant image with a caption',
      post: (a: ConversationMessageApi) => a.postImageMessage(image('看一次就好', true)),
      path: '/conversation/send-image',
      entries: [
        ['referenceId', REFERENCE],
        ['to', 'u2'],
        ['caption', '看一次就好'],
        ['isInstantImage', 'true'],
        ['medias', file('cat.png', PNG_1X1)],
      ],
    },
    {
      what: 'an image that does not say whether it is instant',
      // Null must stay apart from false: it goes out as '', where a bare `String(null)` would send
      // 'null'.
      post: (a: ConversationMessageApi) => a.postImageMessage(image(null, null)),
      path: '/conversation/send-image',
      entries: [
        ['referenceId', REFERENCE],
        ['to', 'u2'],
        ['caption', ''],
        ['isInstantImage', ''],
        ['medias', file('cat.png', PNG_1X1)],
      ],
    },
    {
      what: 'a voice message: the peer, the file under its own name, then the reference id',
      // The file stands between two text fields, so the order holds only because
      // `postAudioMessage` awaits the upload part before appending the reference id.
      post: (a: ConversationMessageApi) =>
        a.postAudioMessage(
          new SendAudioRequest({
            referenceId: REFERENCE,
            to: 'u2',
            filePath: platform === 'web' ? RECORDING_URL : RECORDING_PATH,
          }),
        ),
      path: '/conversation/send-audio',
      entries: [
        ['to', 'u2'],
        // The phone's networking reads the file itself while sending.
        ['audio', uploadedRecording(platform)],
        ['referenceId', REFERENCE],
      ],
    },
  ])('$what', async ({ post, path, entries }) => {
    const answer = await post(api());
    const { sent } = harness;
    // Exactly one request per post, which makes `sent[0]` the one to inspect below.
    expect(sent).toHaveLength(1);
    // Only the end of the address is matched, so the test doesn't depend on the server's base
    // address.
    expect(sent[0].url).toMatch(new RegExp(`${path}$`));
    // The platform sets the multipart type with its boundary.
    expect(sent[0].headers['Content-Type']).toBeUndefined();
    // Arrays compare by position, so a field that is moved, added or left out fails here.
    expect(await sentEntries(sent[0].body)).toEqual(entries as unknown as SentEntry[]);
    // The stored message is read with the payload of what was sent.
    expect(answer.id).toBe('s1');
  });
});
