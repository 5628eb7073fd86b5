/** The message list bench page's sides, shared by the page and its runner (which must not load the page). */
export type Side = 'list' | 'bare' | 'gifted';
export const SIDES: readonly Side[] = ['list', 'bare', 'gifted'];
