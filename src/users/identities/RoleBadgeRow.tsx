import { StyleSheet, View } from 'react-native';

import { CharacterIcon } from './CharacterIcon';
import { ZeroSizeBox } from './IdentityIcon';
import { isIdentityKey } from './identityTable';

interface Props {
  /** A profile's identity keys; absent counts as none. */
  characters: readonly string[] | null | undefined;
  isStatic: boolean;
}

/**
 * The badges beside a user's name, in the order of the list: a key held twice shows
 * twice, a key outside the identity table not at all. With no keys at all the row
 * takes no room, not even its leading gap.
 */
export function RoleBadgeRow({ characters, isStatic }: Props) {
  if (!characters || characters.length === 0) return <ZeroSizeBox />;
  return (
    <View style={styles.row} testID="role-badge-row">
      <View style={styles.leadingGap} testID="role-badge-gap" />
      {characters.filter(isIdentityKey).map((key, index) => (
        <CharacterIcon key={`${index}-${key}`} identityKey={key} isStatic={isStatic} />
      ))}
    </View>
  );
}

export function buildRoleBadgeRow(characters: readonly string[] | null | undefined, isStatic: boolean) {
  return <RoleBadgeRow characters={characters} isStatic={isStatic} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', alignItems: 'center' },
  leadingGap: { width: 5 },
});
