/**
 * Work that waits for the next frame, run in the order asked for. All room sends
 * share this one queue, so a send's pending copy always lands before its own
 * confirmation, and two sends land in the order they were started.
 */
const due: (() => void)[] = [];
let frameRequested = false;

function runDue(): void {
  frameRequested = false;
  // What is queued while these run waits for the frame after.
  for (const work of due.splice(0)) {
    try {
      work();
    } catch (error) {
      console.warn('afterNextFrame: a callback failed', error);
    }
  }
}

export function afterNextFrame(work: () => void): void {
  due.push(work);
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(runDue);
}
