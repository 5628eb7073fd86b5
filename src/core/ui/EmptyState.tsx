/*
 * Centres a picture with a line of text under it; `flex: 1` claims the parent's free height, so
 * the parent must have some to give.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from 'react-native-paper';

const emptyBox: ImageSourcePropType = require('../../../assets/images/empty-box.png');

/** What an empty list shows in its place. */
export function EmptyState({ text }: { text: string }) {
  return (
    <View style={styles.column}>
      <Image source={emptyBox} style={styles.picture} resizeMode="contain" testID="empty-state-picture" />
      <Text>{`(｢･ω･)｢ ${text}`}</Text>
    </View>
  );
}

/**
 * The picture keeps its proportions within the 200 by 200 box through `contain`.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 200, height: 200 },
});
