import { createLiveKitRoom } from './liveKitRoom';
import type { CreateLiveRoom } from './liveRoom';

/** On the phone every room is a livekit-client room over React Native WebRTC. */
export const createLiveRoom: CreateLiveRoom = createLiveKitRoom;
