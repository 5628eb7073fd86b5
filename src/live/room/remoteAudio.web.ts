import { RoomEvent, Track, type Room, type RemoteTrack } from 'livekit-client';

/** Where the page keeps the audio elements; the document's body unless told. */
interface AudioHost {
  appendChild(element: HTMLMediaElement): unknown;
}

/**
 * A browser plays a subscribed audio track only through an element of the page: each
 * speaker's track gets a hidden audio element while it is subscribed, and all of them
 * go with the room. Answers the step that takes them away.
 */
export function playRemoteAudio(room: Room, host: AudioHost = document.body): () => void {
  const playing = new Map<RemoteTrack, HTMLMediaElement>();
  const subscribed = (track: RemoteTrack) => {
    if (track.kind !== Track.Kind.Audio || playing.has(track)) return;
    const element = track.attach();
    host.appendChild(element);
    playing.set(track, element);
  };
  const unsubscribed = (track: RemoteTrack) => {
    const element = playing.get(track);
    if (!element) return;
    track.detach(element);
    element.remove();
    playing.delete(track);
  };
  const stopAll = () => [...playing.keys()].forEach(unsubscribed);
  room.on(RoomEvent.TrackSubscribed, subscribed);
  room.on(RoomEvent.TrackUnsubscribed, unsubscribed);
  room.on(RoomEvent.Disconnected, stopAll);
  return () => {
    room.off(RoomEvent.TrackSubscribed, subscribed);
    room.off(RoomEvent.TrackUnsubscribed, unsubscribed);
    room.off(RoomEvent.Disconnected, stopAll);
    stopAll();
  };
}
