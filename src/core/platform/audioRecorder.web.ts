/*
 * Voice takes in the browser: expo-audio records with the browser's MediaRecorder
 * and hands back a blob URL, which the upload reads before its request goes out.
 * The browser picks the container (WebM with Opus in Chromium); the server looks
 * at the bytes, not the name. A finished take is let go by revoking its URL.
 */
import { AudioModule, requestRecordingPermissionsAsync } from 'expo-audio';

import { namedLog } from '../log';
import type { AudioRecorder } from './audioRecorderTypes';

export { takeFileName, type AudioRecorder } from './audioRecorderTypes';

const log = namedLog('audioRecorder');

/**
 * The phone's settings as far as expo-audio's browser recorder takes them: the bit
 * rate. It opens the microphone as the browser offers it (sample rate and channels
 * included) and the codec is the browser's. Automatic gain, echo cancellation and
 * noise suppression are not exposed by expo-audio here either, so the browser's
 * defaults for a microphone apply.
 */
export const RECORDING_SETTINGS = {
  extension: '.webm',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  isMeteringEnabled: false,
  mimeType: 'audio/webm',
  bitsPerSecond: 128000,
} as const;

interface WebRecorder {
  readonly isRecording: boolean;
  readonly uri: string | null;
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  release?(): void;
}

/** The typings describe the phone's module; in the browser the recorder class has its own name. */
const WebAudioRecorder = (AudioModule as unknown as { AudioRecorderWeb: new (options: object) => WebRecorder })
  .AudioRecorderWeb;

export function createAudioRecorder(): AudioRecorder {
  const recorder = new WebAudioRecorder(RECORDING_SETTINGS);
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
    async stop() {
      try {
        if (recorder.isRecording) await recorder.stop();
      } catch (error) {
        log.warn('the take could not be finished', error);
        return null;
      }
      return recorder.uri;
    },
    release() {
      recorder.release?.();
    },
  };
}

/** A finished take's blob goes once it is uploaded or thrown away. */
export function deleteRecording(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
