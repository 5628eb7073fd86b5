/**
 * The visit's state under the names that views and controllers know. Each reads the
 * visit of the chosen room, so a view below the room screen sees what the screen holds
 * open; outside a room it sees an empty visit that nothing keeps.
 */
import { atom } from 'jotai';

import type { Controllable, StateCell, Watchable } from '../../core/state';
import type { MessageScrollController } from '../messageList/messageScroll';
import type { RoomVisit } from './roomVisit';
import { currentRoomVisitProvider } from './roomVisitProvider';

export type VisitProvider<S, C> = Watchable<S> & Controllable<C>;

function fromVisit<S, C>(
  name: string,
  state: (visit: RoomVisit) => Watchable<S>,
  controller: (visit: RoomVisit) => C,
): VisitProvider<S, C> {
  const value = atom((get) => get(state(get(currentRoomVisitProvider.atom)).atom));
  value.debugLabel = name;
  const control = atom((get) => controller(get(currentRoomVisitProvider.atom)));
  control.debugLabel = `${name}.controller`;
  return { name, atom: value, controller: control };
}

/** A flag or count that its users set outright. */
function visitCell<T>(name: string, cell: (visit: RoomVisit) => StateCell<T>): VisitProvider<T, StateCell<T>> {
  return fromVisit(name, cell, cell);
}

export const roomMessageListProvider = fromVisit(
  'roomMessageListProvider',
  (visit) => visit.messageList,
  (visit) => visit.messages,
);

export const mentionQueueProvider = fromVisit(
  'mentionQueueProvider',
  (visit) => visit.mentionQueue,
  (visit) => visit.mentions,
);

export const roomLoadingStateControllerProvider = fromVisit(
  'roomLoadingStateControllerProvider',
  (visit) => visit.loadingState,
  (visit) => visit.loading,
);

export const isRoomInfoShowedProvider = fromVisit(
  'isRoomInfoShowedProvider',
  (visit) => visit.roomInfoShown,
  (visit) => visit.roomInfo,
);

const scroll = atom((get) => get(currentRoomVisitProvider.atom).scroll);
scroll.debugLabel = 'chatScrollControllerProvider';
/** The scroll controller is its own state: it holds nothing that views redraw on. */
export const chatScrollControllerProvider: VisitProvider<MessageScrollController, MessageScrollController> = {
  name: 'chatScrollControllerProvider',
  atom: scroll,
  controller: scroll,
};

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
