/*
 * Drives the browser's audio playback through a real livekit-client `Room` that is never
 * connected: the tests emit its track events by hand, with fake tracks and a fake page. The fake
 * page's `appendChild` raises an element's `onPage` flag and the element's own `remove` lowers it,
 * so that flag tells whether playback has put the element up or taken it away.
 */
import { Room, RoomEvent, Track, type RemoteTrack } from 'livekit-client';

import type { playRemoteAudio as PlayRemoteAudio } from './remoteAudio.web';

// The browser's form, loaded by name: the tests run with the phone's files.
const { playRemoteAudio } = jest.requireActual<{ playRemoteAudio: typeof PlayRemoteAudio }>('./remoteAudio.web');

/** A subscribed track whose elements say whether they are still on the page. */
function track(kind: Track.Kind) {
  const element: { onPage: boolean; remove: () => void } = {
    onPage: false,
    remove: () => {
      element.onPage = false;
    },
  };
  // `attach` hands out the one element made above, so a test can watch its flag before and after
  // playback takes it.
  const subscribed = {
    kind,
    attach: jest.fn(() => element),
    detach: jest.fn(),
  } as unknown as RemoteTrack & { detach: jest.Mock };
  return { subscribed, element };
}

describe('the speakers’ sound in a browser', () => {
  const host = { appendChild: (element: { onPage: boolean }) => (element.onPage = true) };

  test('each subscribed audio track plays through an element of its own until it is unsubscribed', () => {
    const room = new Room();
    playRemoteAudio(room, host as never);
    const voice = track(Track.Kind.Audio);
    const video = track(Track.Kind.Video);
    room.emit(RoomEvent.TrackSubscribed, voice.subscribed, {} as never, {} as never);
    room.emit(RoomEvent.TrackSubscribed, video.subscribed, {} as never, {} as never);
    // The video element stays off the page because playback skips tracks whose kind is not audio.
    expect([voice.element.onPage, video.element.onPage]).toEqual([true, false]);
    room.emit(RoomEvent.TrackUnsubscribed, voice.subscribed, {} as never, {} as never);
    expect(voice.element.onPage).toBe(false);
    expect(voice.subscribed.detach).toHaveBeenCalledWith(voice.element);
    void room.dispose();
  });

  test.each([
    ['the room disconnects', (room: Room) => room.emit(RoomEvent.Disconnected)],
    ['the adapter lets the room go', (_: Room, stop: () => void) => stop()],
  ])('every element goes when %s', (_, end) => {
    const room = new Room();
    const stop = playRemoteAudio(room, host as never);
    const voices = [track(Track.Kind.Audio), track(Track.Kind.Audio)];
    // Two tracks at once, so that removing just the first would fail the test.
    for (const voice of voices) room.emit(RoomEvent.TrackSubscribed, voice.subscribed, {} as never, {} as never);
    // Each row uses one argument: the first emits the room's event, the second calls the function
    // playback returned.
    end(room, stop);
    expect(voices.map((voice) => voice.element.onPage)).toEqual([false, false]);
    void room.dispose();
  });
});
