/*
 * Draws the speaker list as a joined live-video room, so that the video grid shows, and follows a
 * video from its cell to the full-screen page and back. The orientation lock, the navigation bar
 * and the status bar are mocks that succeed by default and are set up anew before each test, so
 * their recorded calls belong to that test alone. The size and zoom limits of the page are checked
 * directly on the function that computes them, without drawing anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setVisibilityAsync } from 'expo-navigation-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { Dimensions, StatusBar, StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { deferred } from '../../../jest/async';
import { fakeParticipant, fakeRoom } from '../../../jest/liveViewFakes';
import { holdNavigator, navigatorReady, PagesNavigator, pressBack, routeNames } from '../../../jest/pushedPages';
import { renderWithProviders } from '../../../jest/render';
import { createAppStore } from '../../core/state';
import { makeProfile } from '../../messages/models/fixtures';
import type { ProfiledVideoTrack } from '../state/liveState';
import { SpeakerList } from './SpeakerList';
import { videoZoom } from './videoZoom';
import { streamersOf } from '../state/speakers';

const me = makeProfile({ id: 'me', name: '小美' });
/**
 * jest.mocked only changes the type; the imported function must already be a mock, or the reset
 * below would fail.
 */
const lock = jest.mocked(lockAsync);
const navigationBar = jest.mocked(setVisibilityAsync);

let stopNavigator: (() => void) | undefined;
let statusBar: jest.SpyInstance;
beforeEach(() => {
  // The reset drops recorded calls and also any one-time result that a test queued but did not
  // use; the default result has to be set again after it.
  lock.mockReset().mockResolvedValue(undefined);
  navigationBar.mockReset().mockResolvedValue(undefined);
  statusBar = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
});
afterEach(() => {
  statusBar.mockRestore();
  stopNavigator?.();
});

/** n speakers with their cameras on, and the streamers the live state lists for them. */
function streaming(n: number): ProfiledVideoTrack[] {
  // The ids count from s0, so the camera tracks are s0-camera, s1-camera and so on, which the
  // tests look for by name.
  const speakers = Array.from({ length: n }, (_, i) =>
    fakeParticipant({ identity: `s${i}`, profile: makeProfile({ id: `s${i}`, name: `主播 ${i}` }), camera: true }),
  );
  // Goes through the real selection of streamers, so the grid gets entries of the same shape and
  // order as in the app.
  return streamersOf(speakers);
}

async function drawGrid(streamers: ProfiledVideoTrack[]) {
  const store = createAppStore();
  stopNavigator = holdNavigator(store);
  // In a stream group the grid is built from streamers alone, so the room and the participants can
  // stay empty.
  await renderWithProviders(
    <PagesNavigator store={store}>
      <SpeakerList
        me={me}
        isJoined
        isLive={false}
        isLoading={false}
        isStreamGroup
        room={fakeRoom()}
        participants={[]}
        streamers={streamers}
        onLeave={() => undefined}
        onKick={() => undefined}
      />
    </PagesNavigator>,
    { store },
  );
  await navigatorReady(store);
  return store;
}

/** How many cells stand side by side in each row of the grid, top first. */
function rowLengths(): number[] {
  // Cells in one row share a parent, so counting by parent gives the row lengths, and a Map keeps
  // the rows in the order they were first met. With five streamers the first three cells share one
  // parent and the last two another, giving [3, 2].
  const rows = new Map<unknown, number>();
  for (const cell of screen.getAllByTestId('video-grid-cell')) rows.set(cell.parent, (rows.get(cell.parent) ?? 0) + 1);
  return [...rows.values()];
}

const cellStyles = () => screen.getAllByTestId('video-grid-cell').map((cell) => StyleSheet.flatten(cell.props.style));

