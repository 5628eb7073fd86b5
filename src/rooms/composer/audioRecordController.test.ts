/*
 * Runs whole voice takes through the record controller, on a fake recorder and a fake clock, and
 * checks the state, the take's file, the requests the server got and the messages stored. A test
 * usually holds a take with record(), ends it, then calls settle() to let the send run. settle()
 * puts the real clock back, so everything that needs advanceTimersByTime comes before it and
 * waitUntil comes after it. The watch set up before each test keeps the controller alive, since a
 * take is thrown away with its last watcher.
 */
import { File } from 'expo-file-system';
import * as expoAudio from 'expo-audio';

import { deferred, flushMicrotasks, waitUntil } from '../../../jest/async';
import { audioFakes, FakeAudioRecorder } from '../../../jest/expoAudio';
import { roomVisitBed, ROOM_ID, type RoomVisitBed } from '../../../jest/roomVisitBed';
import { installNativeFormData, sentEntries, type SentFile } from '../../../jest/uploadFixtures';
import { MICROPHONE_REFUSED_TOAST } from '../../composer/voiceTakes';
import { controllerOf, watch } from '../../core/state';
import { afterNextFrame } from '../../core/ui/afterNextFrame';
import { AudioMessage, MessageStatus } from '../../messages/models';
import { audioRecordControllerProvider } from './audioRecordController';

let bed: RoomVisitBed;
const stops: (() => void)[] = [];

beforeEach(async () => {
  bed = await roomVisitBed().ready();
  // The order matters: the form data's undo sits at index 0 and the watch's stop at index 1, and
  // the last test removes the watch alone with splice(1).
  stops.push(installNativeFormData(), watch(bed.store, audioRecordControllerProvider));
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // splice(0) empties the list while handing over its functions, so each stop runs once and the
  // next test starts with an empty list.
  stops.splice(0).forEach((stop) => stop());
  bed.close();
});

const recorder = () => controllerOf(bed.store, audioRecordControllerProvider);
const state = () => bed.store.get(audioRecordControllerProvider.atom);
const exists = (path: string) => new File(path).exists;
const nextFrame = () => new Promise<void>((resolve) => afterNextFrame(resolve));

/** Begins a take and lets the recorder start, then holds it for `ms`. */
async function record(ms: number): Promise<void> {
  recorder().startRecording(ROOM_ID);
  // startRecording returns no promise to await, so the steps it began, such as the permission
  // request, are let through here before the clock moves.
  await flushMicrotasks();
  jest.advanceTimersByTime(ms);
  await flushMicrotasks();
}

/** The voice sends the server got, as the form's fields. */
async function audioSends(): Promise<Record<string, string | SentFile>[]> {
  // The bed records other requests too, so the path picks out the voice sends. Form fields arrive
  // as text, which is why the durations below are compared with strings such as '5'.
  const sends = bed.requests.filter((request) => request.path === '/message/send-audio');
  return Promise.all(sends.map(async (request) => Object.fromEntries(await sentEntries(request.body))));
}

/** Lets whatever a take's end started run to its end, with real time. */
async function settle(): Promise<void> {
  // The frames asked for so far come first: a frame is a timer, which real time would not run.
  await flushMicrotasks();
  // 20 ms is longer than a frame at 60 Hz, about 17 ms, so a frame already asked for on the fake
  // clock fires before that clock is dropped.
  jest.advanceTimersByTime(20);
  jest.useRealTimers();
  await flushMicrotasks();
  // Two frames, so that work which the first frame starts and which asks for a frame of its own is
  // also waited for.
  await nextFrame();
  await nextFrame();
}

