import { atom } from 'jotai';

import { backgroundSharing, type BackgroundSharing } from '../background/backgroundSharing';
import { liveApi, type LiveApi } from '../liveApi';
import { connectRoom } from '../room/connectRoom';
import type { LiveRoom, LiveRoomSettings } from '../room/liveRoom';

/** What the live controller reaches out to; tests hand in their own. */
export interface LiveEnvironment {
  /** A holder of the token requests, made afresh for each request. */
  readonly api: () => Promise<Pick<LiveApi, 'createToken' | 'createPodcastToken'>>;
  /** A new room, connected and joined; `signal` abandons the attempt. */
  readonly connect: (token: string, settings: LiveRoomSettings, signal: AbortSignal) => Promise<LiveRoom>;
  readonly backgroundSharing: BackgroundSharing;
}

export const appLiveEnvironment: LiveEnvironment = {
  api: liveApi,
  connect: (token, settings, signal) => connectRoom(token, settings, { signal }),
  backgroundSharing,
};

export const liveEnvironmentAtom = atom<LiveEnvironment>(appLiveEnvironment);
liveEnvironmentAtom.debugLabel = 'liveEnvironment';
