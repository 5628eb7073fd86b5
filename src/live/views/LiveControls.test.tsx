/*
 * Renders the live controls' row from made-up state and checks what is drawn and which controller
 * operation a tap reaches. LiveControlsState is drawn directly, with the live value, the profile
 * and a mocked controller passed as props, so each case picks its own state. The cases go from
 * states that show nothing, through the spinner and the button sets, to taps with and without a
 * question. Expected buttons are compared whole, with icon code, background and icon colour.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  drawnButton,
  fakeLocalParticipant,
  fakeRoom,
  liveState,
  liveValue,
  type FakeParticipantInit,
} from '../../../jest/liveViewFakes';
import { renderWithProviders } from '../../../jest/render';
import { AsyncValue } from '../../core/state';
import type { Profile } from '../../messages/models';
import { makeProfile } from '../../messages/models/fixtures';
import type { LiveState } from '../state/liveState';
import { LiveControlsState, type LiveControlActions } from './LiveControls';

/**
 * Written out instead of taken from liveColors, so a changed constant there fails these tests.
 */
const RED = '#F44336';
const GREEN = '#4CAF50';
const GREY = '#9E9E9E';
const BLUE = '#2196F3';
const WHITE = '#FFFFFF';

/**
 * The three differ in their characters, which the row passes to canPublishVideo: streamer and vip
 * get the video buttons, anchor does not.
 */
const plainHost = makeProfile({ id: 'me', characters: ['anchor'] });
const streamer = makeProfile({ id: 'me', characters: ['streamer'] });
const vip = makeProfile({ id: 'me', characters: ['vip'] });

/**
 * Only leave is mocked as async; the row discards the promise it returns.
 */
function fakeController(): jest.Mocked<LiveControlActions> {
  return {
    leave: jest.fn(async () => undefined),
    toggleMicrophone: jest.fn(),
    toggleCamera: jest.fn(),
    toggleScreenShare: jest.fn(),
    flipCamera: jest.fn(),
  };
}

/** Hosting, with my own participant as given. */
const hosting = (local: FakeParticipantInit = {}) =>
  liveState({ isLive: true, isJoined: true, room: fakeRoom({ local: fakeLocalParticipant(local) }) });

/**
 * The default profile fills in for undefined alone, so a case that passes null really draws
 * without a profile. The returned mock lets a test count the calls.
 */
async function drawRow(live: AsyncValue<LiveState>, me: Profile | null = streamer) {
  const controller = fakeController();
  await renderWithProviders(<LiveControlsState live={live} me={me} controller={controller} />);
  return controller;
}

/**
 * shownButtons filters this list, so results come in this order whatever the order on screen, and
 * a button missing from the list would go unnoticed.
 */
const BUTTONS = ['live-leave', 'live-microphone', 'live-screen-share', 'live-camera', 'live-flip-camera'];
const shownButtons = () =>
  BUTTONS.filter((id) => screen.queryByTestId(id) !== null).map((id) => ({ id, ...drawnButton(id) }));