describe('a take and its end', () => {
  // Only whole seconds count: 900 ms brings no tick, so the take is dropped, while 5,500 ms brings
  // five ticks and is sent as '5', the half second being left out.
  test.each([
    { what: 'released within the first second', ms: 900, sent: [] },
    { what: 'held for five and a half seconds', ms: 5_500, sent: ['5'] },
  ])('$what: sends $sent', async ({ ms, sent }) => {
    await record(ms);
    expect(state().isRecording).toBe(true);
    await recorder().stopAndSend();
    expect(state().isRecording).toBe(false);
    await settle();
    // Only a sent take leaves a message to wait for; for the dropped one, settle() is all the
    // waiting there is before the requests are counted.
    if (sent.length > 0) await waitUntil(() => bed.messages().length > 0, 'the voice message');
    expect((await audioSends()).map((fields) => fields.duration)).toEqual(sent);
    // The take's file is gone either way: thrown away, or uploaded.
    await waitUntil(() => !exists(recorder().path), 'the file to go');
  });

  test('a take sent: to its room, with a fresh reference id, the file under the start time, and a delivered message', async () => {
    // The fake clock stands still until record() advances it, and that happens after the take has
    // begun, so this value is exactly the start time in the file's name.
    const startedAt = Date.now();
    await record(2_000);
    await recorder().stopAndSend();
    const path = recorder().path;
    expect(path).toBe(`file:///data/user/0/app/cache/${startedAt}.m4a`);
    // Ending the take does not remove the file: the upload still needs it, and it is deleted only
    // in a frame after the send has left its loading state.
    expect(exists(path)).toBe(true);
    await settle();
    await waitUntil(() => bed.messages()[0]?.messageStatus === MessageStatus.delivered, 'the stored message');
    const [fields] = await audioSends();
    expect(fields.roomId).toBe(ROOM_ID);
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(fields.referenceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(fields.audio).toEqual({ fileName: `${startedAt}.m4a`, type: 'application/octet-stream', content: path });
    // An https address shows that the stored message points to the server's copy and no longer to
    // the local file, which is about to be deleted.
    expect((bed.messages()[0].data as AudioMessage).audio).toMatch(/^https:/);
    await waitUntil(() => !exists(path), 'the uploaded file to go');
  });

  test('the 301st tick ends the take by itself and sends it with 301 seconds', async () => {
    // 300 seconds are 300 ticks, and the take is still running. The next second brings the count
    // to 301 and ends it with no call to stopAndSend, so the duration sent is 301 and not 300.
    await record(300_000);
    expect(state()).toMatchObject({ isRecording: true, duration: 300 });
    jest.advanceTimersByTime(1_000);
    await flushMicrotasks();
    expect(state().isRecording).toBe(false);
    await settle();
    await waitUntil(() => bed.messages().length > 0, 'the voice message');
    expect((await audioSends()).map((fields) => fields.duration)).toEqual(['301']);
  });

  test('a locked take goes on after the finger is lifted, and the send button sends it', async () => {
    await record(3_000);
    recorder().applyDrag({ patch: { isLocked: true }, cancel: false });
    expect(state().isLocked).toBe(true);
    // Lifting the finger makes no call here; time simply goes on. The 3 seconds before the lock
    // and the 4 after it add up to one count of 7, so locking does not restart it.
    jest.advanceTimersByTime(4_000);
    expect(state()).toMatchObject({ isRecording: true, isLocked: true, duration: 7 });
    await recorder().stopAndSend();
    expect(state().isLocked).toBe(false);
    await settle();
    await waitUntil(() => bed.messages().length > 0, 'the voice message');
    expect((await audioSends()).map((fields) => fields.duration)).toEqual(['7']);
  });

  // Both ways of throwing a take away must end alike. applyDrag returns nothing, so its case is
  // wrapped in an async function to be awaited like stopRecording.
  test.each([
    { what: '"取消" on a locked take', end: () => recorder().stopRecording() },
    { what: 'the slide left', end: async () => recorder().applyDrag({ patch: {}, cancel: true }) },
  ])('$what throws the take away: nothing is sent and its file is gone', async ({ end }) => {
    await record(4_000);
    recorder().applyDrag({ patch: { isLocked: true }, cancel: false });
    await end();
    await flushMicrotasks();
    expect(state().isRecording).toBe(false);
    expect(audioFakes.recorders[0].stopped).toBe(true);
    expect(exists(recorder().path)).toBe(false);
    // Lifting the finger or the send button afterwards finds no take.
    await recorder().stopAndSend();
    await settle();
    expect(await audioSends()).toEqual([]);
    expect(bed.messages()).toEqual([]);
  });

  test('a release, the 301st tick and the send button that meet send the take once', async () => {
    await record(300_000);
    // The 301st tick fires inside this call and starts ending the take. Both stopAndSend calls
    // follow without an await between them, so three endings overlap before any has finished.
    jest.advanceTimersByTime(1_000);
    const release = recorder().stopAndSend();
    const sendButton = recorder().stopAndSend();
    await Promise.all([release, sendButton]);
    await settle();
    await waitUntil(() => bed.messages().length > 0, 'the voice message');
    // Counting at the first message could miss a second send still on its way, so 20 ms of real
    // time pass first. settle() has already restored the real clock, otherwise this timer would
    // never fire.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await audioSends()).map((fields) => fields.duration)).toEqual(['301']);
    expect(bed.messages()).toHaveLength(1);
  });

  test('a new take after a sent one is a new recorder, a new file and a new message', async () => {
    await record(2_000);
    await recorder().stopAndSend();
    const first = recorder().path;
    // The second take starts before settle(), because it needs the fake clock. That clock has
    // moved on 2 seconds since the first take began, which gives the second file another name.
    await record(3_000);
    await recorder().stopAndSend();
    expect(recorder().path).not.toBe(first);
    expect(audioFakes.recorders).toHaveLength(2);
    expect(audioFakes.recorders.every((made) => made.released)).toBe(true);
    await settle();
    await waitUntil(() => bed.messages().length === 2, 'both messages');
    expect((await audioSends()).map((fields) => fields.duration)).toEqual(['2', '3']);
  });
});

describe('the microphone refused', () => {
  test('ends the take at once: no recording, no path, nothing sent, and a toast says why', async () => {
    // A take sent before, whose file must not go out again.
    await record(2_000);
    await recorder().stopAndSend();
    expect(recorder().path).not.toBe('');
    // The refusal is set only now, so the first take is recorded normally and leaves a path behind
    // that the refused one has to clear.
    audioFakes.permission = 'denied';
    await record(3_000);
    // Three seconds were let pass, yet the duration stays 0: a refused take counts nothing.
    expect(state()).toMatchObject({ isRecording: false, duration: 0 });
    expect(recorder().path).toBe('');
    expect(audioFakes.recorders[1].prepared).toBe(false);
    // With the path empty and no take running, this call must not send the first file again; the
    // single duration '2' below proves it.
    await recorder().stopAndSend();
    await settle();
    await waitUntil(() => bed.messages().length === 1, 'the first message');
    expect((await audioSends()).map((fields) => fields.duration)).toEqual(['2']);
    expect(bed.toasts).toEqual([MICROPHONE_REFUSED_TOAST]);
  });

  test('a microphone that cannot be opened ends the take the same way', async () => {
    // The recorder is made inside startRecording, so there is no instance to spy on yet and the
    // prototype is patched instead. Only the first preparation fails, and mockRestore puts the
    // method back for later tests.
    const opening = jest
      .spyOn(FakeAudioRecorder.prototype, 'prepareToRecordAsync')
      .mockRejectedValueOnce(new Error('busy'));
    await record(3_000);
    opening.mockRestore();
    expect(state().isRecording).toBe(false);
    await recorder().stopAndSend();
    await settle();
    expect(await audioSends()).toEqual([]);
  });

  test('a take released while the question is open records nothing, whatever the answer', async () => {
    const answer = deferred<expoAudio.PermissionResponse>();
    jest.spyOn(expoAudio, 'requestRecordingPermissionsAsync').mockReturnValueOnce(answer.promise);
    recorder().startRecording(ROOM_ID);
    jest.advanceTimersByTime(1_500);
    // The release comes while the permission is still open and is awaited only after the answer,
    // so the grant reaches a take that has already ended. The recorder exists by then but must be
    // released without ever being prepared.
    const release = recorder().stopAndSend();
    answer.resolve({ status: expoAudio.PermissionStatus.GRANTED, granted: true, canAskAgain: true, expires: 'never' });
    await release;
    expect(audioFakes.recorders[0].prepared).toBe(false);
    expect(audioFakes.recorders[0].released).toBe(true);
    await settle();
    expect(await audioSends()).toEqual([]);
  });
});

test('a take running when the last watcher goes is thrown away, and is not sent at the limit either', async () => {
  const startedAt = Date.now();
  await record(6_000);
  // Removes and calls the watch's stop only; the form data's undo stays in the list for afterEach.
  stops.splice(1).forEach((stop) => stop());
  // Together with the first 6 seconds this makes 406, well past the 301 at which a running take
  // would send itself.
  jest.advanceTimersByTime(400_000);
  await flushMicrotasks();
  expect(audioFakes.recorders[0].stopped).toBe(true);
  // The path is built from the start time because the controller has lost its last watcher and is
  // not asked for it.
  expect(exists(`file:///data/user/0/app/cache/${startedAt}.m4a`)).toBe(false);
  await settle();
  expect(await audioSends()).toEqual([]);
  expect(bed.messages()).toEqual([]);
});
