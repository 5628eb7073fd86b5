/*
 * Draws the header of the room screen from three sources: the room prop gives the picture and
 * title, the surrounding visit gives the connection state and online count, and the settings give
 * office mode. The visit's values are watched, so the bar is drawn again when either changes.
 * Pressing the middle area pushes the detail page, while the button at the end calls onInfo and
 * leaves the dialog to the caller.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { debugLog } from '../../core/log';
import { officeModeControllerProvider, useFlag } from '../../core/settings/settings';
import { useWatch } from '../../core/state';
import { AppIcon } from '../../core/ui';
import { isLoadableImageUrl } from '../../messages/images';
import type { Room } from '../models/room';
import { useRoomVisit } from '../visit/RoomVisitScope';

/** What the app bar names every room while office mode hides what the rooms are about. */
export const OFFICE_ROOM_NAME = '工作群組';
export const CONNECTED_COLOR = '#4CAF50';
export const DISCONNECTED_COLOR = '#9E9E9E';

/**
 * The icon is 2 * 20 = 40 wide and high, so a corner radius of 20 makes it a full circle.
 */
const ICON_RADIUS = 20;

interface Props {
  room: Room;
  /** Opens the room information dialog. */
  onInfo: () => void;
}

/** The room's picture in a circle; a room without one shows the plain circle. */
function RoomIcon({ url }: { url: string | null | undefined }) {
  // The theme colour fills the circle behind the picture, so it is what remains when the url fails
  // the isLoadableImageUrl check.
  const { colors } = useTheme();
  return (
    <View style={[styles.icon, { backgroundColor: colors.primaryContainer }]} testID="room-icon">
      {isLoadableImageUrl(url) ? (
        <Image source={{ uri: url }} cachePolicy="memory-disk" contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

/** The room's picture, name, connection dot and online count, which lead to its detail page, and the way to its information. */
export function RoomAppBar({ room, onInfo }: Props) {
  debugLog('RoomAppBar build');
  const navigation = useNavigation();
  const officeMode = useFlag(officeModeControllerProvider);
  const visit = useRoomVisit();
  const connected = useWatch(visit.connected);
  const online = useWatch(visit.onlineUsersCount);
  // With no earlier page to return to, the back button is left out. The push adds a new detail
  // page and passes no room id along.
  return (
    <Appbar.Header>
      {navigation.canGoBack() ? <Appbar.BackAction accessibilityLabel="返回" onPress={navigation.goBack} /> : null}
      <Pressable
        style={styles.titleArea}
        onPress={() => navigation.dispatch(StackActions.push('/room-detail'))}
        accessibilityRole="button"
        testID="room-title-area"
      >
        <RoomIcon url={room.icon} />
        <View style={styles.iconGap} />
        <View style={styles.titleColumn}>
          <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
            {officeMode ? OFFICE_ROOM_NAME : room.title}
          </Text>
          <View style={styles.onlineRow}>
            <View
              style={[styles.dot, { backgroundColor: connected ? CONNECTED_COLOR : DISCONNECTED_COLOR }]}
              testID="room-connection-dot"
            />
            <View style={styles.dotGap} />
            <Text style={styles.online}>{`在線人數: ${online}`}</Text>
          </View>
        </View>
      </Pressable>
      <Appbar.Action
        icon={({ size, color }) => <AppIcon code={0xf128} size={size} color={color} />}
        accessibilityLabel="聊天室資訊"
        onPress={onInfo}
        testID="room-info-button"
      />
    </Appbar.Header>
  );
}

/**
 * The title area and title column both flex, so a long title wraps to two lines and is then cut,
 * leaving the information button its place. The icon hides its overflow because the image filling
 * it is square and would cover the rounded corners.
 */
const styles = StyleSheet.create({
  titleArea: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  icon: { width: ICON_RADIUS * 2, height: ICON_RADIUS * 2, borderRadius: ICON_RADIUS, overflow: 'hidden' },
  iconGap: { width: 10 },
  titleColumn: { flex: 1 },
  onlineRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  dotGap: { width: 5 },
  online: { fontSize: 10 },
});
