import { buildSettings } from '../../core/config';
import { createLiveKitRoom } from './liveKitRoom';
import type { CreateLiveRoom } from './liveRoom';
import { installWebFakeRooms } from './webFakeRooms';

/**
 * In a browser every room is a livekit-client room, except in the browser tests'
 * build, whose rooms are held in memory (no media server runs beside the tests).
 */
export const createLiveRoom: CreateLiveRoom = buildSettings.liveRoomFake ? installWebFakeRooms() : createLiveKitRoom;
