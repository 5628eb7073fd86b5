import { watch, type Provider, type Store } from '../core/state';
import { chatStreamProvider } from './channel/chatStream';
import { mentionQueueProvider } from './messageList/mentionQueue';
import { chatScrollControllerProvider } from './messageList/messageScroll';
import { roomMessageListProvider } from './messageList/roomMessageList';
import {
  chatConnectedProvider,
  fireworksVisibleProvider,
  isRoomInfoShowedProvider,
  newYearTriggeredProvider,
  onlineUsersCountProvider,
  roomLoadingStateControllerProvider,
} from './state/visitState';

/** Everything one room visit holds besides its channel; it all ends with the visit. */
export const roomVisitState: readonly Provider<unknown, unknown>[] = [
  roomMessageListProvider,
  mentionQueueProvider,
  chatScrollControllerProvider,
  roomLoadingStateControllerProvider,
  chatConnectedProvider,
  onlineUsersCountProvider,
  newYearTriggeredProvider,
  fireworksVisibleProvider,
  isRoomInfoShowedProvider,
];

/**
 * Holds one visit of a room open, as the room screen does while it is shown: the
 * visit's state, then its channel. The returned step ends the visit, channel first,
 * so the next visit starts empty and is filled by its channel's history.
 */
export function openRoomVisit(
  store: Store,
  roomId: string,
  channels: (roomId: string) => Provider<unknown, unknown> = chatStreamProvider,
): () => void {
  const stops = roomVisitState.map((state) => watch(store, state));
  stops.push(watch(store, channels(roomId)));
  return () => {
    for (const stop of stops.reverse()) stop();
  };
}
