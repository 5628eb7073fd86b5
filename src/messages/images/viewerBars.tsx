import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The bars of the picture viewers lie over a black page, half see-through. */
export const VIEWER_BAR_COLOUR = 'rgba(0, 0, 0, 0.5)';
const BAR_HEIGHT = 56;
const BOTTOM_BAR_HEIGHT = 50;

/** The viewer's top bar: the back control, in white. */
export function ViewerTopBar({ onBack, overlay = false }: { onBack: () => void; overlay?: boolean }) {
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[styles.topBar, overlay && styles.overlayTop, { paddingTop: top, height: BAR_HEIGHT + top }]}
      testID="viewer-top-bar"
    >
      <Appbar.BackAction color="white" accessibilityLabel="返回" onPress={onBack} />
    </View>
  );
}

/** The viewer's bottom bar: whose picture it is, and a second line that stays empty. */
export function ViewerBottomBar({ senderName, overlay = false }: { senderName: string; overlay?: boolean }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bottomBar,
        overlay && styles.overlayBottom,
        { paddingBottom: bottom, height: BOTTOM_BAR_HEIGHT + bottom },
      ]}
      testID="viewer-bottom-bar"
    >
      <View style={styles.gap} />
      <Text style={styles.name} numberOfLines={1} testID="viewer-sender-name">
        {senderName}
      </Text>
      <Text style={styles.second}>{''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: VIEWER_BAR_COLOUR },
  bottomBar: { alignItems: 'center', backgroundColor: VIEWER_BAR_COLOUR },
  overlayTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  overlayBottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  gap: { height: 5 },
  name: { color: 'white' },
  second: { color: 'white', fontSize: 12 },
});
