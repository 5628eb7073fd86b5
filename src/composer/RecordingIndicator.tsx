import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { AppIcon } from '../core/ui';

export const RECORDING_RED = '#F44336';
const FADE_MS = 600;

/** A red microphone that fades in and out while a take runs; its animation ends with it. */
export function RecordingIndicator() {
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.set(withRepeat(withTiming(1, { duration: FADE_MS }), -1, true));
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View style={style} testID="recording-indicator">
      <AppIcon code={0xe3e1} size={24} color={RECORDING_RED} />
    </Animated.View>
  );
}
