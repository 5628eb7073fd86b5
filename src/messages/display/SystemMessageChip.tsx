import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { tintedSurfaceColor } from '../../core/ui';
import { RowText } from './RowText';

/** A notice or a date between the messages, in a small chip in the middle of the list. */
export function SystemMessageChip({ message }: { message: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.chip, { backgroundColor: tintedSurfaceColor(theme) }]} testID="system-message-chip">
      <RowText style={[styles.text, { color: theme.colors.onSurface }]}>{message}</RowText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'center', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: 10, textAlign: 'center' },
});
