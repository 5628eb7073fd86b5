/*
 * Checks when a message text turns into a sticker, when the room left for its time becomes a line
 * break, how links open, and when a sticker's player starts again. The sticker cases run from one
 * table through both text views, which must agree. Battery saving comes from a store whose setting
 * has been read before the render, and its watcher is released after the test. No real layout is
 * relied on: the tests call the hidden probe's layout callback with line widths of their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Dimensions } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import { storeWithBatterySaving } from './batterySaving.testing';
import { EmojiLottieText } from './EmojiLottieText';
import { LottieSticker } from './LottieSticker';
import { RoomTextMessageView } from './RoomTextMessageView';
import { TIME_OVERLAY_PADDING } from './timeOverlayPadding';

const createdAt = '2024-05-01T08:00:00.000Z';

let stops: (() => void)[] = [];
afterEach(async () => {
  stops.forEach((stop) => stop());
  // Emptied so that the next test does not call the same stop functions again.
  stops = [];
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

async function withBatterySaving(on: boolean) {
  // Resolves only after the setting has been read; a setting still loading counts as off, and the
  // view would then draw the sticker even for `on`.
  const { store, stop } = await storeWithBatterySaving(on);
  stops.push(stop);
  return store;
}

const views = {
  // Without `batterySaving` this view reads the setting from the store, as the direct view does,
  // so one store steers both.
  room: (text: string) => <RoomTextMessageView text={text} createdAt={createdAt} isOwner={false} />,
  direct: (text: string) => <EmojiLottieText text={text} createdAt={createdAt} />,
};

/** What a text view draws: the sticker file's player, or the text it shows. */
function drawn(): string {
  // This id sits on the box around the player, so a sticker counts as drawn even when no animation
  // is bundled for its file.
  if (screen.queryByTestId('lottie-sticker')) return 'sticker';
  return `text ${JSON.stringify(screen.getByTestId('message-text').props.children)}`;
}

describe.each(Object.entries(views))('the %s text view', (_, view) => {
  it.each<[string, string, 'sticker' | 'text']>([
    ['a single emoji', '😀', 'sticker'],
    ['an emoji and a space', '😀 ', 'text'],
    ['two emoji', '😀😀', 'text'],
    ['a heart with the variation selector', '\u{2764}\u{FE0F}', 'sticker'],
    ['a heart without it', '\u{2764}', 'text'],
    ['a star without the variation selector', '\u{2B50}', 'text'],
    ['a sequence with a zero-width joiner', '\u{1F635}\u{200D}\u{1F4AB}', 'sticker'],
    ['plain words', '大家好', 'text'],
  ])('shows %s (%j) as %s', async (_, text, kind) => {
    await renderWithProviders(view(text), { store: await withBatterySaving(false) });
    // Only the first word is compared, because the shown text follows it and differs between the
    // views: the direct one adds padding.
    expect(drawn().split(' ')[0]).toBe(kind);
  });

  it('shows a sticker emoji as text while battery saving is on', async () => {
    await renderWithProviders(view('😀'), { store: await withBatterySaving(true) });
    expect(drawn()).toMatch(/^text /);
    expect(screen.getByTestId('message-text')).toHaveTextContent('😀', { exact: false });
  });
});

describe('RoomTextMessageView', () => {
  it('opens a link typed without a scheme over https', async () => {
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    await renderWithProviders(views.room('看 example.com/x 這裡'));
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual(['example.com/x']);
    await fireEvent.press(links[0]);
    expect(open).toHaveBeenCalledWith('https://example.com/x');
  });

  it('detects links as usual with battery saving on', async () => {
    await renderWithProviders(views.room('example.com'), { store: await withBatterySaving(true) });
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });
});

describe('EmojiLottieText', () => {
  const screenWidth = Dimensions.get('window').width;
  // The same threshold as in `padTextForTimeOverlay`, so the two must change together. On a screen
  // 400 wide it is 0.75 × 400 − 60 = 240: a longest line of 240 keeps the padding, 241 does not.
  const limit = 0.75 * screenWidth - 60;

  it.each<[string, number, string]>([
    ['at the limit keeps the padding', limit, `早安${TIME_OVERLAY_PADDING}`],
    // The zero-width space lets a browser draw the empty last line.
    ['one pixel past it ends in a line break', limit + 1, '早安\n\u200B'],
  ])('a measured width %s', async (_, width, shown) => {
    await renderWithProviders(views.direct('早安'));
    const probe = screen.getByTestId('text-width-probe', { includeHiddenElements: true });
    expect(probe.props.children).toBe(`早安${TIME_OVERLAY_PADDING}`);
    await act(async () => {
      // The wider line comes second, so a probe that reported the first line would pass on a width
      // 50 too small and miss the line break.
      probe.props.onTextLayout({ nativeEvent: { lines: [{ width: width - 50 }, { width }] } });
    });
    expect(screen.getByTestId('message-text').props.children).toBe(shown);
  });

  it('measures again after the text changes', async () => {
    const { rerender } = await renderWithProviders(views.direct('早安'));
    await act(async () => {
      screen
        .getByTestId('text-width-probe', { includeHiddenElements: true })
        .props.onTextLayout({ nativeEvent: { lines: [{ width: limit + 1 }] } });
    });
    // No layout event follows this render. The stored measurement still names the old padded text,
    // so the view ignores it and shows the new text padded.
    await rerender(views.direct('晚安'));
    // The width measured for the old text says nothing about the new one.
    expect(screen.getByTestId('message-text').props.children).toBe(`晚安${TIME_OVERLAY_PADDING}`);
  });
});

describe('LottieSticker', () => {
  it('plays once on its own and again from the start on each tap', async () => {
    const { rerender } = await renderWithProviders(<LottieSticker file="001.json" />);
    const first = screen.getByTestId('lottie-sticker-player');
    expect(first.props).toMatchObject({ autoPlay: true, loop: false });
    await rerender(<LottieSticker file="001.json" />);
    // The same element after a plain render means the animation was not restarted; only a tap
    // changes the player's key and mounts a new one.
    expect(screen.getByTestId('lottie-sticker-player')).toBe(first);

    await fireEvent.press(screen.getByTestId('lottie-sticker'));
    const second = screen.getByTestId('lottie-sticker-player');
    expect(second).not.toBe(first);
    expect(second.props).toMatchObject({ autoPlay: true, loop: false });
  });

  it('keeps its place empty for a file without an animation', async () => {
    await renderWithProviders(<LottieSticker file="nothing.json" />);
    expect(screen.getByTestId('lottie-sticker-missing')).toBeTruthy();
    expect(screen.queryByTestId('lottie-sticker-player')).toBeNull();
  });
});
