import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

/** A settings page: an app bar with its title and, when there is a page to return to, the back arrow. */
export function SettingsPage({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useNavigation();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="settings-page">
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <Appbar.BackAction accessibilityLabel="返回" onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
