import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { buildRoleBadgeRow } from '../../users/identities/RoleBadgeRow';
import { RowText } from '../../messages/display/RowText';
import { nameRippleColor, rowStyles, useRowKit } from './rowKit';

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
 * are still pictures. A tapped name shows Android's ink, and elsewhere a tint while
 * pressed.
 */
export function SenderLine({ name, characters, onNameTap, title }: Props) {
  const { batterySaving, theme } = useRowKit();
  const themed = rowStyles(theme);
  return (
    <View style={styles.wrap} testID="sender-line">
      <Pressable
        onPress={onNameTap}
        android_ripple={{ color: nameRippleColor(theme) }}
        style={Platform.OS === 'android' ? undefined : ({ pressed }) => (pressed ? themed.senderNamePressed : null)}
        accessibilityRole="button"
        testID="sender-name"
      >
        <RowText style={themed.senderName}>{name}</RowText>
      </Pressable>
      <View style={styles.gap} />
      <View style={themed.titleBox} testID="sender-title">
        <RowText style={themed.title}>{title}</RowText>
      </View>
      {buildRoleBadgeRow(characters, batterySaving)}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 10, paddingTop: 5 },
  gap: { width: 5 },
});
