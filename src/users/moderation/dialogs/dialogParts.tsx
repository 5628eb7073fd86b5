import { StyleSheet } from 'react-native';
import { Button, Text, useTheme, type MD3Theme } from 'react-native-paper';

/** The dialog's title line above its first divider. */
export function DialogHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The full-width "確定" along the dialog's foot. */
export function ConfirmButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Button mode="text" onPress={onPress} style={styles.button} contentStyle={styles.buttonContent} testID={testID}>
      確定
    </Button>
  );
}

/** A colour of the theme (hex or rgb) at the given opacity. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color);
  const channels = hex ? hex.slice(1).map((part) => parseInt(part, 16)) : rgb?.slice(1).map(Number);
  if (!channels) return color;
  return `rgba(${channels.join(', ')}, ${opacity})`;
}

/**
 * Material 3 names no focus colour; its focus state layer, the content colour at 12 %,
 * stands in for it.
 */
export function focusColor(theme: MD3Theme): string {
  return withOpacity(theme.colors.onSurface, 0.12);
}

/** The selected row's background. */
export function useFocusColor(): string {
  return focusColor(useTheme());
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, textAlign: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  button: { alignSelf: 'stretch', borderRadius: 0 },
  buttonContent: { height: 50 },
});
