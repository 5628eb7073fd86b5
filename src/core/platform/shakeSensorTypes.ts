/** One accelerometer reading, in g (1 g = 9.80665 m/s²) along each axis, gravity included. */
export interface AccelerometerReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export type AccelerometerListener = (reading: AccelerometerReading) => void;

/** The phone's accelerometer, read every `intervalMs` while subscribed; the answer unsubscribes. */
export interface AccelerometerSource {
  subscribe(intervalMs: number, listener: AccelerometerListener): () => void;
}
