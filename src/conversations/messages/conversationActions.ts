/**
 * The two one-shot actions on a message of the open conversation. Each changes the
 * list first and then asks the server; nobody waits for them, and every trigger is
 * one request.
 */
import { namedLog } from '../../core/log';
import { family, futureProvider, trigger, type Store } from '../../core/state';
import { SnackNotificationState, SnackNotificationType } from '../../core/toast/snackNotification';
import { toasts } from '../../core/toast/toastController';
import { conversationMessageApi } from '../api/conversationApi';
import type { ConversationMessageRef } from '../api/conversationRequests';
import { openConversationVisit } from '../visit/conversationVisitProvider';

const log = namedLog('conversationActions');

/** Told when the server did not take a deletion: the message is back, and the peer still sees it. */
export const DELETE_REFUSED_TOAST = '(｡ŏ﹏ŏ) 訊息沒有刪掉，對方還看得到喔';

/**
 * Destroys an instant image after its one viewing: marked destroyed on this device
 * before the request goes out, and left so when the request fails.
 */
export const destroyConversationImageActionProvider = family(({ messageId, to }: ConversationMessageRef) =>
  futureProvider(
    async (ref) => {
      const api = await conversationMessageApi();
      openConversationVisit(ref.store, to)?.messages.markConversationImageDestroyed(messageId);
      try {
        await api.postDestroyImage(messageId);
      } catch (error) {
        log.warn(`destroying the image ${messageId} failed`, error);
        throw error;
      }
    },
    { name: 'destroyConversationImageActionProvider' },
  ),
);

/**
 * Deletes one of the user's messages: it shows as deleted at once. When the server
 * does not take the deletion, the message is put back where the notice is and the
 * user is told, since the peer still has it.
 */
export const deleteConversationMessageActionProvider = family((message: ConversationMessageRef) =>
  futureProvider(
    async (ref) => {
      const store = ref.store;
      // The page of this conversation, while it is open: a deletion asked for as it closed is still sent.
      const list = openConversationVisit(store, message.to)?.messages ?? null;
      const api = await conversationMessageApi();
      const originals = list?.state.filter((held) => held.id === message.messageId) ?? [];
      const deleted = list?.markMessageDeleted(message.messageId) ?? null;
      try {
        await api.postDeleteMessage(message);
      } catch (error) {
        log.warn(`deleting ${message.messageId} failed`, error);
        if (deleted) list?.undoMessageDeleted(message.messageId, originals);
        toasts(store).showToast(
          new SnackNotificationState({ message: DELETE_REFUSED_TOAST, type: SnackNotificationType.error }),
        );
        throw error;
      }
    },
    { name: 'deleteConversationMessageActionProvider' },
  ),
);

export function deleteConversationMessage(store: Store, message: ConversationMessageRef): void {
  trigger(store, deleteConversationMessageActionProvider(message));
}

export function destroyConversationImage(store: Store, message: ConversationMessageRef): void {
  trigger(store, destroyConversationImageActionProvider(message));
}
