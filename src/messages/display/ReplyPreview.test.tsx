import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { waitUntil } from '../../../jest/async';
import { renderWithProviders } from '../../../jest/render';
import { controllerOf, createAppStore, futureProvider, watch } from '../../core/state';
import { officeModeControllerProvider } from '../../core/settings/settings';
import { toastControllerProvider } from '../../core/toast/toastController';
import { FakeSockets } from '../../../jest/fakeSockets';
import { held, me } from '../../rooms/messageList/listTestbed.testing';
import { makeRoom } from '../../rooms/models/fixtures';
import { asyncRoomProvider } from '../../rooms/state/asyncRoom';
import { currentRoomVisitProvider, roomVisitEnvironmentAtom } from '../../rooms/visit/roomVisitProvider';
import { replyTargetProvider } from '../../rooms/visit/visitProviders';
import { markReplyDeleted, Reply, ReplyData } from '../models';
import { ReplyPreview } from './ReplyPreview';

const PICTURE = 'https://cdn.example.com/images/p1.jpg?w=1080&h=720';

function reply(type: string, data: ConstructorParameters<typeof ReplyData>[0] | null, id = 'm1'): Reply {
  return new Reply({ id, type, data: data && new ReplyData(data) });
}

const imageReply = reply('IMAGE_MESSAGE', { name: '阿明', media: PICTURE });

/** A store whose chosen room's visit holds `messages` and records the list's moves and the toasts. */
async function roomHolding(messages = held(5), { officeMode = false } = {}) {
  await AsyncStorage.setItem('office_mode', officeMode ? 'true' : 'false');
  const store = createAppStore();
  store.set(roomVisitEnvironmentAtom, {
    connect: new FakeSockets().connect,
    baseUrl: 'wss://rt.example.com',
    readToken: async () => 'tok',
    me: futureProvider(async () => me, { name: 'myProfileProvider' }),
    fetchOlderMessages: async () => [],
    chosenRoom: () => null,
  });
  const stops = [watch(store, asyncRoomProvider), watch(store, officeModeControllerProvider)];
  await waitUntil(
    () => store.get(asyncRoomProvider.atom).hasValue && store.get(officeModeControllerProvider.atom).hasValue,
    'the chosen room and the office-mode setting',
  );
  controllerOf(store, asyncRoomProvider).setRoom(makeRoom({ id: 'room-1' }));
  stops.push(watch(store, currentRoomVisitProvider));
  const visit = store.get(currentRoomVisitProvider.atom);
  visit.messages.prependMessages(messages);

  const scrolledTo: number[] = [];
  visit.scroll.attach({ animateToOffset: () => undefined, animateToIndex: (index) => scrolledTo.push(index) });
  const toasts: string[] = [];
  stops.push(watch(store, toastControllerProvider, (toast) => toast && toasts.push(toast.message)));
  return { store, visit, scrolledTo, toasts, close: () => stops.forEach((stop) => stop()) };
}

let room: Awaited<ReturnType<typeof roomHolding>> | undefined;
afterEach(async () => {
  room?.close();
  room = undefined;
  await AsyncStorage.clear();
});

const text = (testId: string) => screen.getByTestId(testId).props.children;
const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

type Thumbnail = 'picture' | 'instant' | null;

const byType: [string, Reply, string, string, Thumbnail][] = [
  ['a text', reply('TEXT_MESSAGE', { name: '阿明', message: '今天吃什麼？' }), '阿明', '今天吃什麼？', null],
  ['a text without data', reply('TEXT_MESSAGE', null), '', '', null],
  ['a text without its message', reply('TEXT_MESSAGE', { name: '阿明' }), '阿明', '', null],
  ['an image', imageReply, '阿明', '[圖片]', 'picture'],
  ['an image without its picture', reply('IMAGE_MESSAGE', { name: '阿明' }), '阿明', '[圖片]', null],
  ['a deleted image', markReplyDeleted(imageReply), '(´−｀) ﾝｰ', '[圖片]', null],
  ['an instant image', reply('INSTANT_IMAGE_MESSAGE', { name: '阿明', media: PICTURE }), '阿明', '[閃圖]', 'instant'],
  ['an instant image from the composer', reply('INSTANT_IMAGE_MESSAGE', { name: '阿明' }), '阿明', '[閃圖]', null],
  ['a voice message', reply('AUDIO_MESSAGE', { name: '阿明', media: PICTURE }), '阿明', '[語音]', null],
  ['an unknown type', reply('STICKER_MESSAGE', { name: '阿明', message: '?', media: PICTURE }), '阿明', '', null],
];

