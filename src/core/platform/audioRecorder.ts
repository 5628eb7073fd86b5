/*
 * Voice takes on the phone through expo-audio's recorder. expo-audio records into a
 * file of its own choosing under the cache directory; a finished take is moved to
 * "<cache>/<start in ms>.m4a", the name its upload carries.
 */
import { AudioModule, requestRecordingPermissionsAsync, type RecordingOptions } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import { namedLog } from '../log';
import type { AudioRecorder } from './audioRecorderTypes';

export { takeFileName, type AudioRecorder } from './audioRecorderTypes';

const log = namedLog('audioRecorder');

/**
 * Every take: AAC-LC (Android's "aac" encoder) in an MPEG-4 file, 128 kbit/s,
 * 44.1 kHz, two channels, in the cache directory. These are the flat options that
 * expo-audio's native recorder is made with, its hook's Android branch spelled out.
 *
 * Automatic gain, echo cancellation and noise suppression cannot be set: expo-audio
 * exposes none of them. The take uses Android's plain microphone source, which
 * asks for no echo cancellation or noise suppression; what a device applies on its
 * own (often some gain control) the app cannot switch off.
 */
export const RECORDING_SETTINGS = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  isMeteringEnabled: false,
  directory: 'cache',
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
  audioSource: 'mic',
} as const;

interface PlatformRecorder {
  readonly isRecording: boolean;
  readonly uri: string | null;
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  release(): void;
}

/** The finished file under its own name; where the move fails, the file where expo-audio left it. */
function moveToTakeName(uri: string, fileName: string): string {
  const recorded = new File(uri);
  const named = new File(Paths.cache, fileName);
  if (named.uri === recorded.uri) return uri;
  try {
    recorded.move(named);
    return named.uri;
  } catch (error) {
    log.warn('the take keeps the recorder’s file name', error);
    return uri;
  }
}

export function createAudioRecorder(): AudioRecorder {
  // The typings describe the hook's nested options; the native class takes them flat.
  // The linter resolves expo-audio to its browser build, whose module names the class differently.
  // eslint-disable-next-line import/namespace
  const recorder = new AudioModule.AudioRecorder(
    RECORDING_SETTINGS as unknown as Partial<RecordingOptions>,
  ) as unknown as PlatformRecorder;
  return {
    async requestPermission() {
      try {
        return (await requestRecordingPermissionsAsync()).granted;
      } catch (error) {
        log.warn('the microphone permission could not be asked', error);
        return false;
      }
    },
    async start() {
      await recorder.prepareToRecordAsync();
      recorder.record();
    },
    get isRecording() {
      return recorder.isRecording;
    },
    async stop(fileName) {
      try {
        if (recorder.isRecording) await recorder.stop();
      } catch (error) {
        log.warn('the take could not be finished', error);
        return null;
      }
      return recorder.uri ? moveToTakeName(recorder.uri, fileName) : null;
    },
    release() {
      recorder.release();
    },
  };
}

/** A finished take's file goes once it is uploaded or thrown away; one already gone is no fault. */
export function deleteRecording(path: string): void {
  try {
    const file = new File(path);
    if (file.exists) file.delete();
  } catch (error) {
    log.warn('a take’s file could not be deleted', error);
  }
}
