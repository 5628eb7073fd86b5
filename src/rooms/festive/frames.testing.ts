/**
 * The screen's frames under the test's control: `requestAnimationFrame` only queues,
 * and `frameAt(time)` draws one frame at that time (ms).
 */
export function controlFrames() {
  let queued = new Map<number, (time: number) => void>();
  let next = 1;
  const request = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    const id = next++;
    queued.set(id, callback);
    return id;
  });
  const cancel = jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') queued.delete(id);
  });
  return {
    /** One frame at `time`: every callback asked for before it runs, in order. */
    frameAt(time: number) {
      const due = queued;
      queued = new Map();
      for (const callback of due.values()) callback(time);
    },
    /** Frames every `step` ms from `from` on, and one at `to`. */
    framesUntil(to: number, { from = 0, step = 1000 / 60 }: { from?: number; step?: number } = {}) {
      const count = Math.floor((to - from) / step + 1e-9);
      for (let n = 0; n <= count; n += 1) this.frameAt(from + n * step);
      if (from + count * step < to) this.frameAt(to);
    },
    /** How many callbacks wait for the next frame. */
    get waiting() {
      return queued.size;
    },
    restore() {
      request.mockRestore();
      cancel.mockRestore();
    },
  };
}

export type ControlledFrames = ReturnType<typeof controlFrames>;
