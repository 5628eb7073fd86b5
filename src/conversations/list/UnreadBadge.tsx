/*
 * Draws a number in a rounded pill coloured from the theme's error pair, taking its width from the
 * digits; a negative count is treated like 0.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** The unread count in full (150 reads 150, not "99+"); nothing at all for 0. */
export function UnreadBadge({ count }: { count: number }) {
  const { colors } = useTheme();
  if (count <= 0) return null;
  return (
    <View style={[styles.pill, { backgroundColor: colors.error }]} testID="unread-badge">
      <Text style={[styles.count, { color: colors.onError }]}>{String(count)}</Text>
    </View>
  );
}

/**
 * Radius is half the height, so the ends stay round as the pill widens.
 */
const styles = StyleSheet.create({
  pill: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 12, lineHeight: 16 },
});
