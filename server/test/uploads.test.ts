/*
 * Drives the upload endpoints of one real server over HTTP, from the multipart form to the stored
 * file fetched back by its URL. The server and the sign-in tokens are set up once and shared, so
 * messages sent by earlier tests stay in the lobby and later tests look theirs up by id. The two
 * send helpers build a valid request and let a case replace one part, so a refusal points at that
 * part. The last group calls the detectors directly with small buffers.
 */
import { demoRoom } from '../src/seed/demoRooms';
import { detectAudio, detectImage } from '../src/uploads/detect';
import { call, roomSocket, signIn, startServer, type TestServer } from './helpers';
import { form, gif, m4a, notAnImage, png, uuid } from './fixtures';

let server: TestServer;
const tokens: Record<string, string> = {};
const lobby = demoRoom('lobby').id;
beforeAll(async () => {
  // Both limits are set to 64 KiB (65536 bytes), so that a test can pass them with a small buffer.
  server = await startServer({ maxImageBytes: 64 * 1024, maxAudioBytes: 64 * 1024 });
  for (const key of ['plain', 'plain2', 'vip']) tokens[key] = await signIn(server, key);
});
afterAll(() => server.close());

/**
 * The case's fields are spread last, so each one replaces the valid default of the same name, and
 * an unknown name is sent as an additional field. Leaving the file out sends a valid PNG labelled
 * application/octet-stream, which means the server has to tell the type from the bytes.
 */
const sendImage = (key: string, fields: Record<string, string>, file?: Parameters<typeof form>[1]) =>
  call(server, 'POST', '/message/send-image', {
    token: tokens[key],
    rawBody: form(
      { roomId: lobby, referenceId: uuid(), caption: '', isInstantImage: 'false', userMentions: '[]', ...fields },
      file === undefined
        ? { field: 'medias', bytes: png(), name: 'IMG_0001.png', type: 'application/octet-stream' }
        : file,
    ),
  });

/**
 * Works like sendImage, with a duration of 7 as the valid default. The part's type is set after
 * the file is spread, so a case can change the bytes and the name but not the declared type.
 */
const sendAudio = (
  fields: Record<string, string>,
  file = { field: 'audio', bytes: m4a(), name: '1700000000000.m4a' },
) =>
  call(server, 'POST', '/message/send-audio', {
    token: tokens.plain,
    rawBody: form(
      { roomId: lobby, referenceId: uuid(), userMentions: '[]', duration: '7', ...fields },
      { ...file, type: 'application/octet-stream' },
    ),
  });

