/*
 * Tests the quote box by what it shows for each kind of quoted message, by its shape, and by what
 * a tap does in a message box and above the composer. `draw` stores the office-mode setting, waits
 * until a fresh store has read it, and only then renders with that store. After each test the
 * watch on the setting is stopped and the storage cleared, so no setting carries over to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { waitUntil } from '../../../jest/async';
import { renderWithProviders } from '../../../jest/render';
import { createAppStore, watch } from '../../core/state';
import { officeModeControllerProvider } from '../../core/settings/settings';
import { markReplyDeleted, Reply, ReplyData } from '../models';
import { ReplyPreview } from './ReplyPreview';

const PICTURE = 'https://cdn.example.com/images/p1.jpg?w=1080&h=720';

/**
 * Null for `data` stays null, which gives a reply that has a type and an id but no name, text or
 * picture.
 */
function reply(type: string, data: ConstructorParameters<typeof ReplyData>[0] | null, id = 'm1'): Reply {
  return new Reply({ id, type, data: data && new ReplyData(data) });
}

const imageReply = reply('IMAGE_MESSAGE', { name: '阿明', media: PICTURE });

/** Draws a preview in a store whose office-mode setting has been read. */
async function draw(ui: ReactElement, { officeMode = false } = {}) {
  // Written before the store exists, so that its first read finds this value.
  await AsyncStorage.setItem('office_mode', officeMode ? 'true' : 'false');
  const store = createAppStore();
  stop = watch(store, officeModeControllerProvider);
  // Rendering sooner would make the result depend on how a setting not yet read is treated.
  await waitUntil(() => store.get(officeModeControllerProvider.atom).hasValue, 'the office-mode setting');
  return renderWithProviders(ui, { store });
}

/**
 * Assigned in `draw` and called after the test; the optional call there covers a test that failed
 * before the watch began.
 */
let stop: (() => void) | undefined;
afterEach(async () => {
  stop?.();
  stop = undefined;
  await AsyncStorage.clear();
});

/**
 * Reads the children prop as passed, which equals the shown string because each of these texts has
 * a single child.
 */
const text = (testId: string) => screen.getByTestId(testId).props.children;
const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

/**
 * Which thumbnail a case expects: the quoted picture (a placeholder in office mode), the veiled
 * mark of an instant image, or none.
 */
type Thumbnail = 'picture' | 'instant' | null;

/**
 * Each row holds a label, the reply, the expected name and summary, and the thumbnail. The voice
 * message and the unknown type carry media on purpose: a thumbnail depends on the type as well as
 * on the media.
 */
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
  // Each row runs with office mode off and on, so ten rows make twenty tests. Name and summary are
  // expected to be the same in both.
  const cases = byType.flatMap(([label, quoted, name, summary, thumbnail]) =>
    [false, true].map((officeMode) => [label, officeMode ? 'on' : 'off', quoted, name, summary, thumbnail] as const),
  );

  it.each(cases)('%s, office mode %s', async (_label, office, quoted, name, summary, thumbnail) => {
    await draw(<ReplyPreview reply={quoted} />, { officeMode: office === 'on' });

    expect([text('reply-name'), text('reply-summary')]).toEqual([name, summary]);
    // The query forms return null where nothing matches, so absence can be checked as well as
    // presence.
    const picture = screen.queryByTestId('image-picture');
    const placeholder = screen.queryByTestId('office-placeholder');
    const instantMark = screen.queryByTestId('instant-image-mark', { includeHiddenElements: true });
    if (thumbnail === null) expect(screen.queryByTestId('reply-thumbnail')).toBeNull();
    else expect(flat('reply-thumbnail')).toMatchObject({ width: 40, height: 40, borderRadius: 8, overflow: 'hidden' });

    if (thumbnail === 'picture' && office === 'off') {
      expect(picture?.props.source[0].uri).toBe(PICTURE);
      expect(flat('cached-image')).toMatchObject({ width: 40, height: 40 });
    } else {
      // Covers instant images in both modes: their address is present in the reply, yet no picture
      // may be drawn from it.
      expect(picture).toBeNull();
    }
    if (thumbnail === 'picture' && office === 'on')
      expect(flat('office-placeholder')).toMatchObject({ width: 40, height: 40 });
    else expect(placeholder).toBeNull();
    // The mark is expected in both office modes, as it reveals nothing of the picture.
    if (thumbnail === 'instant')
      expect(instantMark?.props.style).toContainEqual(expect.objectContaining({ fontSize: 10 }));
    else expect(instantMark).toBeNull();
  });
});

describe('ReplyPreview’s box', () => {
  it('cuts both lines to one with an ellipsis, at 13 pt', async () => {
    const long = '很長的訊息'.repeat(40);
    await draw(<ReplyPreview reply={reply('TEXT_MESSAGE', { name: '阿明'.repeat(30), message: long })} />);
    for (const line of ['reply-name', 'reply-summary']) {
      expect(screen.getByTestId(line).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
      expect(flat(line).fontSize).toBe(13);
    }
    // The whole 200-character string is still handed to the text element; shortening is left to
    // the layout.
    expect(text('reply-summary')).toBe(long);
  });

  // The first case passes no radius and so checks the default of 8. The second passes 15, which
  // must change the top corners and leave the bottom ones at 5.
  it.each([
    ['in a message box', {}, 8],
    ['above the composer', { topRadius: 15, onClose: () => undefined }, 15],
  ])('%s has the background colour, top corners of its radius and bottom corners of 5', async (_case, props, top) => {
    const { theme } = await draw(<ReplyPreview reply={imageReply} {...props} />);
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
  it('asks to jump to the quoted message', async () => {
    const onJump = jest.fn();
    await draw(<ReplyPreview reply={reply('TEXT_MESSAGE', { name: '阿明' }, 'm1')} onJump={onJump} />);
    await fireEvent.press(screen.getByTestId('reply-preview'));
    // Comparing the full call list checks that there was one call and that it received the message
    // id alone, not the press event.
    expect(onJump.mock.calls).toEqual([['m1']]);
  });

  it('has no close control', async () => {
    await draw(<ReplyPreview reply={imageReply} onJump={() => undefined} />);
    expect(screen.queryByLabelText('取消回覆')).toBeNull();
  });
});

describe('ReplyPreview above the composer', () => {
  async function composing() {
    const onClose = jest.fn();
    const onJump = jest.fn();
    // Both handlers are given, to show that the close form takes precedence and leaves the jump
    // unused.
    await draw(<ReplyPreview reply={imageReply} topRadius={15} onClose={onClose} onJump={onJump} />);
    return { onClose, onJump };
  }

  it('drops the reply with its close control', async () => {
    const { onClose } = await composing();
    expect(screen.getByTestId('reply-close-icon', { includeHiddenElements: true }).props.style).toContainEqual(
      expect.objectContaining({ fontSize: 13 }),
    );
    await fireEvent.press(screen.getByLabelText('取消回覆'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not jump when the quote itself is tapped', async () => {
    const { onClose, onJump } = await composing();
    // A press is passed up from the name to the nearest ancestor that handles it. Here the box is
    // a plain view and the close control is a sibling of the texts, so neither handler may run.
    await fireEvent.press(screen.getByTestId('reply-name'));
    expect([onClose.mock.calls.length, onJump.mock.calls.length]).toEqual([0, 0]);
  });
});
