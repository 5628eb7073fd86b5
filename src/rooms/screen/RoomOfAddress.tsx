import { StackActions, useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { namedLog } from '../../core/log';
import { LoadingIndicator } from '../../core/ui';
import { controllerOf, useStore, useWatch } from '../../core/state';
import { myProfileProvider } from '../../users/profileProviders';
import { roomListProvider } from '../api/roomActions';
import { entryRefusalProvider } from '../list/entryRefusal';
import { canEnterRoom, entryClockAtom } from '../list/entryRules';
import { asyncRoomProvider } from '../state/asyncRoom';

const log = namedLog('roomOfAddress');

/**
 * A room screen reached by its address rather than from the room list (a reload, a
 * typed or shared address): the room is looked up in the room list and entered only
 * as the list would let the user in. Otherwise the screen gives way to the home:
 * with the list's own refusal when the room's limits keep the user out, or without a
 * word when the list has no such room.
 */
export function RoomOfAddress({ roomId }: { roomId: string }) {
  const store = useStore();
  const navigation = useNavigation();
  const clock = useAtomValue(entryClockAtom);
  const rooms = useWatch(roomListProvider);
  const me = useWatch(myProfileProvider);

  useEffect(() => {
    if (rooms.status === 'loading' || me.status === 'loading') return;
    const leave = () => navigation.dispatch(StackActions.popTo('/'));
    if (rooms.status === 'error' || me.status === 'error' || !rooms.value || !me.value) {
      const why = rooms.status === 'error' ? rooms.error : me.status === 'error' ? me.error : 'nothing was loaded';
      log.warn('the room of the address cannot be looked up', why);
      leave();
      return;
    }
    const room = rooms.value.find((candidate) => candidate.id === roomId);
    if (room && canEnterRoom(me.value, room, clock.now())) {
      controllerOf(store, asyncRoomProvider).setRoom(room);
      return;
    }
    if (room) {
      controllerOf(store, entryRefusalProvider).refuse({
        minLevel: room.minLevel ?? 0,
        minRegisterDays: room.minRegisterDays ?? 0,
      });
    }
    leave();
  }, [rooms, me, roomId, store, navigation, clock]);
  return <LoadingIndicator />;
}
