/*
 * Drives the hold-to-view picture viewer by itself, then the function that pushes it or the photo
 * viewer onto a navigator. The first group draws the viewer with fake timers, lets the screenshot
 * and recording promises settle, delivers a layout and then moves a simulated finger and the
 * clock. The second group draws an app around a store and checks the route names and the onViewed
 * reports after each way of leaving. The screen-capture mocks are shared by the whole file and get
 * their default answers back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { StyleSheet, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { deferred, flushMicrotasks } from '../../../jest/async';
import {
  fingerOn,
  holdNavigator,
  navigatorReady,
  PagesNavigator,
  pressBack,
  routeNames,
} from '../../../jest/pushedPages';
import { renderWithProviders } from '../../../jest/render';
import { PNG_1X1 } from '../../../jest/uploadFixtures';
import { pushPage } from '../../core/navigation/pushedPage';
import { createAppStore, type Store } from '../../core/state';
import { screenCapture } from '../../core/platform/screenCapture';
import { HOLD_TO_VIEW_TEXT, InstantImageViewer, RECORDING_NOTICE } from './InstantImageViewer';
import { openImageViewer, type ImageViewing } from './openImageViewer';

/**
 * The w and h of the query give a ratio of 2, from which the expected box sizes below are worked
 * out.
 */
const PICTURE = 'https://cdn.example.com/images/p1.jpg?w=300&h=150';
/**
 * jest.mocked changes only the type, so both functions must already be mocks when this module
 * loads.
 */
const prevent = jest.mocked(preventScreenCaptureAsync);
const allow = jest.mocked(allowScreenCaptureAsync);

const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);
/**
 * Null means that no counter is drawn, which keeps a hidden counter apart from one showing "0".
 */
const countdown = () => screen.queryByTestId('instant-countdown')?.props.children ?? null;
const picture = () => screen.getByTestId('image-picture');

/** Lays the viewer's body out as a phone screen would, so the picture takes its size. */
async function layOutBody(width = 400, height = 700) {
  // The test renderer computes no layout, so the size has to be handed over as an event.
  await fireEvent(screen.getByTestId('instant-image-body'), 'layout', { nativeEvent: { layout: { width, height } } });
}

async function seconds(n: number) {
  // The clock moves inside act so that the state updates made by the timers are drawn before the
  // next expectation.
  await act(async () => jest.advanceTimersByTime(n * 1000));
}

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, so it is set again here; otherwise
  // the pending or rejected block of one test would carry over into the next.
  prevent.mockClear().mockImplementation(async () => undefined);
  allow.mockClear().mockImplementation(async () => undefined);
});
// Tests that never ask for fake timers, such as most of those with a navigator, need the real
// clock back.
afterEach(() => jest.useRealTimers());

