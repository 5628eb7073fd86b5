import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** Whether the app runs on an Android phone rather than an emulator or another platform. */
export function readPhysicalAndroid(): boolean {
  return Platform.OS === 'android' && Device.isDevice === true;
}

/** A question asked once: the first answer is kept, and a question that fails counts as no. */
export function askedOnce(question: () => boolean): () => boolean {
  let answer: boolean | undefined;
  return () => {
    if (answer === undefined) {
      try {
        answer = question();
      } catch {
        answer = false;
      }
    }
    return answer;
  };
}

export const isPhysicalAndroidDevice = askedOnce(readPhysicalAndroid);

export const VIBRATION_MS = 100;
/**
 * A new vibration starts before the last one ends, so the phone vibrates without a
 * pause while the countdown runs; starting one on every frame would cross to the
 * native side sixty times a second for the same feel.
 */
export const VIBRATION_RESTART_MS = 80;

export interface CountdownEffects {
  isPhysicalAndroid(): boolean;
  vibrate(ms: number): void;
  showFireworks(): void;
}

/**
 * What the countdown does on every frame it runs: vibrate a phone, and from 0 on keep
 * the fireworks shown (switched off with the command in the last half second, they come
 * back on the next frame).
 */
export function countdownTicker(effects: CountdownEffects): (value: number, elapsed: number) => void {
  let lastVibration = -Infinity;
  return (value, elapsed) => {
    if (effects.isPhysicalAndroid() && elapsed - lastVibration >= VIBRATION_RESTART_MS) {
      lastVibration = elapsed;
      effects.vibrate(VIBRATION_MS);
    }
    if (value === 0) effects.showFireworks();
  };
}
