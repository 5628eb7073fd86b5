import { StackActions } from '@react-navigation/native';

import { navigatorKeyProvider } from '../core/navigation/navigation';
import type { Store } from '../core/state';
import type { Profile } from '../messages/models';

/**
 * Opens the conversation with `profile` over the current screen: a page of its own,
 * which carries the peer, so that a page already open for someone else stays theirs.
 */
export function openConversation(store: Store, profile: Profile): void {
  const navigator = store.get(navigatorKeyProvider.atom);
  if (navigator.isReady()) navigator.dispatch(StackActions.push('/conversation', { peer: profile.toJson() }));
}
