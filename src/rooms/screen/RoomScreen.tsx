import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RoomComposer } from '../../composer/RoomComposer';
import { SendImageArgs, SendTextArgs, sendImage, sendText } from '../../composer/sends';
import { debugLog } from '../../core/log';
import { useStore, useWatch } from '../../core/state';
import { ErrorView, ToastListener } from '../../core/toast';
import { LoadingIndicator } from '../../core/ui';
import { MessageListView } from '../../messages/list/MessageListView';
import { myProfileProvider } from '../../users/profileProviders';
import { placeholderRoom, STREAM_GROUP } from '../models/room';
import { RoomLoadingState } from '../models/roomLoadingState';
import { asyncRoomProvider } from '../state/asyncRoom';
import { isShowRoomInfoControllerProvider } from '../state/roomInfoPreference';
import { useRoomVisit } from '../visit/roomVisitProvider';
import {
  fireworksVisibleProvider,
  isRoomInfoShowedProvider,
  newYearTriggeredProvider,
  roomLoadingStateControllerProvider,
} from '../visit/visitProviders';
import { canSendInRoom } from './canSendInRoom';
import { RoomAppBar } from './RoomAppBar';
import { useRoomInfoDialog } from './RoomInfoDialog';
import { LoadingBar, LoadingOverlay } from './RoomLoadingViews';

/**
 * "/room": the chosen room's live messages and its composer. Showing it holds the
 * room's visit open, and with it the channel; leaving it ends the visit, so the next
 * entry starts afresh. The body is a stack of layers, the first at the bottom.
 */
export function RoomScreen() {
  const chosen = useWatch(asyncRoomProvider);
  const room = (chosen.hasValue ? chosen.value : null) ?? placeholderRoom;
  debugLog(`RoomScreen build ${room.id}`);
  useRoomVisit();
  // The festive layers below show by these two flags.
  useWatch(fireworksVisibleProvider);
  useWatch(newYearTriggeredProvider);
  const infoShown = useWatch(isRoomInfoShowedProvider);
  const opensOnEntry = useWatch(isShowRoomInfoControllerProvider(room.id));
  const loading = useWatch(roomLoadingStateControllerProvider);
  const me = useWatch(myProfileProvider);
  const theme = useTheme();
  const store = useStore();
  const { dialog, showRoomInfoDialog } = useRoomInfoDialog();

  const opensNow = !room.isPlaceholder && opensOnEntry.hasValue && opensOnEntry.value === true && !infoShown;
  useEffect(() => {
    if (opensNow) return showRoomInfoDialog(room, { withCheckbox: true });
  }, [opensNow, room, showRoomInfoDialog]);

  const profile = me.hasValue ? me.value : undefined;
  const canSend = canSendInRoom(room.type, profile?.characters, room.allowedCharacters);
  // Each send is a new message: its own reference id, which its echo and stored copy carry back.
  const onSendText = useCallback(
    (text: string) =>
      sendText(store, new SendTextArgs({ roomId: room.id, referenceId: randomUUID(), message: text })) !== null,
    [store, room.id],
  );
  const onSendImage = useCallback(
    (bytes: Uint8Array, fileName: string, caption: string | null, isInstantImage: boolean) =>
      sendImage(
        store,
        new SendImageArgs({ roomId: room.id, referenceId: randomUUID(), bytes, fileName, isInstantImage, caption }),
      ) !== null,
    [store, room.id],
  );

  return (
    <ToastListener>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <RoomAppBar room={room} onInfo={() => showRoomInfoDialog(room, { withCheckbox: false })} />
        <View style={styles.body}>
          {/* 1. The fireworks overlay, filling the body while fireworksVisibleProvider is true. */}
          <LoadingOverlay visible={loading === RoomLoadingState.initial} />
          <SafeAreaView style={styles.column} edges={['left', 'right', 'bottom']}>
            {/* The phone draws edge to edge, so the window does not shrink for the keyboard: the column does. */}
            <KeyboardAvoidingView behavior="padding" style={styles.keyboardAvoiding}>
              <LoadingBar visible={loading === RoomLoadingState.loadingOldMessage} />
              <View style={styles.messages}>
                {profile ? (
                  <MessageListView me={profile} />
                ) : me.status === 'error' ? (
                  <ErrorView error={me.error} />
                ) : (
                  <LoadingIndicator />
                )}
              </View>
              <RoomComposer
                onSendText={onSendText}
                onSendImage={onSendImage}
                canSend={canSend}
                isStreamGroup={room.type === STREAM_GROUP}
              />
              {/* The emoji panel, below the composer. */}
            </KeyboardAvoidingView>
          </SafeAreaView>
          {/* 4. The watch-live button, while a broadcast is on air that I have not joined (not in a "stream_group"). */}
          {/* 5. The speaker list, 5 px from the top, while the live room has a state. */}
          {/* 6. The new-year countdown, 10 px from the top, while newYearTriggeredProvider is true. */}
        </View>
      </View>
      {dialog}
    </ToastListener>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  column: { ...StyleSheet.absoluteFill },
  keyboardAvoiding: { flex: 1 },
  messages: { flex: 1, marginHorizontal: 15 },
});
