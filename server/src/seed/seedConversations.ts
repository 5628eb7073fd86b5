import type { AppContext } from '../context';

/** Direct messages and message requests of the demo world. */
export function seedConversations(_ctx: AppContext, _now: number): void {}
