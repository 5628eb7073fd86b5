import Markdown from '@ronradtke/react-native-markdown-display';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Checkbox, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { namedLog } from '../../core/log';
import { controllerOf, useStore } from '../../core/state';
import type { Room } from '../models/room';
import { isShowRoomInfoControllerProvider } from '../state/roomInfoPreference';
import { useRoomVisit } from '../visit/RoomVisitScope';

export const LAZY_OWNER_TEXT = '(╯‵□′)╯︵┴─┴ 這個房間的主人很懶，沒有寫任何資訊';
export const STOP_SHOWING_TEXT = '(ﾒﾟДﾟ)ﾒ 我不要再看了！';

const log = namedLog('RoomInfoDialog');

/** Links in a room's description lead nowhere: the owner writes it, and nobody checks where it points. */
const inertLink = () => false;

export interface RoomInfoDialogRequest {
  /** The room as it was when the dialog was asked for. */
  readonly room: Room;
  /** The entry-time dialog offers to stop opening by itself in this room. */
  readonly withCheckbox: boolean;
}

export function RoomDescription({ text }: { text: string }) {
  const theme = useTheme();
  const style = useMemo(
    () => ({
      body: { color: theme.colors.onSurfaceVariant, fontSize: 14 },
      link: { color: theme.colors.primary },
    }),
    [theme],
  );
  return (
    <Markdown style={style} colorScheme={theme.dark ? 'dark' : 'light'} onLinkPress={inertLink}>
      {text}
    </Markdown>
  );
}

/** Turns the room's stored flag over; the box shows the new state once it is stored. */
function StopShowingRow({ roomId }: { roomId: string }) {
  const store = useStore();
  const [checked, setChecked] = useState(false);
  const toggle = useCallback(async () => {
    try {
      await controllerOf(store, isShowRoomInfoControllerProvider(roomId)).toggleShowRoomInfo(roomId);
      setChecked((was) => !was);
    } catch (error) {
      // The stored flag is as it was, and so is the box.
      log.warn('could not store whether the room information opens by itself', error);
    }
  }, [store, roomId]);
  return (
    <View style={styles.checkboxRow}>
      <Text>{STOP_SHOWING_TEXT}</Text>
      <View style={styles.checkboxGap} />
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        onPress={() => void toggle()}
        accessibilityLabel={STOP_SHOWING_TEXT}
        testID="room-info-stop-showing"
      />
    </View>
  );
}

/** The room's title and Markdown description, and, on entering, the way to stop it opening by itself. */
export function RoomInfoDialog({ request, onClose }: { request: RoomInfoDialogRequest; onClose: () => void }) {
  const { height } = useWindowDimensions();
  const { room, withCheckbox } = request;
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="room-info-dialog">
        <Dialog.Title>{`${room.title}的資訊`}</Dialog.Title>
        <Dialog.Content>
          <ScrollView style={{ height: height / 2 }}>
            <RoomDescription text={room.description ?? LAZY_OWNER_TEXT} />
            <View style={styles.contentGap} />
            {withCheckbox ? <StopShowingRow roomId={room.id} /> : null}
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>確定</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export type ShowRoomInfoDialog = (room: Room, options: { withCheckbox: boolean }) => () => void;

/**
 * The room screen's information dialog. Asking for it waits for the frame being
 * drawn, then marks it shown on this visit and opens it; the answer cancels a
 * request whose frame has not come yet.
 */
export function useRoomInfoDialog(): { dialog: ReactElement | null; showRoomInfoDialog: ShowRoomInfoDialog } {
  const shown = useRoomVisit().roomInfo;
  const [open, setOpen] = useState<(RoomInfoDialogRequest & { key: number }) | null>(null);
  const showRoomInfoDialog = useCallback<ShowRoomInfoDialog>(
    (room, { withCheckbox }) => {
      const frame = requestAnimationFrame(() => {
        shown.markShown();
        setOpen((last) => ({ room, withCheckbox, key: (last?.key ?? 0) + 1 }));
      });
      return () => cancelAnimationFrame(frame);
    },
    [shown],
  );
  const close = useCallback(() => setOpen(null), []);
  const dialog = open ? <RoomInfoDialog key={open.key} request={open} onClose={close} /> : null;
  return { dialog, showRoomInfoDialog };
}

const styles = StyleSheet.create({
  contentGap: { height: 20 },
  checkboxRow: { flexDirection: 'row', alignItems: 'center' },
  checkboxGap: { width: 10 },
});
