import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { UserMention } from '../../messages/models/userMention';

interface Props {
  items: readonly UserMention[];
  /** Gives every chip a delete control. */
  onDeleted?: (item: UserMention) => void;
  onTap?: (item: UserMention) => void;
}

/**
 * Material chips keep a touch margin above and below the visible chip; the rows
 * overlap 7 px of it so that wrapped chips sit close together.
 */
const touchMargin = 8;
const runSpacing = -7;

/** One chip per mentioned user, in order, wrapping onto further rows. */
export function ChipList({ items, onDeleted, onTap }: Props) {
  return (
    <View style={styles.wrap}>
      {items.map((item, index) => (
        <View key={`${index}:${item.id ?? ''}`} style={styles.slot}>
          <Chip
            onPress={onTap && (() => onTap(item))}
            onClose={onDeleted && (() => onDeleted(item))}
            closeIconAccessibilityLabel="移除"
            testID="mention-chip"
          >
            {item.name ?? ''}
          </Chip>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The last row has no row below it to overlap, so the wrap gives the 7 px back.
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 2, paddingBottom: -runSpacing },
  slot: { paddingVertical: touchMargin, marginBottom: runSpacing },
});
