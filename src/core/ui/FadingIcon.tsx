import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { AppIcon } from './AppIcon';
import type { IconCode } from './icons';

const FADE_MS = 600;

/**
 * An icon fading in and out, 600 ms each way, for as long as it is shown; its animation
 * ends with it. Imported by its own path, so that Reanimated stays out of what imports
 * the rest of the shared views.
 */
export function FadingIcon({ code, color, testID }: { code: IconCode; color: string; testID: string }) {
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.set(withRepeat(withTiming(1, { duration: FADE_MS }), -1, true));
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View style={style} testID={testID}>
      <AppIcon code={code} size={24} color={color} />
    </Animated.View>
  );
}
