import { useRoute, type RouteProp } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../core/log';
import type { RootStackParamList } from '../../core/navigation/navigation';
import { trigger, useStore, useWatch } from '../../core/state';
import { ErrorView, ToastListener } from '../../core/toast';
import { LoadingIndicator } from '../../core/ui';
import { myProfileProvider } from '../../users/profileProviders';
import { RoomComposer } from '../composer/RoomComposer';
import { MessageListView } from '../messages/MessageListView';
import { placeholderRoom, STREAM_GROUP, type Room } from '../models/room';
import { RoomLoadingState } from '../models/roomLoadingState';
import { asyncRoomProvider } from '../state/asyncRoom';
import { isShowRoomInfoControllerProvider } from '../state/roomInfoPreference';
import { SendImageArgs, SendTextArgs } from '../visit/sendArgs';
import { sendImageProvider, sendTextProvider } from '../visit/sendProviders';
import { RoomVisitScope, useRoomVisit } from '../visit/RoomVisitScope';
import { canSendInRoom } from './canSendInRoom';
import { RoomAppBar } from './RoomAppBar';
import { useRoomInfoDialog } from './RoomInfoDialog';
import { LoadingBar, LoadingOverlay } from './RoomLoadingViews';
import { RoomLiveLayer } from './RoomLiveLayer';

/**
 * "/room": the room of the route, with its live messages and its composer. Showing
 * it holds that room's visit open, and with it the channel; leaving it ends the
 * visit, so the next entry starts afresh. The room itself is the one chosen on the
 * room list; a route for a room that is not the chosen one shows its id alone.
 */
export function RoomScreen() {
  const route = useRoute<RouteProp<RootStackParamList, '/room'>>();
  const chosen = useWatch(asyncRoomProvider);
  const chosenRoom = (chosen.hasValue ? chosen.value : null) ?? placeholderRoom;
  const roomId = route.params?.roomId ?? chosenRoom.id;
  const room = chosenRoom.id === roomId ? chosenRoom : placeholderRoom.copyWith({ id: roomId });
  return (
    <RoomVisitScope key={roomId} roomId={roomId}>
      <RoomView room={room} />
    </RoomVisitScope>
  );
}

/** The page of one room, inside the scope of its visit. The body is a stack of layers, the first at the bottom. */
export function RoomView({ room }: { room: Room }) {
  debugLog(`RoomScreen build ${room.id}`);
  const visit = useRoomVisit();
  const infoShown = useWatch(visit.roomInfoShown);
  const opensOnEntry = useWatch(isShowRoomInfoControllerProvider(room.id));
  const loading = useWatch(visit.loadingState);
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
    (text: string) => {
      if (!visit.canSend()) return false;
      trigger(
        store,
        sendTextProvider(new SendTextArgs({ roomId: visit.roomId, referenceId: randomUUID(), message: text })),
      );
      return true;
    },
    [store, visit],
  );
  const onSendImage = useCallback(
    (bytes: Uint8Array, fileName: string, caption: string, isInstantImage: boolean) => {
      if (!visit.canSend()) return false;
      const args = new SendImageArgs({
        roomId: visit.roomId,
        referenceId: randomUUID(),
        caption,
        bytes,
        fileName,
        isInstantImage,
      });
      trigger(store, sendImageProvider(args));
      return true;
    },
    [store, visit],
  );

  return (
    <ToastListener>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <RoomAppBar room={room} onInfo={() => showRoomInfoDialog(room, { withCheckbox: false })} />
        <View style={styles.body}>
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
            </KeyboardAvoidingView>
          </SafeAreaView>
          <RoomLiveLayer room={room} />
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
