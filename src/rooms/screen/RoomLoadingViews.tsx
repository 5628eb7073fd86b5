import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { tintedSurfaceColor } from '../../core/ui';

interface Props {
  visible: boolean;
}

/** The box in the middle of the room while its history has not come yet. */
export function LoadingOverlay({ visible }: Props) {
  const theme = useTheme();
  if (!visible) return null;
  return (
    <View style={styles.centre} pointerEvents="none">
      <View style={[styles.box, { backgroundColor: tintedSurfaceColor(theme) }]} testID="room-loading-overlay">
        <Text>(*≥▽≤)ツ┏━┓ 載入中...</Text>
        <View style={styles.columnGap} />
        <ActivityIndicator animating />
      </View>
    </View>
  );
}

/** The row above the messages while a page of older ones is on its way. */
export function LoadingBar({ visible }: Props) {
  if (!visible) return null;
  return (
    <View style={styles.bar} testID="room-loading-bar">
      <ActivityIndicator animating size={20} />
      <View style={styles.rowGap} />
      <Text>(ノ〠_〠) 載入中...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { width: 180, height: 100, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  columnGap: { height: 20 },
  rowGap: { width: 20 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
});
