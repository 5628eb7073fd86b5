/*
 * Draws the room composer for a streamer and checks when the live controls show and where their
 * taps go. Each test draws the composer with the live state watched, then sets a hosting state by
 * hand inside act so the controls react to it. The expected result differs only by canSend: with
 * it the controls stand inside the composer bar, without it nothing is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeLocalParticipant, fakeRoom, liveState, liveValue, setLiveState } from '../../../jest/liveViewFakes';
import { roomVisitBed, type RoomVisitBed } from '../../../jest/roomVisitBed';
import { controllerOf, watch } from '../../core/state';
import { liveControllerProvider } from '../../live/state/liveController';
import { makeProfile } from '../../messages/models/fixtures';
import { RoomComposer } from './RoomComposer';

const streamer = makeProfile({ id: 'me', characters: ['streamer'] });
const hosting = () => liveState({ isLive: true, isJoined: true, room: fakeRoom({ local: fakeLocalParticipant() }) });

describe('the live controls in the room composer', () => {
  let bed: RoomVisitBed | undefined;
  let stopWatching: (() => void) | undefined;
  // The watch goes before the bed because it hangs on the bed's store; the optional calls cover a
  // test that failed before either was made.
  afterEach(() => {
    stopWatching?.();
    bed?.close();
  });

  async function drawComposer(canSend: boolean) {
    bed = await roomVisitBed({ viewer: streamer }).ready();
    // The room screen holds the live state while it is shown.
    stopWatching = watch(bed.store, liveControllerProvider);
    await bed.render(
      <RoomComposer onSendText={() => true} onSendImage={() => true} canSend={canSend} isStreamGroup={false} />,
    );
    return bed.store;
  }

  it('appear under the input row once the user hosts, and their taps reach the live controller', async () => {
    const store = await drawComposer(true);
    expect(screen.queryByTestId('live-controls')).toBeNull();
    await act(() => setLiveState(store, liveValue(hosting())));
    expect(within(screen.getByTestId('room-composer')).getByTestId('live-controls')).toBeTruthy();
    const controller = controllerOf(store, liveControllerProvider);
    // The spies replace both methods, so the presses are counted and the real leave and microphone
    // code does not run.
    const leave = jest.spyOn(controller, 'leave').mockResolvedValue(undefined);
    const microphone = jest.spyOn(controller, 'toggleMicrophone').mockReturnValue(undefined);
    await fireEvent.press(screen.getByTestId('live-microphone'));
    await fireEvent.press(screen.getByTestId('live-leave'));
    expect(microphone).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('stay away with the rest of the composer from a user who may not write', async () => {
    const store = await drawComposer(false);
    // The hosting state is the same one that brings the controls up in the test above, so their
    // absence here comes from canSend alone.
    await act(() => setLiveState(store, liveValue(hosting())));
    expect(screen.queryByTestId('live-controls')).toBeNull();
  });
});
