/*
 * Draws a full-width button that shows either its label or a spinner, while the caller owns the
 * loading flag and what a tap does.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

export interface LoginButtonProps {
  label: string;
  onPressed: () => void;
  loading: boolean;
}

/** Stays tappable while its spinner shows: each tap is another attempt. */
export function LoginButton({ label, onPressed, loading }: LoginButtonProps) {
  const theme = useTheme();
  return (
    <Button
      mode="contained"
      onPress={onPressed}
      style={styles.button}
      contentStyle={styles.content}
      accessibilityLabel={label}
      testID="login-button"
    >
      {loading ? <ActivityIndicator testID="login-spinner" size={20} color={theme.colors.onPrimary} /> : label}
    </Button>
  );
}

/**
 * The minimum height keeps the button from shrinking when the 20-point spinner takes the label's
 * place.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  content: { minHeight: 40 },
});
