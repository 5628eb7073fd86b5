import type { BackgroundSharing } from './backgroundSharingTypes';

export type { BackgroundSharing } from './backgroundSharingTypes';

/** A browser tab keeps sharing in the background by itself: nothing runs beside it. */
export function createBackgroundSharing(): BackgroundSharing {
  let running = false;
  return {
    get isRunning() {
      return running;
    },
    async enableBackgroundSharing() {
      running = true;
    },
    stopBackgroundSharing() {
      running = false;
    },
  };
}

export const backgroundSharing: BackgroundSharing = createBackgroundSharing();
