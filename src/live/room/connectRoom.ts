import { buildSettings } from '../../core/config';
import { createLiveRoom } from './createLiveRoom';
import type { CreateLiveRoom, LiveRoom, LiveRoomSettings } from './liveRoom';
import { liveConnectOptions } from './liveOptions';

export interface ConnectRoomOptions {
  /** Makes the room; the platform's own unless told. */
  readonly create?: CreateLiveRoom;
  /** Abandons the attempt: the room is disconnected at once, so its connect fails. */
  readonly signal?: AbortSignal;
}

/**
 * A new room, connected to the media server with `token` and joined. A room that
 * cannot connect is disposed, and the connect's own error is what fails.
 */
export async function connectRoom(
  token: string,
  settings: LiveRoomSettings,
  { create = createLiveRoom, signal }: ConnectRoomOptions = {},
): Promise<LiveRoom> {
  const room = create(settings);
  const abandon = () => {
    room.disconnect().catch(() => undefined);
  };
  signal?.addEventListener('abort', abandon);
  try {
    if (signal?.aborted) throw new Error('the connection was abandoned before it started');
    await room.connect(buildSettings.podcastServerUrl, token, liveConnectOptions());
    return room;
  } catch (error) {
    room.dispose();
    throw error;
  } finally {
    signal?.removeEventListener('abort', abandon);
  }
}
