/*
 * Holds, slides, locks and abandons takes on the composer with its real record button, then checks
 * what reaches the audio send, which file stays in the cache and whether the field takes typing
 * again. Time is faked and moved on by recordFor. A take's file is named after its start time, so
 * a test that looks for the file reads Date.now() just before the press and builds the path from
 * it. Recorders and the microphone permission come from the shared audio fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';

import { flushMicrotasks } from '../../../jest/async';
import { audioFakes } from '../../../jest/expoAudio';
import { holdRecordButton, liftFinger, moveFinger, recordFor } from '../../../jest/recordGesture';
import { renderWithProviders } from '../../../jest/render';
import { MICROPHONE_REFUSED_TOAST } from '../../composer/voiceTakes';
import { listen } from '../../core/state';
import { toastControllerProvider } from '../../core/toast';
import { ConversationComposer } from './ConversationComposer';

// With fake timers the clock moves only when a test advances it, so the start time read before the
// press matches the one in the file's name.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The composer with the real record button; the page's audio send answers `started`. */
async function drawComposer(started = true) {
  const onSendAudio = jest.fn((_path: string) => started);
  const onSendText = jest.fn((_text: string) => true);
  const rendered = await renderWithProviders(
    <ConversationComposer onSendText={onSendText} onSendImage={() => true} onSendAudio={onSendAudio} />,
  );
  const toasts: string[] = [];
  // Empty toast states are skipped, so the array holds just the messages, in the order shown. The
  // listener runs until stop is called.
  const stop = listen(rendered.store, toastControllerProvider, (toast) => toast && toasts.push(toast.message));
  return { onSendAudio, onSendText, toasts, stop };
}

const exists = (path: string) => new File(path).exists;
const field = () => screen.getByTestId('message-input');
/** The file a take was moved to once finished: the cache, its start time. */
const takeFile = (startedAt: number) => `file:///data/user/0/app/cache/${startedAt}.m4a`;

test('held for five and a half seconds and lifted: the file goes to the page, which keeps it for the upload', async () => {
  const { onSendAudio } = await drawComposer();
  const startedAt = Date.now();
  await holdRecordButton();
  expect(field().props.editable).toBe(false);
  await recordFor(5_500);
  // 5.5 seconds read as 00:05: the timer drops the part second and does not round up.
  expect(screen.getByTestId('recording-timer').props.children).toBe('00:05');
  await liftFinger();
  expect(onSendAudio.mock.calls).toEqual([[takeFile(startedAt)]]);
  // The send answered true, so the file now belongs to the page and the composer must not delete
  // it.
  expect(exists(takeFile(startedAt))).toBe(true);
  expect(field().props.editable).toBe(true);
});

test('a take held past 300 seconds is ended by itself and sent, with the field given back', async () => {
  const { onSendAudio } = await drawComposer();
  const startedAt = Date.now();
  await holdRecordButton();
  await recordFor(300_000);
  // At exactly 300 seconds the take still runs; the next second takes it past the limit and ends
  // it.
  expect(onSendAudio).not.toHaveBeenCalled();
  await recordFor(1_000);
  expect(onSendAudio.mock.calls).toEqual([[takeFile(startedAt)]]);
  expect(screen.queryByTestId('recording-line')).toBeNull();
  expect(field().props.editable).toBe(true);
  // The finger lifted afterwards, and the send button, find no take.
  await liftFinger();
  await act(async () => fireEvent.press(screen.getByTestId('send-button')));
  // Still the one call made by the limit: a second would send the same take twice.
  expect(onSendAudio).toHaveBeenCalledTimes(1);
});

test('released within the first second: the take ends and nothing is sent', async () => {
  const { onSendAudio } = await drawComposer();
  const startedAt = Date.now();
  await holdRecordButton();
  await recordFor(800);
  await liftFinger();
  expect(onSendAudio).not.toHaveBeenCalled();
  expect(field().props.editable).toBe(true);
  // The recorder is stopped even though nothing is sent, and the short take's file does not stay
  // behind.
  expect(audioFakes.recorders[0].stopped).toBe(true);
  expect(exists(takeFile(startedAt))).toBe(false);
});

