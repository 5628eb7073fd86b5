/*
 * Draws a 60 by 3 rounded bar in the theme's tertiary colour, centred across its parent by
 * `alignSelf`.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

export function DragHandle() {
  const theme = useTheme();
  return <View style={[styles.bar, { backgroundColor: theme.colors.tertiary }]} testID="drag-handle" />;
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'center', width: 60, height: 3, borderRadius: 10, opacity: 0.6 },
});
