import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { AppIcon } from '../../core/ui';
import { LIVE_GREEN } from './liveColors';

const FADE_MS = 600;

/** The live icon, fading in and out while the user listens; its animation ends with it. */
export function ListeningIndicator() {
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.set(withRepeat(withTiming(1, { duration: FADE_MS }), -1, true));
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View style={style} testID="listening-indicator">
      <AppIcon code={0xe4d7} size={24} color={LIVE_GREEN} />
    </Animated.View>
  );
}
