/*
 * Turns an error into a centred picture with one line of text below it. A single check on the
 * error picks the picture, its test id and the wording together, so the three can't disagree.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isHttpClientError } from '../api';

/**
 * Metro resolves these paths while bundling, so each require needs a literal string, not one built
 * at run time.
 */
const networkErrorPicture = require('../../../assets/error/network-error.png');
const defaultErrorPicture = require('../../../assets/error/default-error.png');

/** The in-place display of a failed load: a network failure or anything else. */
export function ErrorView({ error }: { error: unknown }) {
  const network = isHttpClientError(error);
  return (
    <View style={styles.column}>
      <Image
        source={network ? networkErrorPicture : defaultErrorPicture}
        style={styles.picture}
        resizeMode="contain"
        testID={network ? 'network-error-picture' : 'default-error-picture'}
      />
      <View style={styles.gap} />
      <Text>{`( º﹃º ) ${network ? '網路錯誤' : '發生錯誤'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { height: 120, width: 120 },
  gap: { height: 10 },
});
