import { StyleSheet } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

/**
 * Styles that depend on the theme, made once per theme. A message list draws the same
 * few styles in every row: made in the row they would be new objects on each drawing,
 * which react-native-web resolves again and again, while a sheet made once is resolved
 * once.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: MD3Theme) => T,
): (theme: MD3Theme) => T {
  const made = new WeakMap<MD3Theme, T>();
  return (theme) => {
    let styles = made.get(theme);
    if (!styles) {
      styles = StyleSheet.create(make(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}
