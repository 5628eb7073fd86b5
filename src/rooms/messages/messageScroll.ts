import type { StateCell } from '../../core/state';

/** A timed move of the list: its length and a cubic easing curve (x1, y1, x2, y2). */
export interface ScrollMotion {
  readonly durationMs: number;
  readonly easing: readonly [number, number, number, number];
}

const EASE_IN = [0.42, 0, 1, 1] as const;
const EASE_OUT = [0, 0, 0.58, 1] as const;
const EASE_IN_OUT = [0.42, 0, 0.58, 1] as const;

/** Back to the newest message from close by. */
export const nearNewestMotion: ScrollMotion = { durationMs: 200, easing: EASE_IN };
/** Back to the newest message from farther up, only when forced. */
export const farNewestMotion: ScrollMotion = { durationMs: 300, easing: EASE_OUT };
export const toIndexMotion: ScrollMotion = { durationMs: 200, easing: EASE_IN_OUT };

/** The laid-out list, which the message list view lends the controller to move it. */
export interface ScrollableList {
  animateToOffset(offset: number, motion: ScrollMotion): void;
  animateToIndex(index: number, motion: ScrollMotion): void;
}

/** Within this distance of the newest end the reader counts as reading the newest messages. */
export const NEWEST_END_PX = 100;
/** Further than this from the newest end, the button that brings the reader back shows. */
export const SCROLL_DOWN_BUTTON_PX = 200;

/**
 * The message list's scroll position and moves. The list is reversed: offset 0 is
 * the newest end and the offset grows towards older messages. The view reports
 * every offset and attaches itself once laid out; until then nothing moves.
 */
export class MessageScrollController {
  private current = 0;
  private list: ScrollableList | null = null;

  /** `scrollDownButton` is the flag that shows the button back to the newest message. */
  constructor(private readonly scrollDownButton?: StateCell<boolean>) {}

  get offset(): number {
    return this.current;
  }

  updateOffset(offset: number): void {
    this.current = offset;
    const button = this.scrollDownButton;
    const away = offset > SCROLL_DOWN_BUTTON_PX;
    if (button && button.value !== away) button.set(away);
  }

  /** Returns the detach step for the view's unmount. */
  attach(list: ScrollableList): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = null;
    };
  }

  isScrolledAway(): boolean {
    return this.current > NEWEST_END_PX;
  }

  /** Unforced, a reader scrolled away stays where they are. */
  scrollToNewest(force: boolean): void {
    if (!force && this.isScrolledAway()) return;
    if (this.current === 0 || !this.list) return;
    this.list.animateToOffset(0, this.current <= NEWEST_END_PX ? nearNewestMotion : farNewestMotion);
  }

  scrollToIndex(index: number): void {
    this.list?.animateToIndex(index, toIndexMotion);
  }
}
