/*
 * Stacks a divider, a heading and a `PeekableText`. It holds no state: without an `onLink`, the
 * text expands in place by itself.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { PeekableText } from './PeekableText';

/** A titled block of text that opens on demand. */
export function ExpandableSection({ heading, text }: { heading: string; text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.column}>
      <Divider style={styles.divider} />
      <Text style={[styles.heading, { color: theme.colors.primary }]}>{heading}</Text>
      <View style={styles.gap} />
      <View style={styles.body}>
        <PeekableText text={text} />
      </View>
    </View>
  );
}

/**
 * The column centres its children, so the divider and the body must stretch themselves; the text's
 * lines are measured within the body's 20 px side paddings.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'flex-start', alignSelf: 'stretch' },
  divider: { alignSelf: 'stretch' },
  heading: { fontSize: 16 },
  gap: { height: 10 },
  body: { alignSelf: 'stretch', paddingHorizontal: 20 },
});
