import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';

import { namedLog } from '../../core/log';
import type { RootStackParamList } from '../../core/navigation/navigation';
import { useStore, useWatch } from '../../core/state';
import { SnackNotificationState, SnackNotificationType, ToastListener, toasts } from '../../core/toast';
import { parseProfile, type Profile } from '../../messages/models';
import { blockUser } from '../../users/moderation/moderationActions';
import { NO_ROOM } from '../../users/moderation/moderationRoom';
import { myProfileProvider, userProfileProvider } from '../../users/profileProviders';
import { ConversationComposer } from '../composer/ConversationComposer';
import { useSentRecordings } from '../composer/sentRecordings';
import { shownConversationList } from '../list/conversationController';
import { ConversationMessageList } from '../messages/ConversationMessageList';
import { peerIdOf } from '../visit/conversationVisitProvider';
import { ConversationVisitScope, useConversationVisit } from '../visit/ConversationVisitScope';
import { ConversationAppBar, type ConversationMenuValue } from './ConversationAppBar';
import { ConversationBlockedNotice } from './ConversationBlockedNotice';
import { useShakeDetection } from './useShakeDice';

/** Told when a send cannot start yet: what was written stays in the composer. */
export const NOT_READY_TOAST = '(・_・;) 還在讀取你的資料，訊息先留著，等一下再送出吧';

const log = namedLog('ConversationPage');

/** The peer that the route carries; a profile that cannot be read is a peer without an id. */
function peerOf(json: unknown): Profile | null {
  try {
    return parseProfile(json);
  } catch (error) {
    log.warn('the conversation was opened with a peer that cannot be read', error);
    return null;
  }
}

/**
 * "/conversation": the conversation with the peer of the route. Showing it holds
 * that conversation's visit open, and with it the socket; leaving it ends the
 * visit, so the next opening starts from an empty list.
 */
export function ConversationPage() {
  const route = useRoute<RouteProp<RootStackParamList, '/conversation'>>();
  const json = route.params?.peer;
  const peer = useMemo(() => peerOf(json), [json]);
  // An address carries only the peer's id (a reload): the rest comes from the server.
  if (peer?.id && peer.name == null) return <ConversationOfAddress peer={peer} peerId={peer.id} />;
  return <ConversationScope peer={peer} />;
}

function ConversationOfAddress({ peer, peerId }: { peer: Profile; peerId: string }) {
  const fetched = useWatch(userProfileProvider(peerId));
  return <ConversationScope peer={fetched.hasValue && fetched.value ? fetched.value : peer} />;
}

function ConversationScope({ peer }: { peer: Profile | null }) {
  const peerId = peerIdOf(peer);
  return (
    <ConversationVisitScope key={peerId} peerId={peerId}>
      <ConversationView peer={peer} />
    </ConversationVisitScope>
  );
}

/**
 * One conversation, inside the scope of its visit. Every shake of the phone while
 * it is shown rolls a die, also when the peer has blocked the user.
 */
export function ConversationView({ peer }: { peer: Profile | null }) {
  const visit = useConversationVisit();
  const { peerId, messages: list } = visit;
  const messages = useWatch(visit.messageList);
  const { isBlocked } = useWatch(visit.status);
  const me = useWatch(myProfileProvider);
  const myId = me.hasValue && me.value ? (me.value.id ?? '') : null;
  const store = useStore();
  const navigation = useNavigation();
  const theme = useTheme();

  useShakeDetection(() => void list.sendDice(peerId));
  const keepSentRecording = useSentRecordings();

  /** A send that could not start is told, and its text or file stays where it is. */
  const started = (send: Promise<void> | null): boolean => {
    if (send !== null) return true;
    toasts(store).showToast(
      new SnackNotificationState({ message: NOT_READY_TOAST, type: SnackNotificationType.warning }),
    );
    return false;
  };

  const onConversationMenuSelected = (value: ConversationMenuValue) => {
    if (value !== 'block') return;
    // Nothing waits for the block: its own toast tells how it went.
    blockUser(store, NO_ROOM, peerId);
    shownConversationList(store)?.removeConversation(peerId);
    navigation.goBack();
  };

  return (
    <ToastListener>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="conversation-page">
        <ConversationAppBar peer={peer} onMenuSelected={onConversationMenuSelected} />
        <SafeAreaView style={styles.column} edges={['left', 'right', 'bottom']}>
          {/* The phone draws edge to edge, so the window does not shrink for the keyboard: the column does. */}
          <KeyboardAvoidingView behavior="padding" style={styles.column}>
            <View style={styles.messages}>
              <ConversationMessageList messages={messages} peer={peer} peerId={peerId} myId={myId} />
            </View>
            {isBlocked ? (
              <ConversationBlockedNotice />
            ) : (
              <ConversationComposer
                onSendText={(text) => started(list.sendText(peerId, text))}
                onSendImage={(bytes, fileName, caption, isInstantImage) =>
                  started(list.sendImage(peerId, bytes, fileName, caption, isInstantImage))
                }
                onSendAudio={(path) => started(keepSentRecording(list.sendAudio(peerId, path), path))}
              />
            )}
          </KeyboardAvoidingView>
        </SafeAreaView>
      </View>
    </ToastListener>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1 },
  messages: { flex: 1 },
});
