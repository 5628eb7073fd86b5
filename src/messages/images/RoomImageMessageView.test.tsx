/*
 * Draws a room's picture message in a real store and checks which form it takes: ordinary picture,
 * office placeholder, blurred instant picture or destroyed notice. Each test goes through `draw`,
 * which writes the office-mode setting to storage, waits until the store has read it, then renders
 * with defaults that the test overrides. The checks read flattened styles and image props by test
 * id, so sizes and cache policy are compared as numbers and names. The watch on the setting is
 * shared through `stop` and ended after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { waitUntil } from '../../../jest/async';
import { renderWithProviders } from '../../../jest/render';
import { PNG_1X1 } from '../../../jest/uploadFixtures';
import { officeModeControllerProvider } from '../../core/settings/settings';
import { createAppStore, watch } from '../../core/state';
import { MessageStatus } from '../models';
import { DESTROYED_IMAGE_TEXT } from './InstantImageBox';
import { RoomImageMessageView, type RoomImageMessageViewProps } from './RoomImageMessageView';

/**
 * The `w` and `h` in the query give the picture's size, 2 to 1, before anything is loaded.
 */
const WIDE = 'https://cdn.example.com/images/wide.jpg?w=300&h=150';
const AT = '2024-05-01T08:00:00.000';

const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

/**
 * Held outside `draw` so that the watch is ended even when a test fails halfway.
 */
let stop: (() => void) | undefined;
afterEach(async () => {
  stop?.();
  stop = undefined;
  await AsyncStorage.clear();
});

/** Draws the view in a store whose office-mode setting has been read. */
async function draw(props: Partial<RoomImageMessageViewProps> = {}, { officeMode = false } = {}) {
  // Written before the store exists, so the first read of the setting already finds this test's
  // value.
  await AsyncStorage.setItem('office_mode', officeMode ? 'true' : 'false');
  const store = createAppStore();
  stop = watch(store, officeModeControllerProvider);
  // Without this wait the first drawing could come before the setting is known, and the
  // office-mode cases would depend on timing.
  await waitUntil(() => store.get(officeModeControllerProvider.atom).hasValue, 'the office-mode setting');
  return renderWithProviders(
    <RoomImageMessageView
      media={WIDE}
      createdAt={AT}
      caption=""
      senderName="阿明"
      id="m1"
      isOwner={false}
      onViewed={() => undefined}
      maxWidth={250}
      {...props}
    />,
    { store },
  );
}

describe('RoomImageMessageView', () => {
  it.each([
    ['a picture', 'the placeholder', {}],
    ['an instant picture', 'itself, blurred', { isInstantImage: true }],
  ])('in office mode shows %s as %s', async (_case, shown, props) => {
    await draw(props, { officeMode: true });
    if (shown === 'the placeholder') {
      expect(flat('office-placeholder')).toMatchObject({ width: 200, height: 200 });
      expect(screen.queryByTestId('image-picture')).toBeNull();
    } else {
      // Office mode leaves instant pictures alone, since the blur of 40 already hides them.
      expect(screen.queryByTestId('office-placeholder')).toBeNull();
      expect(screen.getByTestId('image-picture').props.blurRadius).toBe(40);
    }
  });

  // The frame is 250 wide, 300 tall and at least 100 wide. 300×150 scales to 250×125; 300×600 is
  // bound by height, giving 150×300; 100×1000 would shrink to 30×300, so its width is held at 100.
  it.each([
    ['a wide picture fills the box’s width', WIDE, { width: 250, height: 125 }],
    ['a tall one stops at 300', 'https://cdn.example.com/t.jpg?w=300&h=600', { width: 150, height: 300 }],
    ['a very tall one keeps 100 of width', 'https://cdn.example.com/n.jpg?w=100&h=1000', { width: 100, height: 300 }],
  ])('%s', async (_case, media, size) => {
    await draw({ media });
    expect(flat('cached-image')).toMatchObject(size);
    expect(flat('room-image-message')).toMatchObject({ alignSelf: 'flex-start' });
    expect(screen.getByTestId('image-picture').props.cachePolicy).toBe('memory-disk');
  });

  it('draws a pending copy’s bytes from memory, at least 100 wide', async () => {
    await draw({ media: PNG_1X1, isOwner: true, status: MessageStatus.sending });
    expect(screen.getByTestId('local-picture').props.source[0].uri).toBe(
      `data:image/png;base64,${Buffer.from(PNG_1X1).toString('base64')}`,
    );
    // The tiny square is raised to the least width of 100, and its height follows.
    expect(flat('local-image')).toMatchObject({ width: 100, height: 100 });
    expect(screen.getByTestId('status-sending', { includeHiddenElements: true })).toBeTruthy();
  });

  it('without a caption lays the time over the picture’s corner, in white on half black', async () => {
    await draw({ caption: '' });
    expect(flat('image-time-box')).toMatchObject({
      position: 'absolute',
      right: 5,
      bottom: 5,
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
      borderRadius: 10,
    });
    // Searched inside the box, so a time drawn elsewhere in the message would not pass.
    const time = within(screen.getByTestId('image-time-box')).getByText('08:00');
    expect(StyleSheet.flatten(time.props.style).color).toBe('white');
    expect(screen.queryByTestId('message-text')).toBeNull();
  });

  it('with a caption shows it below the picture, with the time and a working link', async () => {
    await draw({ caption: '港口 https://example.com/harbour' });
    expect(screen.queryByTestId('image-time-box')).toBeNull();
    // Matched as a part, because the element may hold more text than the caption.
    expect(screen.getByTestId('message-text')).toHaveTextContent('港口 https://example.com/harbour', {
      exact: false,
    });
    expect(screen.getByRole('link', { name: 'https://example.com/harbour' })).toBeTruthy();
    expect(screen.getByText('08:00')).toBeTruthy();
  });

  it('shows an instant picture blurred under a bolt, never written to the disk cache', async () => {
    await draw({ isInstantImage: true });
    const drawn = screen.getByTestId('image-picture');
    expect(drawn.props).toMatchObject({ blurRadius: 40, cachePolicy: 'memory' });
    // Icons may be hidden from accessibility, and queries can skip such elements unless asked to
    // include them.
    expect(screen.getByTestId('instant-image-mark', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('instant-image')).toBeTruthy();
  });

  it('shows a destroyed instant picture as the notice and its picture, with nothing to open', async () => {
    await draw({ isInstantImage: true, isDestroyed: true });
    expect(within(screen.getByTestId('destroyed-image')).getByText(DESTROYED_IMAGE_TEXT)).toBeTruthy();
    expect(flat('destroyed-picture')).toMatchObject({ width: 150 });
    // The pressable carries this id, so its absence shows that no tap can open the viewer.
    expect(screen.queryByTestId('instant-image')).toBeNull();
    expect(screen.queryByTestId('image-picture')).toBeNull();
  });
});
