/*
 * Drives a voice take from touch to upload: each test renders the whole composer in a room visit,
 * moves a finger on the record button, and checks what the screen shows and which voice messages
 * were requested. Time runs on fake timers, so a take of any length passes at once. Reading the
 * sent durations puts the real clock back, so each test does that last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';

import { flushMicrotasks, waitUntil } from '../../../jest/async';
import { audioFakes } from '../../../jest/expoAudio';
import { holdRecordButton, liftFinger, moveFinger, recordFor } from '../../../jest/recordGesture';
import { roomVisitBed, type RoomVisitBed } from '../../../jest/roomVisitBed';
import { installNativeFormData, sentEntries } from '../../../jest/uploadFixtures';
import { watch } from '../../core/state';
import { afterNextFrame } from '../../core/ui/afterNextFrame';
import { audioRecordControllerProvider } from './audioRecordController';
import { RoomComposer } from './RoomComposer';

let bed: RoomVisitBed;
const stops: (() => void)[] = [];

// The timers are faked before the composer is rendered, so that the test itself moves on whatever
// timers the composer starts.
beforeEach(async () => {
  bed = await roomVisitBed().ready();
  stops.push(installNativeFormData());
  jest.useFakeTimers();
  await bed.render(<RoomComposer onSendText={() => true} onSendImage={() => true} canSend isStreamGroup={false} />);
});

afterEach(() => {
  jest.useRealTimers();
  stops.splice(0).forEach((stop) => stop());
  bed.close();
});

/** What the button and the composer show, by the parts a person sees. */
function shown() {
  const has = (id: string) => screen.queryByTestId(id) !== null;
  return {
    mic: has('record-mic'),
    timer: screen.queryByTestId('recording-timer')?.props.children ?? null,
    slideHint: screen.queryByText('滑動以取消') !== null,
    lockHint: has('lock-hint'),
    movingMic: has('moving-mic'),
    cancel: screen.queryByText('取消') !== null,
    field: has('message-input'),
  };
}

const idle = {
  mic: true,
  timer: null,
  slideHint: false,
  lockHint: false,
  movingMic: false,
  cancel: false,
  field: true,
};

/** The durations of the voice messages sent, once what was started has run. */
async function sentDurations(expected: number): Promise<string[]> {
  // What the gesture queued on the fake clock has to run first: once real timers are back, fake
  // ones still pending never fire.
  await act(async () => {
    await flushMicrotasks();
    jest.advanceTimersByTime(20);
  });
  jest.useRealTimers();
  // With no message expected there is nothing to wait for, so one real frame passes to let an
  // unwanted send show itself.
  if (expected > 0) await waitUntil(() => bed.messages().length >= expected, 'the voice messages');
  else await new Promise<void>((resolve) => afterNextFrame(resolve));
  const sends = bed.requests.filter((request) => request.path === '/message/send-audio');
  return Promise.all(
    sends.map(async (request) => String(Object.fromEntries(await sentEntries(request.body)).duration)),
  );
}

test('the parts around the button follow the take: held, counting, locked, ended', async () => {
  expect(shown()).toEqual(idle);
  await holdRecordButton();
  const following = { mic: false, timer: '00:00', slideHint: true, lockHint: true, movingMic: true, cancel: false };
  expect(shown()).toEqual({ ...following, field: false });
  await recordFor(3_000);
  expect(shown().timer).toBe('00:03');
  await moveFinger(0, -100);
  expect(shown()).toEqual({
    mic: false,
    timer: '00:03',
    slideHint: false,
    lockHint: false,
    movingMic: false,
    cancel: true,
    field: false,
  });
  await liftFinger();
  // Lifting the finger from a locked take stops nothing: 3 s before and 62 s after make 65 s,
  // shown as 01:05.
  await recordFor(62_000);
  expect(shown().timer).toBe('01:05');
  await act(async () => fireEvent.press(screen.getByText('取消')));
  expect(shown()).toEqual(idle);
  expect(await sentDurations(0)).toEqual([]);
});

// The duration counts whole seconds passed: 5.5 s gives 5, where rounding would give 6.
test('lifting the finger after five and a half seconds sends a voice message of 5 seconds', async () => {
  await holdRecordButton();
  await recordFor(5_500);
  await liftFinger();
  expect(shown()).toEqual(idle);
  expect(await sentDurations(1)).toEqual(['5']);
});

// The button calls stopAndSend on this release as on any unlocked one, so it is not the button
// that drops the short take.
test('lifting within the first second sends nothing', async () => {
  await holdRecordButton();
  await recordFor(900);
  await liftFinger();
  expect(shown()).toEqual(idle);
  expect(await sentDurations(0)).toEqual([]);
});

test('slid up by 100 the take is locked: lifting goes on, the send button sends it', async () => {
  await holdRecordButton();
  await recordFor(2_000);
  await moveFinger(0, -100);
  await liftFinger();
  await recordFor(2_000);
  expect(shown().timer).toBe('00:04');
  await act(async () => fireEvent.press(screen.getByTestId('send-button')));
  expect(shown()).toEqual(idle);
  expect(await sentDurations(1)).toEqual(['4']);
});

test('slid left by 160 the take is thrown away at once, and lifting afterwards sends nothing', async () => {
  await holdRecordButton();
  await recordFor(3_000);
  // 100 left is short of the 155 that cancels, so the take goes on; 160 is past it and ends the
  // take with the finger still down.
  await moveFinger(-100, 0);
  expect(shown().movingMic).toBe(true);
  await moveFinger(-160, 0);
  expect(shown()).toEqual(idle);
  expect(audioFakes.recorders[0].stopped).toBe(true);
  await moveFinger(-100, -100);
  await liftFinger();
  expect(shown()).toEqual(idle);
  expect(await sentDurations(0)).toEqual([]);
});

// The first move settles the direction, even at 5 left against 30 up. The later 90 up is past the
// 80 that locks, yet the take stays unlocked, so the release sends its 2 s.
test('a first move up and a little left is followed to the left: sliding on up does not lock, and lifting sends', async () => {
  await holdRecordButton();
  await recordFor(2_000);
  await moveFinger(-5, -30);
  await moveFinger(-5, -90);
  expect(shown().cancel).toBe(false);
  expect(shown().lockHint).toBe(true);
  await liftFinger();
  expect(await sentDurations(1)).toEqual(['2']);
});

test('leaving the room mid-take throws the take away, even while the recorder lives on', async () => {
  // Another room's composer, still shown under this one, keeps the recorder.
  stops.push(watch(bed.store, audioRecordControllerProvider));
  await holdRecordButton();
  await recordFor(4_000);
  // Unmounting runs the button's effect clean-up, which calls leaveRoom with this room's id. The
  // watch above keeps the controller alive, so the take has to end through that call.
  await act(async () => screen.unmount());
  await act(async () => flushMicrotasks());
  expect(bed.store.get(audioRecordControllerProvider.atom).isRecording).toBe(false);
  expect(audioFakes.recorders[0].stopped).toBe(true);
  // The controller still names the file after the take is gone, which lets the test look for it on
  // disk.
  const path = bed.store.get(audioRecordControllerProvider.controller).path;
  expect(path).not.toBe('');
  expect(new File(path).exists).toBe(false);
  await recordFor(400_000);
  expect(await sentDurations(0)).toEqual([]);
});
