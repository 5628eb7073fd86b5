import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { namedLog } from '../../core/log';
import { useController, useWatch } from '../../core/state';
import { AppIcon } from '../../core/ui';
import { liveControllerProvider } from '../../live/state/liveController';
import { roomLiveProvider } from '../channel/liveControl';
import { STREAM_GROUP, type Room } from '../models/room';

const log = namedLog('RoomScreen');

export const WATCH_LIVE_TEXT = '欣賞直播';

/**
 * The room screen's part in the live room: while the screen is shown it holds the live
 * controller (the last screen to go disconnects from the media server) and lets the
 * room channel reach it; and while a podcast is on air in an ordinary room that the
 * user has not joined, it offers "欣賞直播" at the top of the page.
 */
export function RoomLiveLayer({ room }: { room: Room }) {
  useWatch(roomLiveProvider);
  const live = useWatch(liveControllerProvider);
  const controller = useController(liveControllerProvider);
  const { width } = useWindowDimensions();
  const theme = useTheme();

  const value = live.hasValue ? live.value : undefined;
  if (!value?.isOnAir || value.isJoined || room.type === STREAM_GROUP) return null;
  // Nobody waits for the join: the speaker list shows how it goes.
  const watchLive = () => {
    controller.join(room.id).catch((error: unknown) => log.warn('joining the podcast failed', error));
  };
  return (
    <View style={[styles.place, { width }]} pointerEvents="box-none" testID="watch-live">
      <Surface style={[styles.button, { backgroundColor: theme.colors.elevation.level1 }]} elevation={1}>
        <TouchableRipple
          onPress={watchLive}
          style={styles.ripple}
          borderless
          accessibilityRole="button"
          accessibilityLabel={WATCH_LIVE_TEXT}
          testID="watch-live-button"
        >
          <View style={styles.content}>
            <AppIcon code={0xe4d7} size={18} color={theme.colors.primary} testID="watch-live-icon" />
            <Text variant="labelLarge" style={[styles.label, { color: theme.colors.primary }]}>
              {WATCH_LIVE_TEXT}
            </Text>
          </View>
        </TouchableRipple>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 2, right: 5, paddingHorizontal: 25 },
  button: { height: 40, borderRadius: 20 },
  ripple: { flex: 1, borderRadius: 20, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 5 },
});
