import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { tintedSurfaceColor } from '../../core/ui';
import { RowText } from './RowText';
import { themedStyles } from './themedStyles';

const chipStyles = themedStyles((theme) => ({
  chip: {
    alignSelf: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: tintedSurfaceColor(theme),
  },
  text: { fontSize: 10, textAlign: 'center', color: theme.colors.onSurface },
}));

/** A notice or a date between the messages, in a small chip in the middle of the list. */
export function SystemMessageChip({ message }: { message: string }) {
  const styles = chipStyles(useTheme());
  return (
    <View style={styles.chip} testID="system-message-chip">
      <RowText style={styles.text}>{message}</RowText>
    </View>
  );
}
