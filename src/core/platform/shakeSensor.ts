/*
 * Turns expo-sensors events into plain x, y, z readings for each listener that subscribes.
 */
import { Accelerometer } from 'expo-sensors';

import type { AccelerometerSource } from './shakeSensorTypes';

export type { AccelerometerListener, AccelerometerReading, AccelerometerSource } from './shakeSensorTypes';

/** The phone's accelerometer through expo-sensors, which already reports in g. */
export const accelerometer: AccelerometerSource = {
  subscribe(intervalMs, listener) {
    // Set on the shared Accelerometer, not on this subscription, so a later subscriber's interval
    // replaces an earlier one's.
    Accelerometer.setUpdateInterval(intervalMs);
    const subscription = Accelerometer.addListener(({ x, y, z }) => listener({ x, y, z }));
    return () => subscription.remove();
  },
};
