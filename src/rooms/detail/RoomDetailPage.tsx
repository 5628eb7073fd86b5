/*
 * Shows the chosen room's details and the ways on from there, once both the room and the user's
 * own profile have arrived. The page watches the two and decides between body, error and loading;
 * the body is mounted only with both at hand and so takes them as plain values. The characters
 * from the profile decide on the edit button in the app bar and on the broadcast entry in the
 * list. The description dialog is opened from the text and placed beside the scrolled content.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, List, Text, useTheme } from 'react-native-paper';

import { namedLog } from '../../core/log';
import type { PlainRouteName, RootStackParamList } from '../../core/navigation/navigation';
import { rowIcon } from '../../core/settings/screens';
import { controllerOf, useStore, useWatch } from '../../core/state';
import { ErrorView } from '../../core/toast';
import { AppIcon, LoadingIndicator, PeekableText, type IconCode } from '../../core/ui';
import { userAvatar } from '../../messages/images';
import { liveControllerProvider } from '../../live/state/liveController';
import { canEditRoom, canStartBroadcast } from '../../users/permissions';
import { myProfileProvider } from '../../users/profileProviders';
import { STREAM_GROUP, type Room } from '../models/room';
import { asyncRoomProvider } from '../state/asyncRoom';
import { useRoomDescriptionDialog } from './RoomDescriptionDialog';

export const START_BROADCAST_TEXT = '開始廣播';

const log = namedLog('RoomDetailPage');

/**
 * The route doubles as the React key of its row, so a route may stand here only once.
 */
const shortcuts: readonly { title: string; icon: IconCode; route: PlainRouteName }[] = [
  { title: '主題', icon: 0xf24f, route: '/themes' },
  { title: '已封鎖的用戶', icon: 0xe0e1, route: '/blacklist' },
  { title: '辦公室模式', icon: 0xe6f4, route: '/office-mode' },
];

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** "/room-detail": the chosen room's picture, name and description, and what one may do from there. */
export function RoomDetailPage() {
  const navigation = useNavigation<Navigation>();
  const theme = useTheme();
  const held = useWatch(asyncRoomProvider);
  const me = useWatch(myProfileProvider);
  const room = held.hasValue ? held.value : undefined;
  // Null means the profile has not arrived, and the page waits; an empty list means it arrived
  // without characters, and the page is drawn with whatever the permission checks allow for none.
  // Merging the two would draw the page before the permissions are known.
  const characters = me.hasValue ? (me.value?.characters ?? []) : null;

  // The body comes first, so a profile error replaces the page only while the room or the
  // characters are lacking. An error that still carries an earlier profile value leaves the body
  // standing.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {room && characters ? (
        <RoomDetailBody room={room} characters={characters} navigation={navigation} />
      ) : me.status === 'error' ? (
        <ErrorView error={me.error} />
      ) : (
        <LoadingIndicator />
      )}
      {/* Drawn over the body, which runs on behind it. */}
      <View style={styles.appBar}>
        <Appbar.Header style={styles.clear} elevated={false}>
          {navigation.canGoBack() ? <Appbar.BackAction accessibilityLabel="返回" onPress={navigation.goBack} /> : null}
          <Appbar.Content title="" />
          {room && characters && canEditRoom(characters) ? (
            <Appbar.Action
              icon={({ size, color }) => <AppIcon code={0xf00d} size={size} color={color} />}
              accessibilityLabel="編輯聊天室資訊"
              onPress={() => navigation.push('/room-edit')}
              testID="room-edit-button"
            />
          ) : null}
        </Appbar.Header>
      </View>
    </View>
  );
}

interface BodyProps {
  room: Room;
  characters: readonly string[];
  navigation: Navigation;
}

function RoomDetailBody({ room, characters, navigation }: BodyProps) {
  const store = useStore();
  const { dialog, showRoomDescriptionDialog } = useRoomDescriptionDialog();
  // A room without a description is handled as one with an empty text, which the dialog takes as
  // nothing to draw.
  const description = room.description ?? '';

  // Leaves the page right after asking for the broadcast. The start may fail once the page is
  // gone, so the failure goes to the log and touches no state of this component.
  const startBroadcast = () => {
    // The broadcast shows on the room screen; this page does not wait for it.
    controllerOf(store, liveControllerProvider)
      .startPodcast(room.id)
      .catch((error: unknown) => log.warn('the broadcast did not start', error));
    navigation.goBack();
  };

  // The broadcast entry needs both the permission and a room that is not a stream group, while the
  // shortcuts are drawn for everyone. All these rows share one testID, so they are told apart by
  // title or position. The dialog element stays outside the ScrollView and is null while closed.
  return (
    <>
      <ScrollView contentContainerStyle={styles.body} testID="room-detail">
        <View style={styles.topGap} />
        <View style={styles.summary}>
          <View testID="room-icon">{userAvatar(room.icon ?? '', { radius: 40 })}</View>
          <View style={styles.gap} />
          <Text style={styles.title}>{room.title}</Text>
          <View style={styles.gap} />
          <View style={styles.description}>
            <PeekableText text={description} onLink={() => showRoomDescriptionDialog(room.title, description)} />
          </View>
        </View>
        <Divider style={styles.divider} />
        {canStartBroadcast(characters) && room.type !== STREAM_GROUP ? (
          <List.Item
            title={START_BROADCAST_TEXT}
            left={rowIcon(0xe4d7)}
            onPress={startBroadcast}
            testID="room-detail-entry"
          />
        ) : null}
        {shortcuts.map((entry) => (
          <List.Item
            key={entry.route}
            title={entry.title}
            left={rowIcon(entry.icon)}
            onPress={() => navigation.push(entry.route)}
            testID="room-detail-entry"
          />
        ))}
      </ScrollView>
      {dialog}
    </>
  );
}

/**
 * The app bar is positioned absolutely and takes no room in the layout, so topGap holds the first
 * 90 px of the body free for it. Since the bar is transparent, content scrolled up shows through
 * behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  clear: { backgroundColor: 'transparent' },
  body: { paddingBottom: 20 },
  topGap: { height: 90 },
  summary: { alignItems: 'center', marginHorizontal: 20 },
  gap: { height: 10 },
  title: { fontSize: 18 },
  description: { maxWidth: '100%' },
  // 40 px in all, the rule in its middle.
  divider: { marginVertical: 20 },
});