describe('InstantImageViewer', () => {
  async function drawViewer(media: unknown = PICTURE) {
    // Faked before the render, so that a timer the viewer starts is already under the test's
    // control.
    jest.useFakeTimers();
    const onClose = jest.fn();
    const view = await renderWithProviders(<InstantImageViewer senderName="阿明" media={media} onClose={onClose} />);
    // The screenshot block and the recording question answer.
    await act(flushMicrotasks);
    await layOutBody();
    return { ...view, onClose, finger: fingerOn('instant-image-hold') };
  }

  it('held, counts 5 to 0 with the picture sharp, and closes once one second after 0', async () => {
    const { onClose, finger } = await drawViewer();
    expect(screen.getByText(HOLD_TO_VIEW_TEXT)).toBeTruthy();
    expect(picture().props.blurRadius).toBe(40);
    expect(countdown()).toBeNull();

    await finger.hold();
    expect(picture().props.blurRadius).toBe(0);
    expect(screen.queryByText(HOLD_TO_VIEW_TEXT)).toBeNull();
    // The first value is read before any time passes, so five one-second steps give six values,
    // "5" to "0".
    const shown = [countdown()];
    for (let i = 0; i < 5; i++) {
      await seconds(1);
      shown.push(countdown());
    }
    expect(shown).toEqual(['5', '4', '3', '2', '1', '0']);
    expect(onClose).not.toHaveBeenCalled();

    // The 0 stays up for a full second: the viewer closes at the sixth second of the hold, not
    // when 0 appears.
    await seconds(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Blurred again while the page leaves.
    expect(countdown()).toBeNull();
    expect(picture().props.blurRadius).toBe(40);
    // The finger lifted during the exit, the back control, a new hold: none closes it again.
    await finger.lift();
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    await finger.hold();
    // Ten seconds are longer than a whole new count of six, so a counter restarted by the second
    // hold would have closed the viewer again by now.
    await seconds(10);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(countdown()).toBeNull();
  });

  it('closes at once when the finger lifts early, and the counter stops', async () => {
    const { onClose, finger } = await drawViewer();
    await finger.hold();
    await seconds(2);
    expect(countdown()).toBe('3');
    // Lifted after two of the six seconds, the finger itself causes the close; the ten seconds
    // that follow would expose a timer left running.
    await finger.lift();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(countdown()).toBeNull();
    await seconds(10);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing to a press made before screenshots are blocked, and that press closes nothing', async () => {
    const blocked = deferred<void>();
    // This promise stays pending until the test resolves it, so the microtasks flushed while
    // drawing cannot complete the block.
    prevent.mockImplementation(() => blocked.promise);
    const { onClose, finger } = await drawViewer();
    await finger.hold();
    expect(countdown()).toBeNull();
    expect(picture().props.blurRadius).toBe(40);
    await finger.lift();
    expect(onClose).not.toHaveBeenCalled();

    await act(async () => blocked.resolve());
    // Pressing again after the block is in place starts from the full 5; nothing is carried over
    // from the ignored press.
    await finger.hold();
    expect(countdown()).toBe('5');
  });

  it('blocks screenshots from its opening to its end, each viewer under a key of its own', async () => {
    const first = await drawViewer();
    expect(prevent).toHaveBeenCalledTimes(1);
    const [key] = prevent.mock.calls[0];
    expect(allow).not.toHaveBeenCalled();
    await act(async () => first.unmount());
    // The release must name the same key as the block, and comparing the full call list also
    // proves that it happens just once.
    expect(allow.mock.calls).toEqual([[key]]);

    await drawViewer();
    expect(prevent).toHaveBeenCalledTimes(2);
    expect(prevent.mock.calls[1][0]).not.toBe(key);
  });

  it('still opens when the platform refuses the block, and says so in the log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    prevent.mockRejectedValue(new Error('no activity'));
    const { finger } = await drawViewer();
    await finger.hold();
    expect(countdown()).toBe('5');
    expect(warn).toHaveBeenCalledWith('[InstantImageViewer] blocking screenshots failed: no activity');
    warn.mockRestore();
  });

  it('shows only the notice to stop recording, and no picture, while the screen is being recorded', async () => {
    jest.useFakeTimers();
    // Only the first question is answered with true; the spy hands later ones to the real method.
    jest.spyOn(screenCapture, 'isRecording').mockResolvedValueOnce(true);
    await renderWithProviders(<InstantImageViewer senderName="阿明" media={PICTURE} onClose={jest.fn()} />);
    await act(flushMicrotasks);
    expect(screen.getByText(RECORDING_NOTICE)).toBeTruthy();
    expect([screen.queryByTestId('image-picture'), screen.queryByText(HOLD_TO_VIEW_TEXT)]).toEqual([null, null]);
  });

  it.each([
    ['a picture from the server', PICTURE, 'cached-image', { width: 400, height: 200 }],
    // A pending copy's picked bytes, drawn from memory: one pixel, grown to the screen.
    ['a pending copy’s bytes', PNG_1X1, 'local-image', { width: 400, height: 400 }],
  ])('shows %s as large as the screen allows, kept out of the disk cache', async (_case, media, box, size) => {
    await drawViewer(media);
    // The body is 400 by 700. The server picture with ratio 2 becomes 400 by 200, and the single
    // pixel with ratio 1 becomes 400 by 400, both within the height.
    expect(flat(box)).toMatchObject(size);
    const drawn = screen.getByTestId(box === 'cached-image' ? 'image-picture' : 'local-picture');
    expect(drawn.props.cachePolicy).toBe('memory');
  });
});

