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

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
});
