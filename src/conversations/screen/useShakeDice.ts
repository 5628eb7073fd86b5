import { atom } from 'jotai';
import { useEffect, useRef } from 'react';

import { accelerometer, type AccelerometerSource } from '../../core/platform/shakeSensor';
import { useStore } from '../../core/state';
import { startShakeDetection } from './shakeDetector';

/** Where the shakes come from in a store: the phone's accelerometer, or what a test plays in. */
export const accelerometerSourceAtom = atom<AccelerometerSource>(accelerometer);
accelerometerSourceAtom.debugLabel = 'accelerometerSource';

/**
 * Runs `onPhoneShaken` for every counted shake while the calling view is shown.
 * Detection starts once, with the view, so its quiet first moments are not started
 * again by a later build.
 */
export function useShakeDetection(onPhoneShaken: () => void): void {
  const store = useStore();
  const latest = useRef(onPhoneShaken);
  useEffect(() => {
    latest.current = onPhoneShaken;
  });
  useEffect(() => startShakeDetection(store.get(accelerometerSourceAtom), () => latest.current()), [store]);
}
