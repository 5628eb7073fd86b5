/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { randomUUID } from 'expo-crypto';

import { waitUntil } from '../../../jest/async';
import { nodeFetch } from '../../../jest/nodeFetch';
import { startStandIn, type StandIn } from '../../../jest/standIn';
import { demoRoom } from '../../../server/src/seed/demoRooms';
import { deleteToken, writeToken } from '../../core/auth/tokenStorage';
import { controllerOf } from '../../core/state';
import { MessageStatus, Reply, ReplyData, UserMention, type RoomMessage } from '../../messages/models';
import { DEV_KEY, roomApp, type RoomApp } from '../../../jest/roomApp';
import { postText, signIn, type SignedIn } from '../../../jest/standInUsers';
import { installNativeFormData, M4A_SHORT, PNG_1X1 } from '../../../jest/uploadFixtures';
import { mentionsProvider } from '../../composer/mentions';
import { SendAudioArgs, SendImageArgs, SendTextArgs } from './sendArgs';

const lobby = demoRoom('lobby').id;

/**
 * One server, one app and one entered visit serve all the tests, so the list still holds the
 * messages of earlier tests. That is why each test makes a random reference id and finds its own
 * entry by it.
 */
let standIn: StandIn;
let xiaoming: SignedIn;
let xiaohua: SignedIn;
let app: RoomApp;
let leave: () => void;
let restoreFormData: () => void;
let recordings: string;

beforeAll(async () => {
  standIn = await startStandIn({ devKey: DEV_KEY });
  [xiaoming, xiaohua] = await Promise.all([signIn('plain'), signIn('plain2')]);
  // Stored before the app is built, because a send carries the token that is in storage at the
  // moment it starts.
  await writeToken(xiaoming.token);
  // The sends build their forms as on the phone, whose networking reads the file parts.
  restoreFormData = installNativeFormData();
  recordings = mkdtempSync(join(tmpdir(), 'recordings-'));
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  app = roomApp(standIn, xiaoming, true);
  leave = app.enter(lobby);
  // The visit stays entered until `leave` in the teardown. Waiting for 'loaded' keeps the first
  // test from starting before the history is in the list.
  await waitUntil(() => app.loading() === 'loaded', 'the history');
});
// Takes things down from the inside out: the visit first, then the app, and the server last, when
// nothing of the app needs it any more.
afterAll(async () => {
  leave();
  app.close();
  restoreFormData();
  rmSync(recordings, { recursive: true, force: true });
  await deleteToken();
  await standIn.close();
});

/** The list's entry for a send, once it has been confirmed. */
async function confirmed(referenceId: string): Promise<RoomMessage> {
  // Looks the entry up again on each poll, as confirming puts another object with another id in
  // the copy's place. The reference id is what the two have in common.
  const entry = () => app.messages().find((message) => message.referenceId === referenceId);
  await waitUntil(() => entry()?.messageStatus === MessageStatus.delivered, `the confirmation of ${referenceId}`);
  return entry()!;
}

/**
 * One means that the copy and its confirmation shared a single place in the list; two would mean
 * that the echo was added beside it.
 */
const countOf = (referenceId: string) => app.messages().filter((m) => m.referenceId === referenceId).length;

async function bytesAt(url: string): Promise<Uint8Array> {
  // Swaps the scheme and host of a stored address for those of the running server and keeps the
  // path, so the bytes are fetched from this test's own server.
  const response = await nodeFetch(url.replace(/^https?:\/\/[^/]+/, standIn.url));
  expect(response.status).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
}

