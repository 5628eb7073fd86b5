import { SettingsPage } from '../../core/settings/screens';
import { invalidate, useController, useStore, useWatch } from '../../core/state';
import { pendingConversationControllerProvider } from './pendingConversationController';
import { WaitingConversationListBody } from './WaitingConversationListBody';

/**
 * "/waiting-conversation-list": the message requests, fetched each time the screen
 * opens. Accept and reject are not waited for; a row goes once the server has
 * answered, and stays when it refused.
 */
export function WaitingConversationListScreen() {
  const store = useStore();
  const requests = useWatch(pendingConversationControllerProvider);
  const controller = useController(pendingConversationControllerProvider);
  return (
    <SettingsPage title="訊息請求">
      <WaitingConversationListBody
        requests={requests}
        accept={(to) => controller.acceptRequest(to)}
        reject={(to) => controller.rejectRequest(to)}
        retry={() => invalidate(store, pendingConversationControllerProvider)}
      />
    </SettingsPage>
  );
}
