/**
 * A visit's state under the names that the rest of the app knows, one member per
 * room id. Each is a thin reader of that room's visit: watching one holds the visit
 * open as the room screen does. Views on the room screen read the visit they are
 * given (`useRoomVisit`) instead.
 */
import { memberReader, type Controllable, type OwnedState, type StateCell, type Watchable } from '../../core/state';
import type { MessageScrollController } from '../messages/messageScroll';
import type { RoomVisit } from './roomVisit';
import { roomVisitProvider } from './roomVisitProvider';

export type VisitProvider<S, C> = Watchable<S> & Controllable<C>;

function perRoom<S, C>(
  name: string,
  state: (visit: RoomVisit) => OwnedState<S>,
  controller: (visit: RoomVisit) => C,
): (roomId: string) => VisitProvider<S, C> {
  return memberReader(name, roomVisitProvider, state, controller);
}

/** A flag or count that its users set outright. */
function visitCell<T>(name: string, cell: (visit: RoomVisit) => StateCell<T>) {
  return perRoom(name, cell, cell);
}

export const roomMessageListProvider = perRoom(
  'roomMessageListProvider',
  (visit) => visit.messageList,
  (visit) => visit.messages,
);

export const mentionQueueProvider = perRoom(
  'mentionQueueProvider',
  (visit) => visit.mentionQueue,
  (visit) => visit.mentions,
);

export const roomLoadingStateControllerProvider = perRoom(
  'roomLoadingStateControllerProvider',
  (visit) => visit.loadingState,
  (visit) => visit.loading,
);

export const isRoomInfoShowedProvider = perRoom(
  'isRoomInfoShowedProvider',
  (visit) => visit.roomInfoShown,
  (visit) => visit.roomInfo,
);

/** The scroll controller is its own state: it holds nothing that views redraw on. */
export const chatScrollControllerProvider = perRoom<MessageScrollController, MessageScrollController>(
  'chatScrollControllerProvider',
  (visit) => ({ value: visit.scroll }),
  (visit) => visit.scroll,
);

export const chatConnectedProvider = visitCell('chatConnectedProvider', (visit) => visit.connected);
export const onlineUsersCountProvider = visitCell('onlineUsersCountProvider', (visit) => visit.onlineUsersCount);
export const newYearTriggeredProvider = visitCell('newYearTriggeredProvider', (visit) => visit.newYearTriggered);
export const fireworksVisibleProvider = visitCell('fireworksVisibleProvider', (visit) => visit.fireworksVisible);
export const showScrollDownButtonProvider = visitCell(
  'showScrollDownButtonProvider',
  (visit) => visit.showScrollDownButton,
);
/** The message the next one answers: it ends with the room screen, as the composer's other state does not. */
export const replyTargetProvider = visitCell('replyTargetProvider', (visit) => visit.replyTarget);
