import { useEffect, useState } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { drawTurns, wheelTargetAngle, type RandomSource, type WheelItem } from './wheel';
import { WheelPainter } from './WheelPainter';

export const SPIN_MS = 1000;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export interface SpinWheelProps {
  items: readonly WheelItem[];
  selectedIndex: number;
  onEnd: (selectedIndex: number) => void;
  size: number;
  /** Draws the number of turns; Math.random unless a test gives its own. */
  random?: RandomSource;
}

/**
 * The painted wheel, turned as a whole: once, when it is first shown, by a few whole
 * turns and then as far as brings the selected segment under the top, easing out
 * over one second. Drawing it again does not spin it again; a wheel shown anew does.
 */
export function SpinWheel({ items, selectedIndex, onEnd, size, random = Math.random }: SpinWheelProps) {
  // Fixed when the wheel is first shown: later props do not restart the spin.
  const [spin] = useState(() => ({
    selected: selectedIndex,
    end: 2 * Math.PI * drawTurns(random) + wheelTargetAngle(items.length, selectedIndex),
    onEnd,
  }));
  const rotation = useSharedValue(0);
  useEffect(() => {
    const ended = () => spin.onEnd(spin.selected);
    rotation.value = withTiming(spin.end, { duration: SPIN_MS, easing: EASE_OUT }, (finished) => {
      if (finished) scheduleOnRN(ended);
    });
    return () => cancelAnimation(rotation);
  }, [rotation, spin]);
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}rad` }] }));
  return (
    <Animated.View style={[{ width: size, height: size }, turning]} testID="spin-wheel">
      <WheelPainter items={items} size={size} />
    </Animated.View>
  );
}
