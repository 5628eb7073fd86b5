import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

/** The limits a refused user falls short of, and where the user stands. */
export interface RefusedEntry {
  readonly minLevel: number;
  readonly myLevel: number;
  readonly minRegisterDays: number;
}

interface Props {
  /** Kept while the dialog closes, so that its lines fade out with it. */
  refused: RefusedEntry | null;
  visible: boolean;
  onDismiss: () => void;
}

/** Why a room of the list cannot be entered. Tapping outside closes it, as does its one button. */
export function CannotEnterDialog({ refused, visible, onDismiss }: Props) {
  return (
    <Portal>
      <Dialog visible={visible && refused !== null} onDismiss={onDismiss} testID="cannot-enter-dialog">
        <Dialog.Title>你不能進入此聊天室</Dialog.Title>
        <Dialog.Content>
          {refused ? (
            <View style={styles.column} testID="cannot-enter-lines">
              <Text variant="bodyMedium">{'(๑˘ ₃˘๑) '}</Text>
              <Text variant="bodyMedium">你未達到進入此聊天室的條件</Text>
              <Text variant="bodyMedium">{`等級達到: ${refused.minLevel}`}</Text>
              <Text variant="bodyMedium">{`你的等級: ${refused.myLevel}`}</Text>
              <Text variant="bodyMedium">{`建號天數達到: ${refused.minRegisterDays}`}</Text>
            </View>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>確定</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The room list's refusal: `showCannotEnterDialog` opens the dialog with a room's
 * limits beside the user's level; the dialog is drawn where the list puts `dialog`.
 */
export function useCannotEnterDialog(myLevel: number): {
  dialog: ReactElement;
  showCannotEnterDialog: (minLevel: number, minRegisterDays: number) => void;
} {
  const [refused, setRefused] = useState<RefusedEntry | null>(null);
  const [visible, setVisible] = useState(false);
  const showCannotEnterDialog = useCallback(
    (minLevel: number, minRegisterDays: number) => {
      setRefused({ minLevel, myLevel, minRegisterDays });
      setVisible(true);
    },
    [myLevel],
  );
  const dialog = <CannotEnterDialog refused={refused} visible={visible} onDismiss={() => setVisible(false)} />;
  return { dialog, showCannotEnterDialog };
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
});
