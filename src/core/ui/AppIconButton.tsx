import { IconButton, useTheme } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import type { IconCode } from './icons';

export interface AppIconButtonProps {
  icon: IconCode;
  onPressed: () => void;
  onLongPress?: () => void;
  /** A plain icon button; `background` and `color` then have no effect. */
  compact?: boolean;
  background?: string;
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
}

const ICON_SIZE = 20;

/** The icon button of the composers, the message list and the live controls. */
export function AppIconButton({
  icon,
  onPressed,
  onLongPress,
  compact = false,
  background,
  color,
  accessibilityLabel,
  testID,
}: AppIconButtonProps) {
  const { colors } = useTheme();
  const iconColor = compact ? colors.onSurfaceVariant : (color ?? colors.onSecondaryContainer);
  return (
    <IconButton
      icon={({ size }) => <AppIcon code={icon} size={size} color={iconColor} />}
      size={ICON_SIZE}
      mode={compact ? undefined : 'contained'}
      containerColor={compact ? undefined : (background ?? colors.secondaryContainer)}
      onPress={onPressed}
      onLongPress={onLongPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
