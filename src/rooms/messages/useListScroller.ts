import { useMemo } from 'react';
import type { FlatList } from 'react-native';
import {
  Easing,
  scrollTo,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
  type AnimatedRef,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import type { ScrollableList, ScrollMotion } from './messageScroll';
import type { RoomMessage } from '../../messages/models';
import type { RowHeights } from './rowHeights';

export interface ListGeometry {
  /** The scroll offset now: 0 is the newest end. */
  offset(): number;
  /** How far the list can scroll: its content's height less its own. */
  maxOffset(): number;
  /** The ids of the rows, newest first. */
  ids(): readonly string[];
}

/** The list's moves, and what they need to hear from the cells and the reader. */
export interface ListScroller extends ScrollableList {
  /** A row's cell was laid out `y` from the newest end. */
  rowLaidOut(id: string, y: number): void;
  /** A row's cell left the list: where it lay holds no longer. */
  rowGone(id: string): void;
  /** The reader took hold of the list: a jump still settling leaves it where they take it. */
  letGo(): void;
}

/** After a jump's eased move, how long the list keeps following its row as the rows around it are drawn. */
export const SETTLE_MS = 1_000;
/** And how many times at most it moves again to it. */
export const SETTLE_MOVES = 3;

/** Where a row's cell was laid out, and under which rows: a row inserted below moves it. */
interface Place {
  readonly y: number;
  readonly ids: readonly string[];
}

interface Following {
  /** The move that took the list towards the row. */
  readonly move: number;
  readonly id: string;
  /** Where the list was last sent. */
  at: number;
  movedAgain: number;
  /** Until when the row is followed; none while the eased move runs. */
  until: number | null;
}

/**
 * Brings the list onto the row of a jump once the row is laid out. The eased move goes
 * where the rows' heights put the row, and rows never drawn count as an estimate there;
 * when it ends, and each time the row's cell is laid out again for a while after, the
 * list is sent to where the cell really lies, a bounded number of times. Each operation
 * answers where the list is to be sent, or null.
 */
class JumpSettle {
  private readonly places = new Map<string, Place>();
  private following: Following | null = null;
  private lastMove = 0;

  /** A move begins and ends any settling; a jump's move settles on `row` once over. Returns its number. */
  begin(row?: { id: string; at: number }): number {
    const move = ++this.lastMove;
    this.following = row ? { move, ...row, movedAgain: 0, until: null } : null;
    return move;
  }

  moveEnded(move: number, ids: readonly string[]): number | null {
    if (this.following?.move !== move) return null;
    this.following.until = Date.now() + SETTLE_MS;
    return this.follow(ids);
  }

  laidOut(id: string, y: number, ids: readonly string[]): number | null {
    this.places.set(id, { y, ids });
    return this.following?.id === id ? this.follow(ids) : null;
  }

  gone(id: string): void {
    this.places.delete(id);
  }

  letGo(): void {
    this.following = null;
  }

  private follow(ids: readonly string[]): number | null {
    const row = this.following;
    if (!row || row.until === null) return null;
    if (Date.now() > row.until) {
      this.following = null;
      return null;
    }
    // Until its cell is laid out among the rows as they are now, the row is waited for.
    const place = this.places.get(row.id);
    if (!place || place.ids !== ids || Math.abs(place.y - row.at) < 1) return null;
    row.at = place.y;
    row.movedAgain += 1;
    if (row.movedAgain >= SETTLE_MOVES) this.following = null;
    return place.y;
  }
}

/**
 * The list's timed, eased moves, driven by Reanimated on the UI thread: a shared value
 * runs from the current offset to the target over the motion's time and curve, and
 * each step scrolls the list there. A jump to a row goes to the offset the rows'
 * measured heights give for it, then settles on the row where its cell was laid out.
 */
export function useListScroller(
  listRef: AnimatedRef<FlatList<RoomMessage>>,
  heights: RowHeights,
  geometry: ListGeometry,
): ListScroller {
  const position = useSharedValue(0);
  const moving = useSharedValue(false);
  // Kept across the scroller's remakes: a cell tells where it lies only when that changes.
  const settle = useMemo(() => new JumpSettle(), []);

  useAnimatedReaction(
    () => position.value,
    (y, previous) => {
      if (moving.value && y !== previous) scrollTo(listRef, 0, y, false);
    },
  );

  return useMemo(() => {
    const settleAt = (y: number | null) => {
      if (y === null) return;
      scheduleOnUI(() => {
        'worklet';
        // A move begun since has the list.
        if (!moving.value) scrollTo(listRef, 0, y, false);
      });
    };
    const moveEnded = (move: number) => settleAt(settle.moveEnded(move, geometry.ids()));

    const clamp = (offset: number) => Math.max(0, Math.min(offset, geometry.maxOffset()));
    const ease = (target: number, motion: ScrollMotion, move: number) => {
      const [x1, y1, x2, y2] = motion.easing;
      moving.set(true);
      position.set(geometry.offset());
      position.set(
        withTiming(target, { duration: motion.durationMs, easing: Easing.bezier(x1, y1, x2, y2) }, (finished) => {
          // The reaction hears of the last value only after this, when the move is already over:
          // the last step is taken here, or the list would stop one frame short of the target.
          // A move cut short by the next one leaves the list to that one, still moving.
          if (!finished) return;
          scrollTo(listRef, 0, target, false);
          moving.set(false);
          scheduleOnRN(moveEnded, move);
        }),
      );
    };

    return {
      animateToOffset: (offset, motion) => ease(clamp(offset), motion, settle.begin()),
      animateToIndex: (index, motion) => {
        const ids = geometry.ids();
        const target = clamp(heights.offsetOf(ids, index));
        const id = ids[index];
        ease(target, motion, settle.begin(id === undefined ? undefined : { id, at: target }));
      },
      rowLaidOut: (id, y) => settleAt(settle.laidOut(id, y, geometry.ids())),
      rowGone: (id) => settle.gone(id),
      letGo: () => settle.letGo(),
    };
  }, [geometry, heights, listRef, moving, position, settle]);
}