test('a text replying to an older message and mentioning a user is stored with both, and shown once', async () => {
  const { stored: older } = await postText(xiaohua, lobby, '誰要一起吃晚餐？');
  // Posted by the other user, the message gets into this list only through the room channel, so it
  // has to be waited for.
  await waitUntil(() => app.ids().includes(older.id), 'the older message');
  const store = app.store;
  app.visit().replyTarget.set(
    new Reply({
      id: older.id,
      type: 'TEXT_MESSAGE',
      data: new ReplyData({ name: '小華', message: '誰要一起吃晚餐？' }),
    }),
  );
  // The reply target and the mention must both be in place before `sendText` is called: it reads
  // them at once and clears them on the next frame.
  controllerOf(store, mentionsProvider).addMention(
    new UserMention({ id: xiaohua.profile.id, name: xiaohua.profile.name }),
  );
  const referenceId = randomUUID();

  const delivered = await app.visit().sendText(new SendTextArgs({ roomId: lobby, referenceId, message: '  我！  ' }));
  // The send's promise settles a frame before the list changes, so awaiting it alone would be too
  // early to look at the entry.
  const entry = await confirmed(referenceId);

  // The copy had a random id of its own, so equal ids show that the stored message took its place.
  expect(entry.id).toBe(delivered?.id);
  expect(delivered?.data?.message).toBe('  我！  ');
  expect(delivered?.data?.reply?.id).toBe(older.id);
  expect(delivered?.data?.userMentions?.map((m) => m.id)).toEqual([xiaohua.profile.id]);
  // The channel's echo came or comes as well, and changes nothing.
  const { stored: later } = await postText(xiaohua, lobby, '好');
  // The later message works as a fence: once it heads the list, an echo sent before it on the same
  // channel has been handled, and a duplicate would show in the count.
  await waitUntil(() => app.ids()[0] === later.id, 'a later message');
  expect(countOf(referenceId)).toBe(1);
});

test.each([
  { what: 'an image', isInstantImage: false, type: 'IMAGE_MESSAGE' },
  { what: 'an instant image', isInstantImage: true, type: 'INSTANT_IMAGE_MESSAGE' },
])('$what: the picture reaches the server byte for byte and the copy is confirmed', async (c) => {
  const referenceId = randomUUID();
  const args = new SendImageArgs({
    roomId: lobby,
    referenceId,
    caption: null,
    bytes: PNG_1X1,
    fileName: 'dot.png',
    isInstantImage: c.isInstantImage,
  });

  const delivered = await app.visit().sendImage(args);
  const entry = await confirmed(referenceId);

  expect(entry.id).toBe(delivered?.id);
  // The local copy is an IMAGE_MESSAGE in both cases, so the instant type can only have come from
  // the server.
  expect(entry.type).toBe(c.type);
  expect(delivered?.data?.caption ?? '').toBe('');
  // In the copy `medias` holds the picture's bytes; in the stored message its first entry is an
  // address to download them from.
  expect(await bytesAt(String(delivered?.data?.medias[0]))).toEqual(PNG_1X1);
  expect(countOf(referenceId)).toBe(1);
});

test('a voice message of 7 seconds: the recorded file is uploaded and the copy is confirmed', async () => {
  const path = join(recordings, 'rec-7s.m4a');
  // The send is given only a path, so the file has to exist before the upload reads it.
  writeFileSync(path, M4A_SHORT);
  const referenceId = randomUUID();

  const delivered = await app.visit().sendAudio(new SendAudioArgs({ roomId: lobby, referenceId, path, duration: 7 }));
  const entry = await confirmed(referenceId);

  expect(entry.id).toBe(delivered?.id);
  expect(delivered?.data?.duration).toBe(7);
  expect(await bytesAt(String(delivered?.data?.audio))).toEqual(M4A_SHORT);
});

test('a recording that is gone fails the send; its copy stays sending', async () => {
  const referenceId = randomUUID();
  const path = join(recordings, 'deleted.m4a');

  // The send logs its failure and still hands the rejected promise to its caller, which is what
  // this line catches. The file was never written, so reading it fails.
  await expect(
    app.visit().sendAudio(new SendAudioArgs({ roomId: lobby, referenceId, path, duration: 3 })),
  ).rejects.toThrow('could not retrieve file');

  // The copy is added on the next frame whatever becomes of the post, so the rejection can come
  // before it.
  await waitUntil(() => countOf(referenceId) === 1, 'the copy');
  const entry = app.messages().find((message) => message.referenceId === referenceId);
  expect(entry?.messageStatus).toBe(MessageStatus.sending);
});

test('a picture the server does not take leaves the copy sending', async () => {
  const referenceId = randomUUID();
  const notAPicture = new TextEncoder().encode('just text');
  // The bytes are plain text under a .png name. `toThrow` looks for a part of the message, so
  // 'status 4' accepts any status from 400 to 499.
  await expect(
    app.visit().sendImage(
      new SendImageArgs({
        roomId: lobby,
        referenceId,
        caption: null,
        bytes: notAPicture,
        fileName: 'x.png',
        isInstantImage: false,
      }),
    ),
  ).rejects.toThrow('status 4');
  await waitUntil(() => countOf(referenceId) === 1, 'the copy');
  expect(app.messages().find((message) => message.referenceId === referenceId)?.messageStatus).toBe(
    MessageStatus.sending,
  );
});