describe('openImageViewer', () => {
  let store: Store;
  let stop: () => void;

  async function drawApp() {
    store = createAppStore();
    stop = holdNavigator(store);
    await renderWithProviders(
      <PagesNavigator store={store}>
        <Text>房間</Text>
      </PagesNavigator>,
      { store },
    );
    // openImageViewer returns at once while the navigator is not ready, so a test that opened
    // earlier would see no page.
    await navigatorReady(store);
  }

  afterEach(() => stop?.());

  // The closing promise settles only when the page is gone, so it is kept apart from the opening
  // one and read through a function once act has assigned it. Awaiting it inside act would hang
  // the test.
  function open(viewing: Partial<ImageViewing> = {}) {
    const onViewed = jest.fn();
    let closed: Promise<void> = Promise.resolve();
    const opened = act(async () => {
      closed = openImageViewer(store, {
        media: PICTURE,
        isInstantImage: true,
        isDestroyed: false,
        senderName: '阿明',
        heroTag: 'm1',
        onViewed,
        ...viewing,
      });
      await flushMicrotasks();
    });
    return { onViewed, opened, closed: () => closed };
  }

  it('reports an instant picture viewed once when it is left without being held', async () => {
    await drawApp();
    const viewer = open();
    await viewer.opened;
    expect(screen.getByTestId('instant-image-viewer')).toBeTruthy();
    await pressBack(store);
    await viewer.closed();
    expect(viewer.onViewed).toHaveBeenCalledTimes(1);
    expect(routeNames(store)).toEqual(['/']);
  });

  it('after the counter’s end, leaves only its own page and reports the view once', async () => {
    await drawApp();
    // A page lies under the viewer: a second pop would take it too.
    await act(async () => void pushPage(store, () => <Text>下面的頁面</Text>));
    // Switched to the fake clock only now, so the app and the page beneath were drawn with real
    // timers.
    jest.useFakeTimers();
    const viewer = open();
    await viewer.opened;
    await layOutBody();
    const finger = fingerOn('instant-image-hold');
    await finger.hold();
    // Five seconds bring the counter to 0 and the sixth closes the page; the lift after it must
    // not pop another.
    await seconds(6);
    await finger.lift();
    await act(flushMicrotasks);
    expect(viewer.onViewed).toHaveBeenCalledTimes(1);
    expect(routeNames(store)).toEqual(['/', '/page']);
    expect(screen.getByText('下面的頁面')).toBeTruthy();
  });

  it.each([
    ['an instant picture', true],
    ['a picture', false],
  ])(
    'a second tap on %s while its viewer opens pushes no second viewer; the view is reported once',
    async (_case, isInstantImage) => {
      await drawApp();
      const onViewed = jest.fn();
      const picture = {
        media: PICTURE,
        isInstantImage,
        isDestroyed: false,
        senderName: '阿明',
        heroTag: 'm1',
        onViewed,
      };
      let closed: Promise<unknown> = Promise.resolve();
      await act(async () => {
        // Both calls start in the same tick. The first marks the store as busy before it waits for
        // anything, so the second finds the mark, pushes nothing and reports nothing.
        closed = Promise.all([openImageViewer(store, picture), openImageViewer(store, picture)]);
        await flushMicrotasks();
      });
      expect(routeNames(store)).toEqual(['/', '/page']);
      await pressBack(store);
      await closed;
      expect(routeNames(store)).toEqual(['/']);
      expect(onViewed).toHaveBeenCalledTimes(isInstantImage ? 1 : 0);

      // Once it is gone, the picture opens again.
      const again = open({ isInstantImage });
      // The mark on the store is removed when the first viewer's page ends, which lets this
      // opening through.
      await again.opened;
      expect(routeNames(store)).toEqual(['/', '/page']);
      await pressBack(store);
      await again.closed();
    },
  );

  it('does not report a picture that was destroyed already when it opened', async () => {
    await drawApp();
    const viewer = open({ isDestroyed: true });
    await viewer.opened;
    await pressBack(store);
    await viewer.closed();
    expect(viewer.onViewed).not.toHaveBeenCalled();
  });

  it('opens nothing and reports nothing without a navigator', async () => {
    store = createAppStore();
    // No navigator is held here, and without this empty function the afterEach would call the
    // previous test's stop a second time.
    stop = () => undefined;
    const viewer = open();
    await viewer.opened;
    await viewer.closed();
    expect(viewer.onViewed).not.toHaveBeenCalled();
  });

  it('shows an ordinary picture in the photo viewer, where a tap hides and shows the bars', async () => {
    await drawApp();
    const viewer = open({ isInstantImage: false, media: PNG_1X1 });
    await viewer.opened;
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    expect(screen.getByTestId('viewer-sender-name')).toHaveTextContent('阿明');
    // The pending copy's bytes are drawn from memory.
    expect(screen.getByTestId('local-picture').props.source[0].uri).toMatch(/^data:image\/png;base64,/);

    await act(async () => fireGestureHandler(getByGestureTestId('tap')));
    expect(screen.queryByTestId('viewer-top-bar')).toBeNull();
    expect(screen.queryByTestId('viewer-bottom-bar')).toBeNull();
    // The second tap is also needed for the way out, since the back control pressed below sits in
    // the top bar.
    await act(async () => fireGestureHandler(getByGestureTestId('tap')));
    expect(screen.getByTestId('viewer-top-bar')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    await viewer.closed();
    expect(routeNames(store)).toEqual(['/']);
    expect(viewer.onViewed).not.toHaveBeenCalled();
  });
});
