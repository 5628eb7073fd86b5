import type { MD3Theme } from 'react-native-paper';

import { blend } from '../theme/paperTheme';

/** The surface at alpha 204 of 255 over the primary colour: a surface faintly tinted with the theme. */
export function tintedSurfaceColor(theme: MD3Theme): string {
  return blend(theme.colors.primary, theme.colors.surface, 204 / 255);
}
