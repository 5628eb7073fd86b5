/*
 * Centres a spinner in the space its parent leaves; `flex: 1` gives it the height to centre in.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export function LoadingIndicator() {
  return (
    <View style={styles.center}>
      <ActivityIndicator animating testID="loading-indicator" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
