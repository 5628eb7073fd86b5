import { ScrollView, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { useController, useWatch } from '../../state';
import { buildPaperTheme } from '../../theme/paperTheme';
import { themeOptions } from '../../theme/themeOptions';
import { themeProvider } from '../settings';
import { SettingsPage } from './SettingsPage';
import { rowIcon, storeSetting } from './settingRows';

/** Each option shows its light colours, whichever mode the app is in. */
const swatches = themeOptions.map((option) => {
  const { primary, secondary } = buildPaperTheme(option.scheme, 'light').colors;
  return { option, primary, secondary };
});

/**
 * "/themes": the colour themes in their fixed order. While the theme loads, or when
 * the stored one is none of these, no row is checked.
 */
export function ThemesScreen() {
  const state = useWatch(themeProvider);
  const controller = useController(themeProvider);
  const current = state.status === 'data' ? state.value : null;
  return (
    <SettingsPage title="主題">
      <ScrollView>
        {swatches.map(({ option, primary, secondary }) => (
          <List.Item
            key={option.name}
            testID="setting-row"
            title={option.label}
            left={option.scheme === current ? rowIcon(0xe156, 'current-mark') : undefined}
            right={({ style }) => (
              <View style={[styles.swatches, style]}>
                <View style={[styles.circle, { backgroundColor: primary }]} testID="theme-swatch" />
                <View style={styles.gap} />
                <View style={[styles.circle, { backgroundColor: secondary }]} testID="theme-swatch" />
              </View>
            )}
            onPress={() => storeSetting('the theme', () => controller.setTheme(option))}
          />
        ))}
      </ScrollView>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 20, height: 20, borderRadius: 10 },
  gap: { width: 5 },
});
