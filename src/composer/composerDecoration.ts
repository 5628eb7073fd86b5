import { StyleSheet, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

/**
 * The outer bar of the composers and of the room editing page: the surface colour
 * with a hairline of the theme's shadow colour along its top edge.
 */
export function composerDecoration(theme: MD3Theme): ViewStyle {
  return {
    backgroundColor: theme.colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.shadow ?? '#000000',
  };
}
