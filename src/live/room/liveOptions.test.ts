/*
 * Pins the values that the option builders hand to livekit-client for a listener and for a host,
 * then checks that a real `Room` takes them unchanged. In the tables an option is named by its
 * dotted path; `at` follows that path through freshly built settings, and what it finds is
 * compared with the row's value.
 */
import { Room } from 'livekit-client';

import { hostRoomSettings, listenerRoomSettings, liveConnectOptions } from './liveOptions';

/** The value at a dotted path. */
function at(value: unknown, path: string): unknown {
  // A missing key yields undefined for the rest of the path instead of throwing, which is how the
  // rows for options left out, such as `room.audioOutput`, can expect undefined.
  return path.split('.').reduce<unknown>((inner, key) => (inner as Record<string, unknown> | undefined)?.[key], value);
}

const camera = { width: 1280, height: 720, frameRate: 30 };
const screen = { width: 1920, height: 1080, frameRate: 15 };
/**
 * Spread into a row, this fills both the listener and the host cell with one value.
 */
const same = <T>(value: T): [T, T] => [value, value];

describe('the connect and publish options', () => {
  test.each<[string, unknown, unknown]>([
    ['room.adaptiveStream', ...same(false)],
    ['room.dynacast', ...same(true)],
    ['room.stopLocalTrackOnUnpublish', ...same(true)],
    ['room.videoCaptureDefaults.resolution', ...same(camera)],
    ['room.videoCaptureDefaults.facingMode', 'user', 'environment'],
    ['room.videoCaptureDefaults.frameRate', undefined, { ideal: 30, max: 60 }],
    ['room.audioCaptureDefaults', ...same({ noiseSuppression: true, echoCancellation: true, autoGainControl: true })],
    ['room.audioOutput', ...same(undefined)],
    ['room.publishDefaults.videoCodec', ...same('vp8')],
    ['room.publishDefaults.videoEncoding', undefined, { maxBitrate: 3_000_000, maxFramerate: 30 }],
    ['room.publishDefaults.screenShareEncoding', ...same({ maxBitrate: 2_500_000, maxFramerate: 15 })],
    ['room.publishDefaults.simulcast', ...same(true)],
    ['room.publishDefaults.videoSimulcastLayers', ...same(undefined)],
    ['room.publishDefaults.screenShareSimulcastLayers', ...same(undefined)],
    ['room.publishDefaults.backupCodec', ...same({ codec: 'vp8' })],
    ['room.publishDefaults.dtx', ...same(true)],
    ['room.publishDefaults.audioPreset', ...same({ maxBitrate: 32_000 })],
    ['screenShare.resolution', ...same(screen)],
    ['screenShare.audio', ...same(false)],
  ])('%s: listener %j, host %j', (path, listener, host) => {
    expect(at(listenerRoomSettings(), path)).toEqual(listener);
    expect(at(hostRoomSettings(), path)).toEqual(host);
  });

  test.each<[string, unknown]>([
    ['autoSubscribe', true],
    ['websocketTimeout', 10_000],
    ['peerConnectionTimeout', 10_000],
    ['rtcConfig', undefined],
  ])('connect: %s is %j', (path, value) => {
    expect(at(liveConnectOptions(), path)).toEqual(value);
  });

  test.each([
    ['listener', listenerRoomSettings],
    ['host', hostRoomSettings],
  ])('livekit-client keeps the %s room options as given', async (_, settings) => {
    const { room: options } = settings();
    // Building a room opens no connection, so the client's handling of the options can be checked
    // offline.
    const room = new Room(options);
    // A partial match, because the client adds its defaults for whatever the options leave out.
    expect(room.options).toMatchObject(options);
    await room.dispose();
  });

  test('each connection gets option objects of its own', () => {
    // `toBe` compares identity: a shared object would carry one room's change into the next room.
    expect(hostRoomSettings().room.publishDefaults).not.toBe(hostRoomSettings().room.publishDefaults);
  });
});
