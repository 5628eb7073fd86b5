import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

const UNFOLD_MS = 200;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * Reveals its child downwards from its top edge, from no height to its full height,
 * when it first appears. The child keeps its own height throughout, clipped by the
 * unfolding box, so it lays out once and never reflows while it unfolds.
 */
export function UnfoldOnAppear({ children }: { children: ReactNode }) {
  const progress = useSharedValue(0);
  const childHeight = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration: UNFOLD_MS, easing: EASE_OUT });
    return () => cancelAnimation(progress);
  }, [progress]);
  // The box follows the child's height also after the unfolding, when the child grows or shrinks.
  const unfolding = useAnimatedStyle(() => ({ height: childHeight.value * progress.value }));
  const measure = (event: LayoutChangeEvent) => {
    childHeight.value = event.nativeEvent.layout.height;
  };
  return (
    <Animated.View style={[styles.clip, unfolding]} testID="unfolding">
      <View onLayout={measure} testID="unfolding-content">
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
