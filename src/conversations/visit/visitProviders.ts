/**
 * A conversation visit's state under the names that the rest of the app knows, one
 * member per peer id. Each is a thin reader of that peer's visit: watching one holds
 * the visit, and its socket, open as the conversation page does. Views on the page
 * read the visit they are given (`useConversationVisit`) instead.
 */
import type { RealtimeChannel } from '../../core/realtime';
import { memberReader, type Controllable, type StateCell, type Watchable } from '../../core/state';
import type { Profile } from '../../messages/models';
import type { ConversationStreamPhase } from '../channel/conversationStream';
import type {
  ConversationMessageListController,
  ConversationMessages,
} from '../messages/conversationMessageListController';
import type { ConversationStatusState } from '../models';
import type { ConversationStatusController } from './conversationStatusController';
import type { ConversationVisit } from './conversationVisit';
import { conversationVisitProvider } from './conversationVisitProvider';

export type VisitProvider<S, C> = Watchable<S> & Controllable<C>;

function perPeer<S, C>(
  name: string,
  state: (visit: ConversationVisit) => StateCell<S>,
  controller: (visit: ConversationVisit) => C,
): (peerId: string) => VisitProvider<S, C> {
  return memberReader(name, conversationVisitProvider, state, controller);
}

/** The conversation's messages, newest first. */
export const conversationMessageListControllerProvider = perPeer<
  ConversationMessages,
  ConversationMessageListController
>(
  'conversationMessageListControllerProvider',
  (visit) => visit.messageList,
  (visit) => visit.messages,
);

/** Whether the peer has blocked the user: the page shows a notice in place of the composer. */
export const conversationStatusControllerProvider = perPeer<ConversationStatusState, ConversationStatusController>(
  'conversationStatusControllerProvider',
  (visit) => visit.status,
  (visit) => visit.blocked,
);

/** The socket: watching it holds the socket open; its state is where the socket is. */
export const conversationStreamControllerProvider = perPeer<ConversationStreamPhase, RealtimeChannel<Profile>>(
  'conversationStreamControllerProvider',
  (visit) => visit.streamPhase,
  (visit) => visit.stream,
);
