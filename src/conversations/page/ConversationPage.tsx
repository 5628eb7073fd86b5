import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController, useStore, useWatch } from '../../core/state';
import { SnackNotificationState, SnackNotificationType, ToastListener, toasts } from '../../core/toast';
import { blockUser } from '../../users/moderation/moderationActions';
import { myProfileProvider } from '../../users/profileProviders';
import { ConversationComposer } from '../composer';
import { shownConversationList } from '../controllers/conversationController';
import {
  conversationMessageListControllerProvider,
  conversationPeerProvider,
  conversationStatusControllerProvider,
  conversationStreamControllerProvider,
  peerIdOf,
} from '../visit';
import { ConversationAppBar, type ConversationMenuValue } from './ConversationAppBar';
import { ConversationBlockedNotice } from './ConversationBlockedNotice';
import { ConversationMessageList } from './ConversationMessageList';
import { useShakeDetection } from './useShakeDice';

/** Told when a send cannot start yet: what was written stays in the composer. */
export const NOT_READY_TOAST = '(・_・;) 還在讀取你的資料，訊息先留著，等一下再送出吧';

/**
 * "/conversation": the conversation with the peer that `openConversation` chose.
 * Showing it holds that conversation's visit open, and with it the socket; leaving
 * it ends the visit, so the next opening starts from an empty list. Every shake of
 * the phone while it is shown rolls a die, also when the peer has blocked the user.
 */
export function ConversationPage() {
  const peer = useWatch(conversationPeerProvider);
  const peerId = peerIdOf(peer);
  // Watched only to hold the socket open.
  useWatch(conversationStreamControllerProvider);
  const messages = useWatch(conversationMessageListControllerProvider);
  const { isBlocked } = useWatch(conversationStatusControllerProvider);
  const list = useController(conversationMessageListControllerProvider);
  const me = useWatch(myProfileProvider);
  const myId = me.hasValue && me.value ? (me.value.id ?? '') : null;
  const store = useStore();
  const navigation = useNavigation();
  const theme = useTheme();

  useShakeDetection(() => void list.sendDice(peerId));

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
    blockUser(store, peerId);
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
                onSendAudio={(path) => started(list.sendAudio(peerId, path))}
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
