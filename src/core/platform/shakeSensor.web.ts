import type { AccelerometerListener, AccelerometerReading, AccelerometerSource } from './shakeSensorTypes';

export type { AccelerometerListener, AccelerometerReading, AccelerometerSource } from './shakeSensorTypes';

const listeners = new Set<AccelerometerListener>();

/**
 * A browser has no shake to feel. Readings come only from `window.qyAccelerometer(reading)`,
 * which hands one reading (in g) to every subscriber and answers how many there were,
 * so that the browser tests can shake the phone and know whether anyone was listening.
 */
export const accelerometer: AccelerometerSource = {
  subscribe(_intervalMs, listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

function playReading(reading: AccelerometerReading): number {
  for (const listener of [...listeners]) listener(reading);
  return listeners.size;
}

(globalThis as { qyAccelerometer?: typeof playReading }).qyAccelerometer = playReading;
