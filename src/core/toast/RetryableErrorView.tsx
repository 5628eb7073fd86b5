import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ErrorView } from './ErrorView';

/** A page or list that failed to load: the error in place, and a retry that the user starts. */
export function RetryableErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.center}>
      <View style={styles.error}>
        <ErrorView error={error} />
      </View>
      <Button mode="contained-tonal" onPress={onRetry}>
        重試
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The error view fills what it is given; this is its picture, gap and line.
  error: { height: 170, alignSelf: 'stretch' },
});
