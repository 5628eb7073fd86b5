import { I18nManager, Text, type TextProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import { themedStyles } from './themedStyles';

const textStyles = themedStyles((theme) => ({
  text: {
    textAlign: 'left',
    ...theme.fonts.default,
    color: theme.colors.onSurface,
    // The writing direction is settled when the app starts; changing it needs a restart.
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
}));

/**
 * A text of a message row, drawn as Paper's Text draws one without a variant: the
 * theme's default font in its text colour, aligned left in the writing direction, then
 * the given style. A list holds many rows with several texts each, and Paper's Text
 * also sets up an imperative handle and a ref for each, which no row uses.
 */
export function RowText({ style, ...rest }: TextProps) {
  const theme = useTheme();
  return <Text {...rest} style={[textStyles(theme).text, style]} />;
}
