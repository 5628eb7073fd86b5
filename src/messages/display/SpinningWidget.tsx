import { useEffect, type ReactNode } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

const TURN_MS = 1000;

/** Turns its child clockwise about its centre, once a second, for as long as it is shown. */
export function SpinningWidget({ children }: { children: ReactNode }) {
  const turns = useSharedValue(0);
  useEffect(() => {
    // Each turn starts again from 0 rather than turning back.
    turns.value = withRepeat(withTiming(1, { duration: TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turns);
  }, [turns]);
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${turns.value * 360}deg` }] }));
  return (
    <Animated.View style={turning} testID="spinning">
      {children}
    </Animated.View>
  );
}
