/*
 * Checks the start-up sequence with hand-opened gates in place of the real steps, then two of the
 * real steps, permissions and audio, whose failures must not stop the app from starting. The last
 * group feeds navigation states to AppNavigatorObserver and counts how often it closes the
 * keyboard.
 */
import { flush } from '../../jest/async';
import { AudioSession, registerGlobals } from '@livekit/react-native';
import { PermissionsAndroid } from 'react-native';

import { configureAudio, mediaAudioOptions } from '../core/platform/audioSession';
import { requestStartupPermissions } from '../core/platform/startupPermissions';
import { startApp, type StartupSteps } from './startup';
import { AppNavigatorObserver } from '../core/navigation/navigation';

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is assigned before
 * it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('start-up', () => {
  it('runs each step only after the previous one has finished, the root view last', async () => {
    const log: string[] = [];
    const gates = { binding: deferred(), permissions: deferred(), audio: deferred() };
    // Builds a step that logs its start when called and its end only once its gate opens, so a
    // step started too early would show between the two entries.
    const step = (name: keyof typeof gates) => () => {
      log.push(`start ${name}`);
      return gates[name].promise.then(() => void log.push(`end ${name}`));
    };
    const steps: StartupSteps = {
      initBinding: step('binding'),
      requestStartupPermissions: step('permissions'),
      configureAudio: step('audio'),
      runRootApp: () => void log.push('root'),
    };
    const started = startApp(steps);
    // Gives a wrongly eager second step the chance to start; the log must still hold the first
    // entry alone.
    await flush();
    expect(log).toEqual(['start binding']);
    gates.binding.resolve();
    await flush();
    expect(log).toEqual(['start binding', 'end binding', 'start permissions']);
    gates.permissions.resolve();
    // The audio gate opens before the audio step has begun, yet the order holds, because startApp
    // calls that step only after the permissions step has ended.
    gates.audio.resolve();
    await started;
    expect(log).toEqual([
      'start binding',
      'end binding',
      'start permissions',
      'end permissions',
      'start audio',
      'end audio',
      'root',
    ]);
  });

  it('asks for Bluetooth, then Bluetooth connections, and goes on after refusals and failures', async () => {
    // The first request is refused and the second throws; the promise must still resolve, and both
    // permissions must have been asked for, in this order.
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValueOnce(PermissionsAndroid.RESULTS.DENIED)
      .mockRejectedValueOnce(new Error('no activity'));
    await expect(requestStartupPermissions()).resolves.toBeUndefined();
    expect(request.mock.calls.map(([permission]) => permission)).toEqual([
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_CONNECT',
    ]);
    request.mockRestore();
  });

  it('sets up WebRTC with the media audio configuration, then applies it once more', async () => {
    const configure = jest.mocked(AudioSession.configureAudio);
    configure.mockClear();
    await configureAudio();
    expect(registerGlobals).toHaveBeenCalled();
    expect(configure).toHaveBeenCalledTimes(2);
    // Looks at the second of the two calls only: the configuration applied last is the media one.
    expect(configure).toHaveBeenLastCalledWith({ android: { audioTypeOptions: mediaAudioOptions } });
    expect(mediaAudioOptions).toEqual({
      manageAudioFocus: true,
      audioMode: 'normal',
      audioFocusMode: 'gain',
      audioStreamType: 'music',
      audioAttributesUsageType: 'media',
      audioAttributesContentType: 'unknown',
    });
  });

  it('still starts when the audio set-up fails', async () => {
    // Only the first call rejects. configureAudio must turn that into a warning and resolve, since
    // startApp awaits it before drawing the root view.
    jest.mocked(AudioSession.configureAudio).mockRejectedValueOnce(new Error('no audio'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(configureAudio()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[startup] audio set-up failed: no audio');
    warn.mockRestore();
  });
});

describe('AppNavigatorObserver', () => {
  // A navigation state reduced to n routes with keys r0, r1 and so on; the depth is what varies
  // between the cases.
  const routes = (n: number) => ({ routes: Array.from({ length: n }, (_, i) => ({ key: `r${i}`, name: '/' })) });

  // Each case lists the stack depths reported in turn and the dismissals expected, counting from a
  // single route. For [2, 1] the rise to 2 closes the keyboard and the fall to 1 does not; for [2,
  // 2] the unchanged depth adds nothing; for [3, 1] a rise by two counts once.
  it.each([
    ['a push', [2], 1],
    ['two pushes', [2, 3], 2],
    ['a push and a pop', [2, 1], 1],
    ['a replacement of the first route', [1], 0],
    ['a push and a replacement', [2, 2], 1],
    ['a reset to the first route', [3, 1], 1],
  ])('%s: the keyboard closes on pushes only', (_case, depths, dismissals) => {
    const dismiss = jest.fn();
    // One observer takes all the depths of a case, since whether a state is a push depends on the
    // one before it.
    const observer = new AppNavigatorObserver(dismiss);
    for (const depth of depths) observer.onStateChange(routes(depth) as never);
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
  });
});
