/*
 * Draws one of the app's icon codes inside Paper's contained icon button, coloured from the theme.
 */
import { IconButton, useTheme } from 'react-native-paper';

import { AppIcon, type IconCode } from '../../core/ui';

export interface RoundIconButtonProps {
  icon: IconCode;
  onPress: () => void;
  /**
   * Also ends the test id, as in `round-button 私訊`, so a changed label changes the id that tests
   * look for.
   */
  accessibilityLabel: string;
}

/** A round button filled with the primary colour. */
export function RoundIconButton({ icon, onPress, accessibilityLabel }: RoundIconButtonProps) {
  const theme = useTheme();
  return (
    <IconButton
      mode="contained"
      size={24}
      containerColor={theme.colors.primary}
      iconColor={theme.colors.onPrimary}
      icon={({ size, color }) => <AppIcon code={icon} size={size} color={color} />}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={`round-button ${accessibilityLabel}`}
    />
  );
}
