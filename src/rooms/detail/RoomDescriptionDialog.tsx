/*
 * Gives a page a dialog for a room's description, held as one piece of state: null is closed,
 * anything else is what to show. The caller places the returned element in its tree and calls the
 * function to open it; closing sets the state back to null and unmounts the dialog.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { RoomDescription } from '../screen/RoomInfoDialog';

interface Shown {
  readonly title: string;
  readonly description: string;
  /**
   * Goes up by one when a description replaces one still open, 1 then 2, so React mounts a fresh
   * dialog. After a close it starts at 1 again.
   */
  readonly key: number;
}

/** A room's whole description as Markdown, under its title; an empty one shows nothing. */
function RoomDescriptionDialog({ shown, onClose }: { shown: Shown; onClose: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="room-description-dialog">
        <Dialog.Title>{`${shown.title}的資訊`}</Dialog.Title>
        <Dialog.Content>
          <ScrollView style={{ height: height / 2 }}>
            {shown.description === '' ? null : <RoomDescription text={shown.description} />}
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>確定</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The room detail page's description dialog: the element to place, and the way to open it. */
export function useRoomDescriptionDialog(): {
  dialog: ReactElement | null;
  showRoomDescriptionDialog: (title: string, description: string) => void;
} {
  // The new key is worked out from the last state inside the setter, so the opening function needs
  // no dependencies and keeps its identity between renders.
  const [shown, setShown] = useState<Shown | null>(null);
  const showRoomDescriptionDialog = useCallback(
    (title: string, description: string) => setShown((last) => ({ title, description, key: (last?.key ?? 0) + 1 })),
    [],
  );
  const close = useCallback(() => setShown(null), []);
  return {
    dialog: shown ? <RoomDescriptionDialog key={shown.key} shown={shown} onClose={close} /> : null,
    showRoomDescriptionDialog,
  };
}
