/**
 * Calls `onFrame` once for every frame the screen draws, with the frame's time in
 * milliseconds, until the answered function is called.
 */
export function eachFrame(onFrame: (time: number) => void): () => void {
  let stopped = false;
  let id = requestAnimationFrame(function frame(time: number) {
    if (stopped) return;
    // The next frame is asked for first, so that a frame that throws does not end the loop.
    id = requestAnimationFrame(frame);
    onFrame(time);
  });
  return () => {
    stopped = true;
    cancelAnimationFrame(id);
  };
}

/** Starts calling `onTick` with the time since the ticker's first frame; answers the function that stops it. */
export type FrameTicker = (onTick: (elapsed: number) => void) => () => void;

export const frameTicker: FrameTicker = (onTick) => {
  let start: number | null = null;
  return eachFrame((time) => {
    start ??= time;
    onTick(time - start);
  });
};
