import type { SystemBars } from './systemBarsTypes';

export type { SystemBars } from './systemBarsTypes';

/** A browser has no system bars for the page to hide. */
export const systemBars: SystemBars = {
  hide: async () => undefined,
  show: async () => undefined,
};
