import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

interface Props {
  labels: readonly string[];
  /** Gives every chip a delete control; told the chip's place in `labels`. */
  onDeleted?: (index: number) => void;
  /** Told the tapped chip's place in `labels`. */
  onTap?: (index: number) => void;
}

/**
 * Material chips keep a touch margin above and below the visible chip; the rows
 * overlap 7 px of it so that wrapped chips sit close together.
 */
const touchMargin = 8;
const runSpacing = -7;

/**
 * One chip per label, in order, wrapping onto further rows. Callbacks get the
 * chip's place rather than its label: two chips may read the same.
 */
export function ChipList({ labels, onDeleted, onTap }: Props) {
  return (
    <View style={styles.wrap}>
      {labels.map((label, index) => (
        <View key={`${index}:${label}`} style={styles.slot}>
          <Chip
            onPress={onTap && (() => onTap(index))}
            onClose={onDeleted && (() => onDeleted(index))}
            closeIconAccessibilityLabel="移除"
            testID="chip"
          >
            {label}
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
