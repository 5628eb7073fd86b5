import { encodeFrame, type Hub } from '../sockets/hub';

const MAX_TIMEOUT_MS = 2_147_483_647;

/** The next local midnight of 1 January after `now`. */
export function nextNewYear(now: Date): Date {
  return new Date(now.getFullYear() + 1, 0, 1, 0, 0, 0, 0);
}

/** Sends "NEW_YEAR" to every open room socket at each turn of the year; answers a stop function. */
export function scheduleNewYear(hub: Hub, now: () => Date): () => void {
  let timer: NodeJS.Timeout | null = null;
  const arm = (): void => {
    const target = nextNewYear(now()).getTime();
    const wait = target - now().getTime();
    // Timers cannot wait longer than about 24 days: far targets are approached in steps.
    timer = setTimeout(
      () => {
        if (now().getTime() >= target) hub.toAllRooms(encodeFrame({ type: 'NEW_YEAR' }));
        arm();
      },
      Math.min(wait, MAX_TIMEOUT_MS),
    );
    timer.unref();
  };
  arm();
  return () => {
    if (timer) clearTimeout(timer);
  };
}
