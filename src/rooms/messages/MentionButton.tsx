/*
 * Draws an icon button with a count badge over its top right corner, where one shared value drives
 * both the badge's opacity and its drop.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppIconButton } from '../../core/ui/AppIconButton';

const BADGE_RED = '#F44336';
const SLIDE_MS = 500;

interface Props {
  count: number;
  onPress: () => void;
  onLongPress: () => void;
}

/** The button to the queued mentions, with their count in a badge that slides in. */
export function MentionButton({ count, onPress, onLongPress }: Props) {
  const shown = useSharedValue(0);
  // The shared value keeps its identity between draws, so this runs on mounting only: a changed
  // count swaps the number without sliding again.
  useEffect(() => {
    shown.value = withTiming(1, { duration: SLIDE_MS });
  }, [shown]);
  // At 0.5 the badge is half opaque and 6 px above its place; at 1 it lies there in full.
  const slide = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (1 - shown.value) * -12 }],
  }));
  return (
    <View>
      <AppIconButton
        icon={0xe081}
        onPressed={onPress}
        onLongPress={onLongPress}
        accessibilityLabel="提到我的訊息"
        testID="mention-button"
      />
      <Animated.View style={[styles.badge, slide]} pointerEvents="none">
        <Badge style={styles.badgeColour} testID="mention-count">
          {String(count)}
        </Badge>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 0, right: 0, elevation: 2 },
  badgeColour: { backgroundColor: BADGE_RED, color: 'white', paddingHorizontal: 5 },
});