describe('the live controls', () => {
  // The joining listener is loading too, so that row fails if the loading check ever runs before
  // the isLive check. The host without a profile has isLive set and still gets nothing.
  it.each<[string, AsyncValue<LiveState>, Profile | null]>([
    ['no live state yet', AsyncValue.loading<LiveState>(), streamer],
    ['idle', liveValue(liveState()), streamer],
    ['a listener', liveValue(liveState({ isJoined: true, room: fakeRoom() })), streamer],
    ['joining as listener', liveValue(liveState({ isJoined: true }), true), streamer],
    ['a host whose own profile is not loaded', liveValue(hosting()), null],
  ])('show nothing for %s', async (_, live, me) => {
    await drawRow(live, me);
    expect(screen.queryByTestId('live-controls')).toBeNull();
    expect(screen.queryByTestId('live-controls-preparing')).toBeNull();
  });

  it('show only the spinner and its words while the podcast starts', async () => {
    // The second argument makes the value a loading one that still carries its state; the spinner
    // needs both, as a loading value without state shows nothing.
    await drawRow(liveValue(liveState({ isLive: true }), true));
    expect(screen.getByTestId('live-controls-preparing')).toHaveTextContent('準備廣播中⋯');
    expect(shownButtons()).toEqual([]);
  });

  const leave = { id: 'live-leave', code: 0xe16a, background: RED, color: WHITE };
  const mic = { id: 'live-microphone', code: 0xe3e1, background: GREEN, color: WHITE };
  const micOff = { id: 'live-microphone', code: 0xe3e5, background: GREY, color: WHITE };
  // The screen share keeps one icon code and shows its state by the background alone, while
  // microphone and camera change both.
  const shareOff = { id: 'live-screen-share', code: 0xe561, background: GREY, color: WHITE };
  const shareOn = { id: 'live-screen-share', code: 0xe561, background: BLUE, color: WHITE };
  const cameraOff = { id: 'live-camera', code: 0xe6a9, background: GREY, color: WHITE };
  const cameraOn = { id: 'live-camera', code: 0xe6a8, background: GREEN, color: WHITE };

  // An empty init means microphone on and video off. The plain host who shares from elsewhere
  // still gets no share button, because the right to publish video is required whatever the state;
  // for the streamer, sharing removes the camera button.
  it.each<[string, Profile, FakeParticipantInit, object[]]>([
    ['a host without streamer or vip', plainHost, {}, [leave, mic]],
    ['a host without video rights, sharing from elsewhere', plainHost, { screenShare: true }, [leave, mic]],
    ['a streamer with nothing on', streamer, {}, [leave, mic, shareOff, cameraOff]],
    ['a vip with nothing on', vip, {}, [leave, mic, shareOff, cameraOff]],
    ['a streamer with the microphone muted', streamer, { microphone: 'muted' }, [leave, micOff, shareOff, cameraOff]],
    ['a host whose microphone is not published yet', plainHost, { microphone: 'unpublished' }, [leave, micOff]],
    ['a streamer sharing the screen', streamer, { screenShare: true }, [leave, mic, shareOn]],
  ])('draw %s', async (_, me, local, expected) => {
    await drawRow(liveValue(hosting(local)), me);
    expect(shownButtons()).toEqual(expected);
  });

  // Kept out of the table because the switch's colours come from the theme, which is at hand only
  // after rendering; the row passes that button no colours of its own.
  it('draw the camera switch in the default colours beside a camera that is on, and no screen share', async () => {
    const { theme } = await renderWithProviders(
      <LiveControlsState live={liveValue(hosting({ camera: true }))} me={streamer} controller={fakeController()} />,
    );
    expect(shownButtons()).toEqual([
      leave,
      mic,
      cameraOn,
      {
        id: 'live-flip-camera',
        code: 0xe62f,
        background: theme.colors.secondaryContainer,
        color: theme.colors.onSecondaryContainer,
      },
    ]);
  });

  it('draw the row while an earlier operation failed, from the value it kept', async () => {
    // An error value built over earlier data still has a value, and its status is not loading, so
    // the row is drawn as usual.
    await drawRow(AsyncValue.error(new Error('mic'), AsyncValue.data(hosting())), plainHost);
    expect(shownButtons()).toEqual([leave, mic]);
  });

  it.each<[string, FakeParticipantInit, keyof LiveControlActions]>([
    ['live-leave', {}, 'leave'],
    ['live-microphone', {}, 'toggleMicrophone'],
    ['live-microphone', { microphone: 'muted' }, 'toggleMicrophone'],
    ['live-flip-camera', { camera: true }, 'flipCamera'],
    // Turning off goes off the air at once: no question.
    ['live-camera', { camera: true }, 'toggleCamera'],
    ['live-screen-share', { screenShare: true }, 'toggleScreenShare'],
  ])('tapping %s with %j calls %s alone, without asking', async (button, local, operation) => {
    const controller = await drawRow(liveValue(hosting(local)));
    await fireEvent.press(screen.getByTestId(button));
    expect(screen.queryByTestId('live-confirm-dialog')).toBeNull();
    // Comparing the full list of called mocks with their counts catches both a second operation
    // and a doubled call.
    const called = Object.entries(controller)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name, fn]) => [name, fn.mock.calls.length]);
    expect(called).toEqual([[operation, 1]]);
  });

  describe.each([
    {
      asked: 'camera',
      button: 'live-camera',
      toggle: 'toggleCamera' as const,
      title: '你確定要開啟視訊嗎？',
      text: '視訊會馬上開始直播，請確認你的臉部不會被顯示，你可以準備一個面具，或是將相機對著你的胸口。',
    },
    {
      asked: 'screen share',
      button: 'live-screen-share',
      toggle: 'toggleScreenShare' as const,
      title: '你確定要開啟螢幕分享嗎？',
      text: '螢幕分享會馬上開始直播，請確認你的螢幕不會顯示任何個人資訊。',
    },
  ])('turning the $asked on', ({ button, toggle, title, text }) => {
    it('asks first, with its own title and words', async () => {
      const controller = await drawRow(liveValue(hosting()));
      await fireEvent.press(screen.getByTestId(button));
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The press alone opens the dialog; the toggle has to wait for the answer.
      expect(controller[toggle]).not.toHaveBeenCalled();
    });

    it.each([
      ['取消', 0],
      ['確定', 1],
    ])('and %s closes the question, toggling %i times', async (answer, toggles) => {
      const controller = await drawRow(liveValue(hosting()));
      await fireEvent.press(screen.getByTestId(button));
      // The press resolves the promise from confirm, and the toggle runs in its then callback. The
      // async act lets those promise steps finish before the calls are counted.
      await act(async () => fireEvent.press(screen.getByText(answer)));
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
      expect(controller[toggle]).toHaveBeenCalledTimes(toggles);
      // With the sum equal to the count above, the other toggle was not called: for 確定 it is 1 +
      // 0.
      expect(controller.toggleCamera.mock.calls.length + controller.toggleScreenShare.mock.calls.length).toBe(toggles);
    });
  });
});
