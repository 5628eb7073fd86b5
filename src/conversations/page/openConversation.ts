import { StackActions } from '@react-navigation/native';

import { navigatorKeyProvider } from '../../app/navigation';
import { controllerOf, type Store } from '../../core/state';
import type { Profile } from '../../messages/models';
import { conversationPeerProvider } from '../visit';

/**
 * Opens the conversation with `profile` over the current screen. Routes carry no
 * arguments: the page reads its peer from the state, set here before the push.
 */
export function openConversation(store: Store, profile: Profile): void {
  controllerOf(store, conversationPeerProvider).setPeer(profile);
  const navigator = store.get(navigatorKeyProvider.atom);
  if (navigator.isReady()) navigator.dispatch(StackActions.push('/conversation'));
}
