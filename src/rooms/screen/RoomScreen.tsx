import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RoomEmojiPanel } from '../../composer/emoji/RoomEmojiPanel';
import { debugLog } from '../../core/log';
import type { RootStackParamList } from '../../core/navigation/navigation';
import { trigger, useStore, useWatch } from '../../core/state';
import { ErrorView, ToastListener } from '../../core/toast';
import { LoadingIndicator } from '../../core/ui';
import { myProfileProvider } from '../../users/profileProviders';
import { RoomComposer } from '../composer/RoomComposer';
import { FireworksOverlay } from '../festive/FireworksOverlay';
import { NewYearCountdown } from '../festive/NewYearCountdown';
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
import { RoomOfAddress } from './RoomOfAddress';
import { RoomSpeakerList } from './RoomSpeakerList';

/**
 * "/room": the room of the route, with its live messages and its composer. Showing
 * it holds that room's visit open, and with it the channel; leaving it ends the
 * visit, so the next entry starts afresh. The room is the one chosen on the room
 * list, and stays this screen's once shown, whatever is chosen later over it. A route
 * whose room was never chosen (the address of a reload) is looked up first, and
 * shows the room only if the list would let the user in.
 */
export function RoomScreen() {
  const route = useRoute<RouteProp<RootStackParamList, '/room'>>();
  const chosen = useWatch(asyncRoomProvider);
  const chosenRoom = (chosen.hasValue ? chosen.value : null) ?? placeholderRoom;
  const roomId = route.params?.roomId ?? chosenRoom.id;
  const [held, setHeld] = useState<Room | null>(null);
  const current = chosenRoom.id === roomId && !chosenRoom.isPlaceholder ? chosenRoom : null;
  // Held during the render that first shows it, so a later choice over it changes nothing here.
  if (current && current !== held) setHeld(current);
  const room = current ?? held;
  if (room === null) return <RoomOfAddress roomId={roomId} />;
  return (
    <RoomVisitScope key={roomId} roomId={roomId}>
      <RoomView room={room} />
    </RoomVisitScope>
  );
}

/** The fireworks step only while the room is the page on top: behind another they would only spend the battery. */
function RoomFireworks() {
  return <FireworksOverlay running={useIsFocused()} />;
}

/** The page of one room, inside the scope of its visit. The body is a stack of layers, the first at the bottom. */
export function RoomView({ room }: { room: Room }) {
  debugLog(`RoomScreen build ${room.id}`);
  const visit = useRoomVisit();
  const infoShown = useWatch(visit.roomInfoShown);
  const opensOnEntry = useWatch(isShowRoomInfoControllerProvider(room.id));
  const loading = useWatch(visit.loadingState);
  const fireworks = useWatch(visit.fireworksVisible);
  const newYear = useWatch(visit.newYearTriggered);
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
          {fireworks && <RoomFireworks />}
          <LoadingOverlay visible={loading === RoomLoadingState.initial} />
          {/* Where the column holds nothing, touches go through to the fireworks. */}
          <SafeAreaView style={styles.column} edges={['left', 'right', 'bottom']} pointerEvents="box-none">
            {/* The phone draws edge to edge, so the window does not shrink for the keyboard: the column does. */}
            <KeyboardAvoidingView behavior="padding" style={styles.keyboardAvoiding} pointerEvents="box-none">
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
              <RoomEmojiPanel />
            </KeyboardAvoidingView>
          </SafeAreaView>
          <RoomLiveLayer room={room} />
          <RoomSpeakerList room={room} />
          {newYear && <NewYearCountdown />}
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