describe('POST /message/send-image', () => {
  it('stores the picture under a generated name and answers the image message with its measured size', async () => {
    // The socket belongs to a second account and has to be past its initial messages before the
    // picture is sent; the message then reaches it as a live frame and not as part of the history.
    const socket = await roomSocket(server, tokens.plain2, lobby);
    await socket.waitForType('INITIAL_MESSAGES');
    const referenceId = uuid();
    // The file name carries path steps on purpose. The pathname check below asks for 32 hex digits
    // and .png, so nothing of the sent name may end up in the URL.
    const answer = await sendImage(
      'plain',
      { referenceId, caption: '看這張', userMentions: '[]' },
      { field: 'medias', bytes: png(120, 80), name: '../../../etc/passwd.png', type: 'application/octet-stream' },
    );
    expect(answer.status).toBe(200);
    const message = answer.body;
    expect(message).toMatchObject({ type: 'IMAGE_MESSAGE', referenceId, roomId: lobby });
    // Comparing the key list with toEqual fixes the order of the keys as well as their names, so
    // moving or adding a field in the answer fails here.
    expect(Object.keys(message.data)).toEqual([
      'medias',
      'caption',
      'userMentions',
      'profile',
      'isInstantImage',
      'isDestroyed',
      'reply',
    ]);
    expect(message.data).toMatchObject({
      caption: '看這張',
      userMentions: [],
      isInstantImage: false,
      isDestroyed: false,
      reply: null,
    });
    const url = new URL(message.data.medias[0]);
    expect(url.origin).toBe(server.url);
    expect(url.pathname).toMatch(/^\/media\/[0-9a-f]{32}\.png$/);
    // The width and height travel in the URL's query; 120 by 80 are the numbers given to png()
    // above, and the form itself never states them.
    expect([url.searchParams.get('w'), url.searchParams.get('h')]).toEqual(['120', '80']);
    // The room's other member must get the same URL as the sender got in the answer; the frame is
    // matched by message id.
    expect((await socket.waitFor((f) => f.id === message.id)).data.medias).toEqual(message.data.medias);
    await socket.close();

    // The file is fetched without a token. Its type must be image/png although the upload said
    // application/octet-stream, and its bytes must come back unchanged.
    const file = await fetch(message.data.medias[0]);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await file.arrayBuffer()).equals(png(120, 80))).toBe(true);
  });

  it('accepts a GIF under a .gif name and a part without a content type', async () => {
    const answer = await sendImage('plain', {}, { field: 'medias', bytes: gif(33, 44), name: 'funny.gif' });
    expect(answer.status).toBe(200);
    expect(answer.body.data.medias[0]).toMatch(/\.gif\?w=33&h=44$/);
  });

  it('stores an instant image as INSTANT_IMAGE_MESSAGE; viewing destroys it for everyone, and asking twice is fine', async () => {
    const answer = await sendImage('plain', { isInstantImage: 'true' });
    expect(answer.status).toBe(200);
    const message = answer.body;
    expect(message).toMatchObject({
      type: 'INSTANT_IMAGE_MESSAGE',
      data: { isInstantImage: true, isDestroyed: false },
    });
    // The second round asks again for a picture that is already destroyed and must also get 200,
    // so a client can repeat the request.
    for (let i = 0; i < 2; i += 1) {
      const destroyed = await call(server, 'POST', '/message/destroy-image', {
        token: tokens.plain2,
        body: { messageId: message.id },
      });
      expect(destroyed.status).toBe(200);
    }
    // The URL now answers 410 and not 404: the server still knows that the file existed.
    expect((await fetch(message.data.medias[0])).status).toBe(410);
    // A third account joins after the destruction and finds the message still in the history,
    // flagged as destroyed; the flag is therefore kept with the message and not just sent to those
    // connected.
    const later = await roomSocket(server, tokens.vip, lobby);
    const { data } = await later.waitForType('INITIAL_MESSAGES');
    await later.close();
    expect(data.messages.find((m: { id: string }) => m.id === message.id).data.isDestroyed).toBe(true);
  });

  // Checks the file as well as the status: a refusal that had already removed the picture would
  // fail on the second fetch.
  it('refuses to destroy an ordinary image', async () => {
    const message = (await sendImage('plain', {})).body;
    const answer = await call(server, 'POST', '/message/destroy-image', {
      token: tokens.plain2,
      body: { messageId: message.id },
    });
    expect(answer.status).toBe(400);
    expect((await fetch(message.data.medias[0])).status).toBe(200);
  });

  it('answers 413 for a picture over the size limit', async () => {
    // 65 * 1024 is 66560 bytes of padding, which is over the limit of 65536 even before the PNG in
    // front is counted. The start is still a valid picture, so size is the one reason to refuse
    // it.
    const big = Buffer.concat([png(), Buffer.alloc(65 * 1024)]);
    const answer = await sendImage('plain', {}, { field: 'medias', bytes: big, name: 'big.png' });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ message: 'the file is larger than 65536 bytes' });
  });

  const tiny = () => new Blob([new Uint8Array(png(1, 1))]);
  // The form below already holds six fields and one file. Appending a second medias part makes two
  // files, and appending caption again makes seven fields, though the name is a known one.
  it.each([
    ['a second file part', (data: FormData) => data.append('medias', tiny(), 'b.png'), 'only one file may be sent'],
    ['a seventh field', (data: FormData) => data.append('caption', 'again'), 'too many fields (at most 6)'],
  ])('answers 400 for %s, saying which limit it passed', async (_case, addPart, message) => {
    const data = form(
      { roomId: lobby, referenceId: uuid(), caption: '', isInstantImage: 'false', userMentions: '[]', replyId: '' },
      { field: 'medias', bytes: png(1, 1), name: 'a.png' },
    );
    addPart(data);
    const answer = await call(server, 'POST', '/message/send-image', { token: tokens.plain, rawBody: data });
    expect(answer).toMatchObject({ status: 400, body: { message } });
  });

  // The second row keeps the first 12 bytes of a PNG, so a check of the signature alone would let
  // it through. The third sends a good picture under a field name the endpoint doesn't take.
  it.each([
    ['bytes that are no picture, named .png', { field: 'medias', bytes: notAnImage(), name: 'x.png' }],
    ['a PNG signature with a broken header', { field: 'medias', bytes: png().subarray(0, 12), name: 'x.png' }],
    ['the file under another field name', { field: 'image', bytes: png(), name: 'x.png' }],
  ])('answers 400 for %s', async (_case, file) => {
    const answer = await sendImage('plain', {}, file);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  // Each row spoils one thing and leaves the rest valid. The 'nofile' row can't go through
  // sendImage, which puts in its default picture when no file is given, so it builds its own form.
  it.each([
    ['no file part', { roomId: lobby }, 'nofile'],
    ['a caption of 51 characters', { caption: 'x'.repeat(51) }, undefined],
    ['isInstantImage "yes"', { isInstantImage: 'yes' }, undefined],
    ['userMentions that are no JSON', { userMentions: '[' }, undefined],
    ['a malformed roomId', { roomId: '../x' }, undefined],
    ['an unknown field', { extra: '1' }, undefined],
  ])('answers 400 for %s', async (_case, fields, variant) => {
    const answer =
      variant === 'nofile'
        ? await call(server, 'POST', '/message/send-image', {
            token: tokens.plain,
            rawBody: form({
              roomId: lobby,
              referenceId: uuid(),
              caption: '',
              isInstantImage: 'false',
              userMentions: '[]',
            }),
          })
        : await sendImage('plain', fields);
    expect(answer.status).toBe(400);
  });

  // A JSON body must be answered as a bad request, not end in a server error while looking for
  // form parts.
  it('answers 400 for a JSON body', async () => {
    const answer = await call(server, 'POST', '/message/send-image', { token: tokens.plain, body: { roomId: lobby } });
    expect(answer.status).toBe(400);
  });

  // The request is well formed, so the refusal is 403 and not 400: it is the room that doesn't
  // take pictures.
  it('refuses pictures in a text-only stream room', async () => {
    expect((await sendImage('plain', { roomId: demoRoom('stream').id })).status).toBe(403);
  });
});