describe('the video grid', () => {
  // Read from the environment, because the expected ratios depend on the window's width.
  const { width } = Dimensions.get('window');

  // The ratio goes by the number of rows, not of columns: the window's width over 300 for one row
  // and over 150 for two. An aspect ratio is width over height, so a single full-width cell comes
  // out 300 high.
  it.each([
    { n: 1, rows: [1], cellWidth: '100%', ratio: width / 300 },
    { n: 2, rows: [2], cellWidth: '50%', ratio: width / 300 },
    { n: 4, rows: [2, 2], cellWidth: '50%', ratio: width / 150 },
    { n: 5, rows: [3, 2], cellWidth: `${100 / 3}%`, ratio: width / 150 },
  ])('lays $n streamers out in rows of $rows, each cell of ratio $ratio', async ({ n, rows, cellWidth, ratio }) => {
    await drawGrid(streaming(n));
    expect(rowLengths()).toEqual(rows);
    expect(cellStyles()).toEqual(Array.from({ length: n }, () => ({ width: cellWidth, aspectRatio: ratio })));
    expect(StyleSheet.flatten(screen.getByTestId('video-grid').props.style)).toMatchObject({
      height: 300,
      backgroundColor: 'black',
    });
    // Comparing the whole list of videos checks their order too, and that no cell draws one twice.
    expect(screen.getAllByTestId(/^live-video /).map((video) => video.props.testID)).toEqual(
      Array.from({ length: n }, (_, i) => `live-video s${i}-camera`),
    );
  });

  it('says in white that nobody streams when nobody does', async () => {
    await drawGrid([]);
    const words = within(screen.getByTestId('video-grid')).getByText('目前沒有人在直播');
    expect(StyleSheet.flatten(words.props.style)).toMatchObject({ color: 'white', fontSize: 20 });
    // The message replaces the list; an empty list is not drawn behind it.
    expect(screen.queryByTestId('video-grid-list')).toBeNull();
  });
});

describe('full screen from a grid cell', () => {
  // Keeps the first argument of each call, in order. The three lists are separate, so they show
  // the order within each control but not between them.
  const calls = () => ({
    orientation: lock.mock.calls.map(([to]) => to),
    navigationBar: navigationBar.mock.calls.map(([visibility]) => visibility),
    statusBarHidden: statusBar.mock.calls.map(([hidden]) => hidden),
  });

  it.each<[string, () => void]>([
    ['every step working', () => undefined],
    ['the landscape lock refused', () => lock.mockRejectedValueOnce(new Error('no sensor'))],
    ['the navigation bar refusing to hide', () => navigationBar.mockRejectedValueOnce(new Error('no bar'))],
  ])('turns landscape without bars, and always comes back to portrait with both bars: %s', async (_, fail) => {
    const store = await drawGrid(streaming(1));
    // Queued only after the grid is drawn, so the refusal meets the call that the press makes. It
    // counts once, and the way back uses the default success.
    fail();
    // Keeps warnings out of the test output; no expectation looks at them.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await fireEvent.press(screen.getByTestId('streamer-full-screen'));
      expect(routeNames(store)).toEqual(['/', '/page']);
      // A mock records a call even when it rejects, so the refused cases expect the same calls as
      // the working one, and a refusal must not stop the steps after it.
      expect(calls()).toEqual({
        orientation: [OrientationLock.LANDSCAPE],
        navigationBar: ['hidden'],
        statusBarHidden: [true],
      });
      // The cell lets the page draw its track.
      expect(screen.queryAllByTestId('live-video s0-camera', { includeHiddenElements: true })).toHaveLength(1);
      // Together with the count of one above, this places the only copy of the video on the page.
      expect(within(screen.getByTestId('participant-video-page')).getByTestId('live-video s0-camera')).toBeTruthy();

      await pressBack(store);
      expect(routeNames(store)).toEqual(['/']);
      // The calls add up over the test: the first entry of each list is from entering, the second
      // from coming back.
      expect(calls()).toEqual({
        orientation: [OrientationLock.LANDSCAPE, OrientationLock.PORTRAIT_UP],
        navigationBar: ['hidden', 'visible'],
        statusBarHidden: [true, false],
      });
      expect(within(screen.getByTestId('streamer-tile s0-camera')).getByTestId('live-video s0-camera')).toBeTruthy();
    } finally {
      warn.mockRestore();
    }
  });

  it('waits for landscape before it pushes the page', async () => {
    const turned = deferred<void>();
    // Holds back only the first lock, the one to landscape, until the test resolves it.
    lock.mockImplementationOnce(() => turned.promise);
    const store = await drawGrid(streaming(1));
    await fireEvent.press(screen.getByTestId('streamer-full-screen'));
    expect(routeNames(store)).toEqual(['/']);
    // Inside act, so the push that was waiting on the lock is carried out and rendered before the
    // routes are read.
    await act(async () => turned.resolve());
    expect(routeNames(store)).toEqual(['/', '/page']);
  });
});

