/**
 * The visit's state under the names that views and controllers know. Each reads the
 * visit of the peer being shown, so a view below the conversation page sees what the
 * page holds open, and watching any of them holds that visit (and its socket) open.
 */
import { atom } from 'jotai';

import type { Controllable, Watchable } from '../../core/state';
import type { Profile } from '../../messages/models';
import type { RealtimeChannel } from '../../core/realtime';
import type { ConversationStreamPhase } from '../channel/conversationStream';
import type {
  ConversationMessageListController,
  ConversationMessages,
} from '../controllers/conversationMessageListController';
import type { ConversationStatusController } from '../controllers/conversationStatusController';
import type { ConversationStatusState } from '../models';
import type { ConversationVisit } from './conversationVisit';
import { currentConversationVisitProvider } from './conversationVisitProvider';

export type VisitProvider<S, C> = Watchable<S> & Controllable<C>;

function fromVisit<S, C>(
  name: string,
  state: (visit: ConversationVisit) => Watchable<S>,
  controller: (visit: ConversationVisit) => C,
): VisitProvider<S, C> {
  const value = atom((get) => get(state(get(currentConversationVisitProvider.atom)).atom));
  value.debugLabel = name;
  const control = atom((get) => controller(get(currentConversationVisitProvider.atom)));
  control.debugLabel = `${name}.controller`;
  return { name, atom: value, controller: control };
}

/** The open conversation's messages, newest first. */
export const conversationMessageListControllerProvider: VisitProvider<
  ConversationMessages,
  ConversationMessageListController
> = fromVisit(
  'conversationMessageListControllerProvider',
  (visit) => visit.messageList,
  (visit) => visit.messages,
);

/** Whether the peer has blocked the user: the page shows a notice in place of the composer. */
export const conversationStatusControllerProvider: VisitProvider<
  ConversationStatusState,
  ConversationStatusController
> = fromVisit(
  'conversationStatusControllerProvider',
  (visit) => visit.status,
  (visit) => visit.blocked,
);

/** The socket: the page watches it to hold the socket open; its state is where the socket is. */
export const conversationStreamControllerProvider: VisitProvider<
  ConversationStreamPhase,
  RealtimeChannel<Profile>
> = fromVisit(
  'conversationStreamControllerProvider',
  (visit) => visit.streamPhase,
  (visit) => visit.stream,
);