describe('ReplyPreview by the quoted message’s type', () => {
  const cases = byType.flatMap(([label, quoted, name, summary, thumbnail]) =>
    [false, true].map((officeMode) => [label, officeMode ? 'on' : 'off', quoted, name, summary, thumbnail] as const),
  );

  it.each(cases)('%s, office mode %s', async (_label, office, quoted, name, summary, thumbnail) => {
    room = await roomHolding(held(5), { officeMode: office === 'on' });
    await renderWithProviders(<ReplyPreview reply={quoted} />, { store: room.store });

    expect([text('reply-name'), text('reply-summary')]).toEqual([name, summary]);
    const picture = screen.queryByTestId('image-picture');
    const placeholder = screen.queryByTestId('office-placeholder');
    const instantMark = screen.queryByTestId('instant-image-mark', { includeHiddenElements: true });
    if (thumbnail === null) expect(screen.queryByTestId('reply-thumbnail')).toBeNull();
    else expect(flat('reply-thumbnail')).toMatchObject({ width: 40, height: 40, borderRadius: 8, overflow: 'hidden' });

    if (thumbnail === 'picture' && office === 'off') {
      expect(picture?.props.source[0].uri).toBe(PICTURE);
      expect(flat('cached-image')).toMatchObject({ width: 40, height: 40 });
    } else {
      expect(picture).toBeNull();
    }
    if (thumbnail === 'picture' && office === 'on')
      expect(flat('office-placeholder')).toMatchObject({ width: 40, height: 40 });
    else expect(placeholder).toBeNull();
    if (thumbnail === 'instant')
      expect(instantMark?.props.style).toContainEqual(expect.objectContaining({ fontSize: 10 }));
    else expect(instantMark).toBeNull();
  });
});

describe('ReplyPreview’s box', () => {
  it('cuts both lines to one with an ellipsis, at 13 pt', async () => {
    const long = '很長的訊息'.repeat(40);
    room = await roomHolding();
    await renderWithProviders(
      <ReplyPreview reply={reply('TEXT_MESSAGE', { name: '阿明'.repeat(30), message: long })} />,
      {
        store: room.store,
      },
    );
    for (const line of ['reply-name', 'reply-summary']) {
      expect(screen.getByTestId(line).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
      expect(flat(line).fontSize).toBe(13);
    }
    expect(text('reply-summary')).toBe(long);
  });

  it.each([
    ['in a message box', {}, 8],
    ['above the composer', { topRadius: 15, inComposer: true }, 15],
  ])('%s has the background colour, top corners of its radius and bottom corners of 5', async (_case, props, top) => {
    room = await roomHolding();
    const { theme } = await renderWithProviders(<ReplyPreview reply={imageReply} {...props} />, { store: room.store });
    expect(flat('reply-preview')).toMatchObject({
      backgroundColor: theme.colors.background,
      borderTopLeftRadius: top,
      borderTopRightRadius: top,
      borderBottomLeftRadius: 5,
      borderBottomRightRadius: 5,
    });
  });
});

describe('tapping ReplyPreview in a message box', () => {
  // held(5) is m4 … m0, newest first.
  it.each([
    ['the newest message', 'm4', 0],
    ['an older one', 'm1', 3],
    ['the oldest loaded', 'm0', 4],
  ])('scrolls to %s and says nothing', async (_case, id, index) => {
    room = await roomHolding(held(5));
    await renderWithProviders(<ReplyPreview reply={reply('TEXT_MESSAGE', { name: '阿明' }, id)} />, {
      store: room.store,
    });
    await fireEvent.press(screen.getByTestId('reply-preview'));
    expect(room.scrolledTo).toEqual([index]);
    expect(room.toasts).toEqual([]);
  });

  it('for a message that is no longer loaded shows the toast and does not scroll', async () => {
    room = await roomHolding(held(5));
    await renderWithProviders(<ReplyPreview reply={reply('TEXT_MESSAGE', { name: '阿明' }, 'm99')} />, {
      store: room.store,
    });
    await fireEvent.press(screen.getByTestId('reply-preview'));
    expect(room.scrolledTo).toEqual([]);
    expect(room.toasts).toEqual(['<(_ _)> 小筍子找不到那個訊息了']);
  });

  it('has no close control', async () => {
    room = await roomHolding();
    await renderWithProviders(<ReplyPreview reply={imageReply} />, { store: room.store });
    expect(screen.queryByLabelText('取消回覆')).toBeNull();
  });
});

describe('ReplyPreview above the composer', () => {
  async function composing() {
    room = await roomHolding(held(5));
    room.visit.replyTarget.set(imageReply);
    await renderWithProviders(<ReplyPreview reply={imageReply} topRadius={15} inComposer />, { store: room.store });
    return room;
  }

  it('clears the reply target with its close control', async () => {
    const { store } = await composing();
    expect(screen.getByTestId('reply-close-icon', { includeHiddenElements: true }).props.style).toContainEqual(
      expect.objectContaining({ fontSize: 13 }),
    );
    await fireEvent.press(screen.getByLabelText('取消回覆'));
    expect(store.get(replyTargetProvider.atom)).toBeNull();
  });

  it('does not jump when the quote itself is tapped', async () => {
    const { store, scrolledTo, toasts } = await composing();
    await fireEvent.press(screen.getByTestId('reply-name'));
    expect(scrolledTo).toEqual([]);
    expect(toasts).toEqual([]);
    expect(store.get(replyTargetProvider.atom)).toBe(imageReply);
  });
});
