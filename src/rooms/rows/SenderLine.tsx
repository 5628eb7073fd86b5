import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { batterySavingModeControllerProvider, useFlag } from '../../core/settings/settings';
import { buildRoleBadgeRow } from '../../users/identities/RoleBadgeRow';
import { RowText } from '../../messages/display/RowText';

interface Props {
  name: string;
  /** The sender's identity keys, drawn as badges after the title. */
  characters: readonly string[];
  onNameTap: () => void;
  title: string;
}

/**
 * The sender's name, title and identity badges above the first message of a run. The
 * title box stands also when the title is empty; with battery saving on, the badges
 * are still pictures.
 */
export function SenderLine({ name, characters, onNameTap, title }: Props) {
  const isStatic = useFlag(batterySavingModeControllerProvider);
  const { colors } = useTheme();
  return (
    <View style={styles.wrap} testID="sender-line">
      <TouchableRipple onPress={onNameTap} accessibilityRole="button" testID="sender-name">
        <RowText style={[styles.name, { color: colors.primary }]}>{name}</RowText>
      </TouchableRipple>
      <View style={styles.gap} />
      <View style={[styles.titleBox, { backgroundColor: colors.secondaryContainer }]} testID="sender-title">
        <RowText style={[styles.title, { color: colors.onSecondaryContainer }]}>{title}</RowText>
      </View>
      {buildRoleBadgeRow(characters, isStatic)}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 10, paddingTop: 5 },
  name: { fontSize: 16 },
  gap: { width: 5 },
  titleBox: { paddingHorizontal: 4, paddingVertical: 2, borderRadius: 5 },
  title: { fontSize: 11 },
});
