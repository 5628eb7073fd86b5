/** The live views' fixed colours, the same in light and dark mode. */
export const LIVE_RED = '#F44336';
export const LIVE_GREEN = '#4CAF50';
export const LIVE_GREY = '#9E9E9E';
export const LIVE_BLUE = '#2196F3';
export const ICON_WHITE = '#FFFFFF';