test('a first move up and a little left is followed upwards: sliding on up locks, and the send button sends', async () => {
  const { onSendAudio, onSendText } = await drawComposer();
  await holdRecordButton();
  await recordFor(2_000);
  // 30 up is short of the 80 that locks, so this move only settles the direction; 90 up then
  // passes it.
  await moveFinger(-5, -30);
  await moveFinger(-5, -90);
  // Once locked, a cancel button takes the place of the lock and slide hints, since lifting the
  // finger no longer ends the take.
  expect(screen.getByText('取消')).toBeTruthy();
  expect(screen.queryByTestId('lock-hint')).toBeNull();
  expect(screen.queryByText('滑動以取消')).toBeNull();
  await liftFinger();
  expect(onSendAudio).not.toHaveBeenCalled();
  // The text is empty here, so the same button ends the running take and sends that, leaving the
  // text send uncalled.
  await act(async () => fireEvent.press(screen.getByTestId('send-button')));
  expect(onSendAudio).toHaveBeenCalledTimes(1);
  expect(onSendText).not.toHaveBeenCalled();
});

test('"取消" on a locked take throws it away', async () => {
  const { onSendAudio } = await drawComposer();
  const startedAt = Date.now();
  await holdRecordButton();
  await recordFor(3_000);
  await moveFinger(0, -85);
  await liftFinger();
  await act(async () => fireEvent.press(screen.getByText('取消')));
  // The cancel press does not wait for the recorder to stop, so the pending steps are run before
  // the file is looked for.
  await act(async () => flushMicrotasks());
  expect(onSendAudio).not.toHaveBeenCalled();
  expect(exists(takeFile(startedAt))).toBe(false);
  expect(field().props.editable).toBe(true);
});

test('a refused microphone ends the take at once, sends nothing and says why', async () => {
  const { onSendAudio, toasts, stop } = await drawComposer();
  // Set before the press, because the take meets the refusal as it starts.
  audioFakes.permission = 'denied';
  await holdRecordButton();
  expect(field().props.editable).toBe(true);
  expect(screen.queryByTestId('recording-line')).toBeNull();
  // Time passes and the finger lifts to show that the refused take left nothing running that could
  // still be sent.
  await recordFor(5_000);
  await liftFinger();
  expect(onSendAudio).not.toHaveBeenCalled();
  expect(toasts).toEqual([MICROPHONE_REFUSED_TOAST]);
  stop();
});

test('leaving the page mid-take stops the recorder and throws the take away', async () => {
  const { onSendAudio } = await drawComposer();
  const startedAt = Date.now();
  await holdRecordButton();
  await recordFor(4_000);
  await act(async () => screen.unmount());
  await act(async () => flushMicrotasks());
  expect(audioFakes.recorders[0].stopped).toBe(true);
  expect(exists(takeFile(startedAt))).toBe(false);
  // 400 seconds is well past the 300 limit: a timer that outlived the page would send the take
  // here.
  await act(async () => jest.advanceTimersByTime(400_000));
  expect(onSendAudio).not.toHaveBeenCalled();
});

test('a finished take whose send cannot start waits for the next press; leaving the page deletes it', async () => {
  const { onSendAudio } = await drawComposer(false);
  const startedAt = Date.now();
  await holdRecordButton();
  await recordFor(2_000);
  await liftFinger();
  expect(onSendAudio).toHaveBeenCalledTimes(1);
  // The send was asked for but answered false, so no upload holds the file and the composer keeps
  // it until the page goes.
  expect(exists(takeFile(startedAt))).toBe(true);
  await act(async () => screen.unmount());
  expect(exists(takeFile(startedAt))).toBe(false);
});
