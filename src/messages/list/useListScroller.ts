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

import type { ScrollableList } from '../../rooms/messageList/messageScroll';
import type { RoomMessage } from '../models';
import type { RowHeights } from './rowHeights';

export interface ListGeometry {
  /** The scroll offset now: 0 is the newest end. */
  offset(): number;
  /** How far the list can scroll: its content's height less its own. */
  maxOffset(): number;
  /** The ids of the rows, newest first. */
  ids(): readonly string[];
}

/**
 * The list's timed, eased moves, driven by Reanimated on the UI thread: a shared value
 * runs from the current offset to the target over the motion's time and curve, and
 * each step scrolls the list there. A jump to a row goes to the offset the rows'
 * measured heights give for it.
 */
export function useListScroller(
  listRef: AnimatedRef<FlatList<RoomMessage>>,
  heights: RowHeights,
  geometry: ListGeometry,
): ScrollableList {
  const position = useSharedValue(0);
  const moving = useSharedValue(false);

  useAnimatedReaction(
    () => position.value,
    (y, previous) => {
      if (moving.value && y !== previous) scrollTo(listRef, 0, y, false);
    },
  );

  return useMemo(() => {
    const animateToOffset: ScrollableList['animateToOffset'] = (offset, motion) => {
      const target = Math.max(0, Math.min(offset, geometry.maxOffset()));
      const [x1, y1, x2, y2] = motion.easing;
      moving.set(true);
      position.set(geometry.offset());
      position.set(
        withTiming(target, { duration: motion.durationMs, easing: Easing.bezier(x1, y1, x2, y2) }, (finished) => {
          // The reaction hears of the last value only after this, when the move is already over:
          // the last step is taken here, or the list would stop one frame short of the target.
          if (finished) scrollTo(listRef, 0, target, false);
          moving.set(false);
        }),
      );
    };
    return {
      animateToOffset,
      animateToIndex: (index, motion) => animateToOffset(heights.offsetOf(geometry.ids(), index), motion),
    };
  }, [geometry, heights, listRef, moving, position]);
}
