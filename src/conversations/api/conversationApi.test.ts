import { jsonResponse, swapFetch } from '../../../jest/fetch';
import { installNativeFormData, M4A_SHORT, PNG_1X1, sentEntries, type SentEntry } from '../../../jest/uploadFixtures';
// Both platforms' modules, side by side: the linter resolves both names to the browser's file.
// eslint-disable-next-line import/no-duplicates
import { appendUploadPart as nativeAppendUploadPart } from '../../core/api/uploadPart';
// eslint-disable-next-line import/no-duplicates
import { appendUploadPart as webAppendUploadPart } from '../../core/api/uploadPart.web';
import { createApiClient } from '../../core/api';
import { ConversationMessageApi } from './conversationApi';
import { SendAudioRequest, SendImageRequest } from './conversationRequests';

const REFERENCE = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';

const image = (caption: string | null, isInstantImage: boolean | null) =>
  new SendImageRequest({
    referenceId: REFERENCE,
    to: 'u2',
    bytes: PNG_1X1,
    filename: 'cat.png',
    caption,
    isInstantImage,
  });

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

describe.each([
  { platform: 'android', appendUploadPart: nativeAppendUploadPart, nativeForm: true },
  { platform: 'web', appendUploadPart: webAppendUploadPart, nativeForm: false },
])('the upload forms on $platform', ({ platform, appendUploadPart, nativeForm }) => {
  const recordingUrl = 'blob:http://localhost:8081/3e0c9a51';
  let sent: { url: string; body: unknown }[];
  let restore: (() => void)[];
  beforeEach(() => {
    sent = [];
    restore = [
      swapFetch((url, init) => {
        // The browser's recorder keeps the take behind a blob URL; the web part reads it from there.
        if (url === recordingUrl) return new Response(M4A_SHORT);
        sent.push({ url, body: init.body });
        return url.endsWith('/send-audio')
          ? jsonResponse(stored('AUDIO_MESSAGE', { audio: 'https://cdn.example.com/a.m4a' }))
          : jsonResponse(stored('IMAGE_MESSAGE', { medias: ['https://cdn.example.com/i.png'] }));
      }),
    ];
    if (nativeForm) restore.push(installNativeFormData());
  });
  afterEach(() => restore.reverse().forEach((step) => step()));

  const api = () => new ConversationMessageApi(createApiClient(), appendUploadPart);
  const file = (fileName: string, content: Uint8Array | string) => ({
    fileName,
    type: 'application/octet-stream',
    content,
  });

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
      post: (a: ConversationMessageApi) =>
        a.postAudioMessage(
          new SendAudioRequest({
            referenceId: REFERENCE,
            to: 'u2',
            filePath: platform === 'web' ? recordingUrl : '/data/user/0/app/cache/rec-7s.m4a',
          }),
        ),
      path: '/conversation/send-audio',
      entries: [
        ['to', 'u2'],
        [
          'audio',
          platform === 'web'
            ? file('3e0c9a51', M4A_SHORT)
            : // The phone's networking reads the file itself while sending.
              file('rec-7s.m4a', 'file:///data/user/0/app/cache/rec-7s.m4a'),
        ],
        ['referenceId', REFERENCE],
      ],
    },
  ])('$what', async ({ post, path, entries }) => {
    const answer = await post(api());
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(new RegExp(`${path}$`));
    expect(await sentEntries(sent[0].body)).toEqual(entries as unknown as SentEntry[]);
    // The stored message is read with the payload of what was sent.
    expect(answer.id).toBe('s1');
  });
});
