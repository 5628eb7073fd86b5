import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { useController, useWatch } from '../../core/state';
import { AppIcon } from '../../core/ui';
import type { Profile } from '../../messages/models';
import { UserAvatar } from '../../messages/images';
import type { Room } from '../models/room';
import { asyncRoomProvider } from '../state/asyncRoom';
import { useCannotEnterDialog } from './CannotEnterDialog';
import { entryRefusalProvider } from './entryRefusal';
import { canEnterRoom, entryClockAtom } from './entryRules';

const open = '#4CAF50';
const locked = '#F44336';

interface Props {
  rooms: readonly Room[];
  me: Profile;
  /** Shows the room's screen; the chosen room is set before it is called. */
  openRoom: (roomId: string) => void;
}

/**
 * The rooms, one row each, in the server's order. Whether a row may be entered is
 * decided when the list draws it: a user who levels up sees the change on the next
 * redraw. A refusal is explained in a dialog and sends nothing.
 */
export function RoomListView({ rooms, me, openRoom }: Props) {
  // Watched so that the chosen room lives while the list is on show.
  useWatch(asyncRoomProvider);
  const chosen = useController(asyncRoomProvider);
  const clock = useAtomValue(entryClockAtom);
  const { dialog, showCannotEnterDialog } = useCannotEnterDialog(me.level ?? 0);
  const now = clock.now();
  const refusal = useController(entryRefusalProvider);
  const refused = useWatch(entryRefusalProvider);
  useEffect(() => {
    const limits = refused && refusal.take();
    if (limits) showCannotEnterDialog(limits.minLevel, limits.minRegisterDays);
  }, [refused, refusal, showCannotEnterDialog]);

  const renderItem = ({ item: room }: { item: Room }) => {
    const mayEnter = canEnterRoom(me, room, now);
    const onRoomTap = () => {
      if (mayEnter) {
        chosen.setRoom(room);
        openRoom(room.id);
      } else {
        showCannotEnterDialog(room.minLevel ?? 0, room.minRegisterDays ?? 0);
      }
    };
    return <RoomRow room={room} mayEnter={mayEnter} onPress={onRoomTap} />;
  };

  return (
    <View style={styles.fill}>
      <FlatList data={rooms} keyExtractor={(room) => room.id} renderItem={renderItem} testID="room-list" />
      {dialog}
    </View>
  );
}

function RoomRow({ room, mayEnter, onPress }: { room: Room; mayEnter: boolean; onPress: () => void }) {
  return (
    <List.Item
      title={room.title}
      description={`在線人數: ${room.onlineUsersCount ?? 0}`}
      onPress={onPress}
      left={() => (
        <View style={styles.leading}>
          <UserAvatar avatarUrl={room.icon ?? ''} radius={20} />
        </View>
      )}
      right={() => (
        <View style={styles.trailing}>
          <AppIcon
            code={mayEnter ? 0xe3b0 : 0xe3ae}
            size={24}
            color={mayEnter ? open : locked}
            testID="room-entry-icon"
          />
        </View>
      )}
      style={styles.row}
      testID={`room-row ${room.id}`}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingLeft: 16, paddingRight: 24 },
  leading: { justifyContent: 'center' },
  trailing: { justifyContent: 'center' },
});
