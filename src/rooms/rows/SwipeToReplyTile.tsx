import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useTheme } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppIcon } from '../../core/ui';

/** A drag of more than this share of the row's width towards the start edge reports a swipe. */
export const SWIPE_SHARE = 0.2;
const SLIDE_BACK_MS = 200;
const ICON_SIZE = 20;

/**
 * The icon behind the row: hidden for the first half of the way to a swipe, then
 * growing to 1.2 times its size where the swipe counts.
 */
export function swipeIconScale(progress: number): number {
  'worklet';
  const p = Math.min(1, Math.max(0, progress));
  return p <= 0.5 ? 0 : ((p - 0.5) / 0.5) * 1.2;
}

interface Props {
  children: ReactNode;
  /** Told once for each drag that went past the share of the row's width. */
  onSwipe: () => void;
  /** Names the drag gesture, for tests. */
  testID?: string;
}

/** The reply icon behind a dragged row, growing with the drag. */
function SwipeIcon({ offset, width }: { offset: SharedValue<number>; width: SharedValue<number> }) {
  const theme = useTheme();
  const iconStyle = useAnimatedStyle(() => {
    const progress = width.get() > 0 ? -offset.get() / (SWIPE_SHARE * width.get()) : 0;
    return { transform: [{ scale: swipeIconScale(progress) }] };
  });
  return (
    <View style={styles.iconSlot} pointerEvents="none" testID="swipe-icon">
      <Animated.View style={iconStyle}>
        <AppIcon code={0xe528} size={ICON_SIZE} color={theme.colors.primary} />
      </Animated.View>
    </View>
  );
}

/**
 * A row that the user drags from the end edge towards the start edge to reply: past a
 * fifth of its width the swipe is reported, and the row slides back when let go.
 * Vertical movement is left to the list's scrolling.
 */
export function SwipeToReplyTile({ children, onSwipe, testID }: Props) {
  const width = useSharedValue(0);
  const offset = useSharedValue(0);
  // The icon has no size at rest, so it joins the row only from the start of a drag until
  // the row is back in place: a long list holds many rows, and few are ever dragged.
  const [dragged, setDragged] = useState(false);

  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .activeOffsetX([-10, 10])
      .failOffsetY([-10, 10])
      .onStart(() => {
        scheduleOnRN(setDragged, true);
      })
      .onUpdate((event) => {
        // Only towards the start edge, and no further than the point where the swipe counts and a bit.
        offset.set(Math.max(Math.min(0, event.translationX), -1.5 * SWIPE_SHARE * width.get()));
      })
      .onEnd((event) => {
        if (-event.translationX > SWIPE_SHARE * width.get()) scheduleOnRN(onSwipe);
      })
      .onFinalize(() => {
        offset.set(
          withTiming(0, { duration: SLIDE_BACK_MS }, (finished) => {
            // A new drag that takes the row on the way back keeps the icon.
            if (finished) scheduleOnRN(setDragged, false);
          }),
        );
      });
    return testID ? gesture.withTestId(testID) : gesture;
  }, [offset, width, onSwipe, testID]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <GestureDetector gesture={pan}>
      <View onLayout={(event: LayoutChangeEvent) => width.set(event.nativeEvent.layout.width)} testID={testID}>
        {dragged && <SwipeIcon offset={offset} width={width} />}
        <Animated.View style={rowStyle}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  iconSlot: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 16 },
});
