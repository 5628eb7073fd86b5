/*
 * Checks the holder count behind the phone's audio session on a mocked AudioSession. The count is
 * module state that outlives a test, so a test must release as often as it successfully held.
 */
import { AudioSession } from '@livekit/react-native';

import { holdLiveAudio, releaseLiveAudio } from './liveAudio';

const start = jest.mocked(AudioSession.startAudioSession);
const stop = jest.mocked(AudioSession.stopAudioSession);

afterEach(() => jest.clearAllMocks());

describe('the live rooms’ audio session', () => {
  it('is started by the first room and stopped after the last', async () => {
    await holdLiveAudio();
    await holdLiveAudio();
    releaseLiveAudio();
    expect(stop).not.toHaveBeenCalled();
    releaseLiveAudio();
    expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([1, 1]);
  });

  it('is started afresh by the next room after a start that failed', async () => {
    // The failed start takes its hold back, so the count runs 1, 0, 1 and the second call starts
    // the session again.
    start.mockRejectedValueOnce(new Error('audio focus refused'));
    await expect(holdLiveAudio()).rejects.toThrow('audio focus refused');
    await holdLiveAudio();
    expect(start).toHaveBeenCalledTimes(2);
    releaseLiveAudio();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