describe('POST /message/send-audio', () => {
  it('answers the audio message with the recording URL and the duration as an integer', async () => {
    // Form fields are text, so '12' goes in and the number 12 must come out; toBe would fail on
    // the string.
    const answer = await sendAudio({ duration: '12' });
    expect(answer.status).toBe(200);
    expect(answer.body.type).toBe('AUDIO_MESSAGE');
    expect(Object.keys(answer.body.data)).toEqual(['audio', 'duration', 'profile', 'reply', 'userMentions']);
    expect(answer.body.data.duration).toBe(12);
    const file = await fetch(answer.body.data.audio);
    expect(file.headers.get('content-type')).toBe('audio/mp4');
  });

  // The missing duration is written as undefined, and the test body turns that into a form without
  // the field.
  it.each([
    ['duration 0', { duration: '0' }],
    ['duration 302', { duration: '302' }],
    ['duration 3.5', { duration: '3.5' }],
    ['a missing duration', { duration: undefined as unknown as string }],
  ])('answers 400 for %s', async (_case, fields) => {
    // Undefined entries are dropped first. With '0' the form gets 7 and then 0 over it; with
    // undefined neither spread adds a duration, so the field is absent.
    const cleaned = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
    const answer = await call(server, 'POST', '/message/send-audio', {
      token: tokens.plain,
      rawBody: form(
        {
          roomId: lobby,
          referenceId: uuid(),
          userMentions: '[]',
          ...(fields.duration === undefined ? {} : { duration: '7' }),
          ...cleaned,
        },
        { field: 'audio', bytes: m4a(), name: 'a.m4a' },
      ),
    });
    expect(answer.status).toBe(400);
  });

  it('answers 400 for a file that is no recording', async () => {
    // The name says .m4a but the bytes are a PNG, so the refusal has to come from the content.
    expect((await sendAudio({}, { field: 'audio', bytes: png(), name: 'a.m4a' })).status).toBe(400);
  });
});

describe('GET /media/{name}', () => {
  // The first name has the right shape but belongs to no stored file. In the second the slashes
  // are escaped, which keeps fetch from resolving the dots itself, so the server gets them as
  // sent. Either status will do, as long as no file is served.
  it.each(['0123456789abcdef0123456789abcdef.png', '..%2F..%2Fpackage.json', 'x.png'])(
    'answers 404 or 400 for %s',
    async (name) => {
      const response = await fetch(`${server.url}/media/${name}`);
      expect([400, 404]).toContain(response.status);
    },
  );
});

describe('byte sniffing', () => {
  // The jpeg row is six bytes long with no size to read, and must give null, not a type without
  // measurements. The sizes differ in width and height, so swapping the two would show.
  it.each([
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), null],
    ['png', png(3, 2), { contentType: 'image/png', width: 3, height: 2 }],
    ['gif', gif(5, 6), { contentType: 'image/gif', width: 5, height: 6 }],
    ['svg', notAnImage(), null],
  ])('measures %s pictures only when they are whole', (_case, bytes, expected) => {
    const detected = detectImage(bytes);
    // Picks out the three compared values, so other properties of a detection don't matter here,
    // and passes null through for the rows that expect no picture.
    expect(
      detected === null ? null : { contentType: detected.contentType, width: detected.width, height: detected.height },
    ).toEqual(expected);
  });

  it.each([
    ['m4a', m4a(64), 'audio/mp4'],
    ['webm', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0]), 'audio/webm'],
    ['ogg', Buffer.from('OggS\0\0\0\0'), 'audio/ogg'],
    ['adts aac', Buffer.from([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    ['mp3 frame', Buffer.from([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg'],
    ['text', Buffer.from('hello world'), null],
  ])('recognises %s recordings', (_case, bytes, contentType) => {
    // No detection becomes null, which lets the text row share this one comparison with the
    // recognised formats.
    expect(detectAudio(bytes)?.contentType ?? null).toBe(contentType);
  });
});
