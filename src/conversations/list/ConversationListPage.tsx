import { useAtomValue } from 'jotai';

import { invalidate, useController, useStore, useWatch } from '../../core/state';
import type { Profile } from '../../messages/models';
import { myProfileProvider } from '../../users/profileProviders';
import { conversationControllerProvider } from './conversationController';
import { openConversation } from '../../users/openConversation';
import { ConversationListBody } from './ConversationListBody';
import { conversationClockAtom } from './conversationTime';

/**
 * The home's conversations tab. Watching the list keeps it, with its pages and the
 * rows an open conversation changes, while a conversation page is pushed over the
 * home; once the tab is gone, the next one fetches the list from the start.
 */
export function ConversationListPage({ openRequests }: { openRequests: () => void }) {
  const store = useStore();
  const list = useWatch(conversationControllerProvider);
  const controller = useController(conversationControllerProvider);
  const me = useWatch(myProfileProvider);
  const clock = useAtomValue(conversationClockAtom);
  const retry = () => {
    // Only what failed is asked for again; what loaded stays as it is.
    if (list.status === 'error') invalidate(store, conversationControllerProvider);
    if (me.status === 'error') invalidate(store, myProfileProvider);
  };
  return (
    <ConversationListBody
      list={list}
      me={me}
      now={clock.now()}
      openRequests={openRequests}
      openConversation={(peer: Profile) => openConversation(store, peer)}
      loadMore={() => controller.loadMore()}
      retry={retry}
    />
  );
}
