/*
 * Draws the picture view inside a navigator with office mode on, and checks its size, the place of
 * its time and what a tap opens. The set-up runs in a fixed order: save the setting, create the
 * store, wait until the setting is read, render, then wait for the navigator. Each draw adds two
 * stop functions, which run after the test before the storage is cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { flushMicrotasks, waitUntil } from '../../../jest/async';
import { holdNavigator, navigatorReady, PagesNavigator, pressBack } from '../../../jest/pushedPages';
import { renderWithProviders } from '../../../jest/render';
import { PNG_1X1 } from '../../../jest/uploadFixtures';
import { officeModeControllerProvider } from '../../core/settings/settings';
import { createAppStore, watch } from '../../core/state';
import { MessageStatus } from '../../messages/models';
import { ConversationImageMessageView, type ConversationImageMessageViewProps } from './ConversationImageMessageView';

/**
 * The address carries the size: 100 by 1000 makes the picture ten times as high as it is wide.
 */
const TALL = 'https://cdn.example.com/images/tall.jpg?w=100&h=1000';
const AT = '2024-05-01T09:15:00.000';

const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

let stops: (() => void)[] = [];
afterEach(async () => {
  stops.forEach((stop) => stop());
  stops = [];
  await AsyncStorage.clear();
});

/** The view on a screen of its own, where its viewers open, with office mode on. */
async function draw(props: Partial<ConversationImageMessageViewProps> = {}) {
  await AsyncStorage.setItem('office_mode', 'true');
  const store = createAppStore();
  stops.push(watch(store, officeModeControllerProvider), holdNavigator(store));
  // Without this wait the view could be drawn before office mode is known, and a missing
  // placeholder would prove nothing.
  await waitUntil(() => store.get(officeModeControllerProvider.atom).hasValue, 'the office-mode setting');
  await renderWithProviders(
    <PagesNavigator store={store}>
      <ConversationImageMessageView media={TALL} createdAt={AT} status={MessageStatus.delivered} {...props} />
    </PagesNavigator>,
    { store },
  );
  await navigatorReady(store);
  return store;
}

describe('ConversationImageMessageView', () => {
  it('shows the picture as wide as the box allows, unbounded in height, and office mode does not hide it', async () => {
    await draw();
    // Repeats the view's own sum: three quarters of the screen less 2 on each side. A window 400
    // wide gives 296, and so a height of 2960.
    const width = 0.75 * Dimensions.get('window').width - 4;
    expect(flat('cached-image')).toMatchObject({ width, height: width * 10 });
    expect(screen.queryByTestId('office-placeholder')).toBeNull();
  });

  it('without a caption lays the time and mark over the corner', async () => {
    await draw({ caption: undefined });
    expect(flat('image-time-box')).toMatchObject({ right: 8, bottom: 5, borderRadius: 20 });
    const box = within(screen.getByTestId('image-time-box'));
    expect(box.getByText('09:15')).toBeTruthy();
    expect(box.getByTestId('status-delivered', { includeHiddenElements: true })).toBeTruthy();
  });

  // Only null and undefined count as no caption, so an empty string takes the caption's branch and
  // the overlay is left out.
  it('with an empty caption gives the time the caption’s line instead', async () => {
    await draw({ caption: '' });
    expect(screen.queryByTestId('image-time-box')).toBeNull();
    expect(screen.getByTestId('message-text')).toBeTruthy();
    expect(screen.getByText('09:15')).toBeTruthy();
  });

  it('opens the picture full screen without a sender’s name; a pending copy’s bytes from memory', async () => {
    await draw({ media: PNG_1X1 });
    await act(async () => fireEvent.press(screen.getByTestId('conversation-picture')));
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    expect(screen.getByTestId('viewer-sender-name').props.children).toBe('');
    // Looked up inside the viewer, so that the picture in the message itself cannot satisfy the
    // check.
    expect(within(screen.getByTestId('photo-viewer')).getByTestId('local-picture').props.source[0].uri).toMatch(
      /^data:image\/png;base64,/,
    );
  });

  it('reports an instant picture viewed once its viewer is left', async () => {
    const onViewed = jest.fn();
    const store = await draw({ isInstantImage: true, isDestroyed: false, onViewed });
    // The memory policy keeps an instant picture out of the disk cache.
    expect(screen.getByTestId('image-picture').props).toMatchObject({ blurRadius: 40, cachePolicy: 'memory' });
    await act(async () => fireEvent.press(screen.getByTestId('instant-image')));
    expect(screen.getByTestId('instant-image-viewer')).toBeTruthy();
    await pressBack(store);
    // Lets pending promise callbacks run before the calls are counted, so a report made after the
    // viewer has closed is included.
    await act(flushMicrotasks);
    expect(onViewed).toHaveBeenCalledTimes(1);
  });
});
