import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon, type IconCode } from '../../core/ui';

export interface ActionSheetItemProps {
  icon: IconCode;
  /** Icon and label in this colour; without it, the theme's icon and text colours. */
  color?: string;
  label: string;
  onPress: () => void;
}

/** One row of the profile sheet's action list; the whole row is the button. */
export function ActionSheetItem({ icon, color, label, onPress }: ActionSheetItemProps) {
  const theme = useTheme();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={`action ${label}`}>
      <View style={styles.row}>
        <AppIcon code={icon} size={24} color={color ?? theme.colors.onSurface} />
        <Text style={[styles.label, { color: color ?? theme.colors.onBackground }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 16 },
  label: { fontSize: 16, flexShrink: 1 },
});
