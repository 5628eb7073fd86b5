/*
 * Checks the row actions directly, without drawing a row: what a reply quotes, what gets copied,
 * and when a viewed instant image is destroyed. `replyFromMessage` is plain data in and out, so
 * its cases need no bed. The other two act through a store, so each test builds a bed, calls the
 * action with the message and its user payload, and reads the clipboard mock, the toasts or the
 * sent requests. Each of those tests closes its own bed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';

import { flush, flushMicrotasks } from '../../../jest/async';
import { Profile, ReplyData, userPayloadOf, type RoomMessage, type RoomPayload } from '../../messages/models';
import {
  makeAudioMessage,
  makeImageMessage,
  makeProfile,
  makeRoomMessage,
  makeTextMessage,
} from '../../messages/models/fixtures';
import { copyMessageText, replyFromMessage, reportImageViewed } from './messageActions';
import { roomVisitBed } from '../../../jest/roomVisitBed';

/** A room message of any payload type, as the list holds them. */
const roomMessage = (overrides: Parameters<typeof makeRoomMessage<RoomPayload>>[0] = {}) =>
  makeRoomMessage<RoomPayload>(overrides);

const sender = makeProfile({ id: 'u2', name: '阿明' });
const picture = 'https://cdn.example.com/images/p1.jpg?w=1080&h=720';

// The clipboard mock keeps its calls from one test to the next, so they are cleared here;
// otherwise an earlier copy could break the check that nothing was copied.
afterEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

describe('replyFromMessage', () => {
  // The last column holds just the two fields that differ by type. In the image case the first of
  // two addresses becomes `media`, while the caption 看 is left out; in the bytes case the first
  // entry is not a string, so `media` stays null.
  it.each<[string, RoomMessage, { media: string | null; message: string | null }]>([
    [
      'a text quotes its text',
      roomMessage({ data: makeTextMessage({ message: '吃飯了嗎', profile: sender }) }),
      { media: null, message: '吃飯了嗎' },
    ],
    [
      'an image quotes its first picture',
      roomMessage({
        data: makeImageMessage({ medias: [picture, 'https://cdn.example.com/p2.jpg'], caption: '看', profile: sender }),
      }),
      { media: picture, message: null },
    ],
    [
      'a pending image held as bytes quotes no picture',
      roomMessage({ data: makeImageMessage({ medias: [new Uint8Array([1, 2, 3])], profile: sender }) }),
      { media: null, message: null },
    ],
    [
      'an instant image quotes only the name',
      roomMessage({ data: makeImageMessage({ medias: [picture], isInstantImage: true, profile: sender }) }),
      { media: null, message: null },
    ],
    [
      'a voice message quotes only the name',
      roomMessage({ data: makeAudioMessage({ profile: sender }) }),
      { media: null, message: null },
    ],
  ])('%s', (_, message, quoted) => {
    const reply = replyFromMessage(message, userPayloadOf(message)!);
    // The reply keeps the quoted message's own id and type, even when it quotes only the name.
    expect([reply.id, reply.type]).toEqual([message.id, message.type]);
    expect(reply.data).toEqual(new ReplyData({ name: '阿明', caption: null, ...quoted }));
  });
});

describe('copyMessageText', () => {
  // `copyMessageText` returns at its type check, before the clipboard helper is reached, so a
  // caption is not copied in place of a text.
  it('copies nothing of an image and says nothing', async () => {
    const bed = await roomVisitBed({ viewer: { id: 'me' } }).ready();
    const image = roomMessage({ data: makeImageMessage({ caption: '說明', profile: sender }) });
    await copyMessageText(bed.store, image, userPayloadOf(image)!);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(bed.toasts).toEqual([]);
    bed.close();
  });

  it('says nothing when the clipboard refuses the text', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the next call is refused. The awaited copy must still resolve: a rejection that came
    // through would fail this test before the toasts are checked.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('no clipboard'));
    const bed = await roomVisitBed({ viewer: { id: 'me' } }).ready();
    const text = roomMessage();
    await copyMessageText(bed.store, text, userPayloadOf(text)!);
    expect(bed.toasts).toEqual([]);
    bed.close();
  });
});

describe('reportImageViewed', () => {
  // The fixed id `m5` is the one expected in the request's body.
  const instantBy = (id: string | null) =>
    roomMessage({ id: 'm5', data: makeImageMessage({ isInstantImage: true, profile: makeProfile({ id }) }) });

  // The columns are the viewer's id, the sender's id and whether a request is expected. The last
  // case guards the comparison of ids: with null on both sides a bare equality would call the
  // image the viewer's own and keep it.
  it.each<[string, string | null, string | null, boolean]>([
    ['someone else’s image is destroyed', 'me', 'u2', true],
    ['my own image stays', 'me', 'me', false],
    ['an image whose sender has no id is someone else’s', 'me', null, true],
    ['for a viewer without an id, no image is their own', null, null, true],
  ])('%s', async (_, viewerId, senderId, destroyed) => {
    const bed = await roomVisitBed({ viewer: { id: viewerId } }).ready();
    const image = instantBy(senderId);
    reportImageViewed(bed.store, bed.visit, new Profile({ id: viewerId }), image, userPayloadOf(image)!);
    // `reportImageViewed` returns nothing to wait for, so pending work is flushed first. This
    // matters most where no request is expected: without it a request still on its way would be
    // missed.
    await flushMicrotasks();
    await flush();
    expect(bed.sent()).toEqual(
      destroyed ? [{ method: 'POST', path: '/message/destroy-image', body: { messageId: 'm5' } }] : [],
    );
    bed.close();
  });
});