describe('the video page', () => {
  it('shows the bar with the speaker’s avatar until a tap, and closes from its back button', async () => {
    const store = await drawGrid(streaming(1));
    await fireEvent.press(screen.getByTestId('streamer-full-screen'));
    // Searched anew on each use, since the bar comes and goes between the checks.
    const page = () => within(screen.getByTestId('participant-video-page'));
    expect(StyleSheet.flatten(screen.getByTestId('participant-video-page').props.style).backgroundColor).toBe('black');
    expect(StyleSheet.flatten(page().getByTestId('participant-video-bar').props.style).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.5)',
    );
    expect(StyleSheet.flatten(page().getByTestId('user-avatar').props.style)).toMatchObject({ borderRadius: 20 });

    // The page listens for taps through a gesture handler, which fireEvent.press does not reach,
    // so the gesture itself is fired.
    await act(async () => fireGestureHandler(getByGestureTestId('tap')));
    expect(page().queryByTestId('participant-video-bar')).toBeNull();
    await act(async () => fireGestureHandler(getByGestureTestId('tap')));
    expect(page().getByTestId('participant-video-bar')).toBeTruthy();

    // The back button finishes the pushed page from within, unlike the device's back in the tests
    // above.
    await fireEvent.press(page().getByLabelText('返回'));
    expect(routeNames(store)).toEqual(['/']);
  });

  // In the first case the video is scaled by 400 / 1280 to 400×225. Covering the 800 high page
  // takes another 800 / 225, and twice that is 1600 / 225, about 7.1. The second case is the same
  // sum turned on its side.
  it.each([
    // A landscape camera in a portrait page: contained across, covering takes the height.
    { video: { width: 1280, height: 720 }, page: { width: 400, height: 800 }, box: [400, 225], maxScale: 1600 / 225 },
    // A portrait screen share in a landscape page: contained down, covering takes the width.
    { video: { width: 1080, height: 1920 }, page: { width: 800, height: 400 }, box: [225, 400], maxScale: 1600 / 225 },
    // A picture of the page's own shape: contained is covering.
    { video: { width: 800, height: 1600 }, page: { width: 400, height: 800 }, box: [400, 800], maxScale: 2 },
  ])(
    'zooms a $video.width×$video.height video in a $page.width×$page.height page from contained to twice covering',
    ({ video, page, box, maxScale }) => {
      const zoom = videoZoom(video, page);
      // The sides come from divisions, so they are compared to six decimals and not exactly.
      expect([zoom.width, zoom.height]).toEqual(box.map((side) => expect.closeTo(side, 6)));
      expect(zoom.maxScale).toBeCloseTo(maxScale, 6);
    },
  );

  it('zooms a video of no known size from the page up to twice it', () => {
    // Without a size the box is the page itself, which already covers it, so the limit is just 2.
    expect(videoZoom(null, { width: 400, height: 800 })).toEqual({ width: 400, height: 800, maxScale: 2 });
  });
});
