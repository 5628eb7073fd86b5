import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { namedLog } from '../../core/log';
import { pushPage } from '../../core/navigation/pushedPage';
import { screenOrientation } from '../../core/platform/screenOrientation';
import { systemBars } from '../../core/platform/systemBars';
import { useStore } from '../../core/state';
import { AppIcon } from '../../core/ui';
import { userAvatar } from '../../messages/images';
import type { ProfiledVideoTrack } from '../state/liveState';
import { ICON_WHITE } from './liveColors';
import { LiveVideo } from './LiveVideo';
import { ParticipantVideoPage } from './ParticipantVideoPage';

const GRID_HEIGHT = 300;
const log = namedLog('SpeakerList');

/**
 * The grid's shape for n streamers: one fills the box, two stand side by side, up
 * to four make two rows, more go three to a row. Each cell's width-to-height ratio
 * is the screen's width over 300 for one or two, over 150 for more.
 */
export function videoGridLayout(count: number, screenWidth: number): { columns: number; aspectRatio: number } {
  const columns = count <= 1 ? 1 : count <= 4 ? 2 : 3;
  return { columns, aspectRatio: screenWidth / (count <= 2 ? GRID_HEIGHT : GRID_HEIGHT / 2) };
}

/** A step of the full screen that fails is logged; the others still run, so the screen always comes back. */
async function quietly(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log.warn(`${what} failed`, error);
  }
}

export interface StreamerVideoTileProps {
  streamer: ProfiledVideoTrack;
  onTapAvatar: () => void;
}

/** One cell of the video grid: the video, the streamer's avatar at the top right, full screen at the bottom right. */
export function StreamerVideoTile({ streamer, onTapAvatar }: StreamerVideoTileProps) {
  const store = useStore();
  const [fullScreenOpen, setFullScreenOpen] = useState(false);

  const openFullScreen = async () => {
    setFullScreenOpen(true);
    try {
      await quietly('turning to landscape', () => screenOrientation.allowLandscape());
      await quietly('hiding the system bars', () => systemBars.hide());
      await pushPage<true>(store, (finish) => (
        <ParticipantVideoPage streamer={streamer} profile={streamer.profile} onClose={() => finish(true)} />
      ));
    } finally {
      await quietly('turning back to portrait', () => screenOrientation.allowPortraitUp());
      await quietly('showing the system bars', () => systemBars.show());
      setFullScreenOpen(false);
    }
  };
  const tapStreamerAvatar = () => onTapAvatar();

  return (
    <View style={styles.tile} testID={`streamer-tile ${streamer.track.sid}`}>
      {/* The page over it draws the same track; a track is drawn in one place at a time. */}
      {fullScreenOpen ? null : (
        <View style={styles.center}>
          <LiveVideo track={streamer.track} style={StyleSheet.absoluteFill} />
        </View>
      )}
      <Pressable
        style={styles.avatar}
        onPress={tapStreamerAvatar}
        accessibilityLabel={streamer.profile.name ?? undefined}
        testID="streamer-avatar"
      >
        {userAvatar(streamer.profile.avatarUrl ?? '', { radius: 10 })}
      </Pressable>
      <View style={styles.fullScreen}>
        <IconButton
          icon={({ size }) => <AppIcon code={0xe2cb} size={size} color={ICON_WHITE} />}
          onPress={() => void openFullScreen()}
          testID="streamer-full-screen"
        />
      </View>
    </View>
  );
}

export interface VideoGridProps {
  streamers: readonly ProfiledVideoTrack[];
  onTapAvatar: (streamer: ProfiledVideoTrack) => void;
}

/** A black box 300 high with every streamer's video, or the word that nobody streams. */
function VideoGrid({ streamers, onTapAvatar }: VideoGridProps) {
  const { width } = useWindowDimensions();
  if (streamers.length === 0) {
    return (
      <View style={[styles.box, styles.empty]} testID="video-grid">
        <Text style={styles.emptyText}>目前沒有人在直播</Text>
      </View>
    );
  }
  const { columns, aspectRatio } = videoGridLayout(streamers.length, width);
  return (
    <View style={styles.box} testID="video-grid">
      <FlatList
        // A list cannot change its column count in place.
        key={columns}
        numColumns={columns}
        data={streamers}
        keyExtractor={(streamer) => streamer.track.sid}
        renderItem={({ item }) => (
          <View style={{ width: `${100 / columns}%`, aspectRatio }} testID="video-grid-cell">
            <StreamerVideoTile streamer={item} onTapAvatar={() => onTapAvatar(item)} />
          </View>
        )}
        testID="video-grid-list"
      />
    </View>
  );
}

export function buildVideoGrid(props: VideoGridProps) {
  return <VideoGrid {...props} />;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', height: GRID_HEIGHT, backgroundColor: 'black' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'white', fontSize: 20 },
  tile: { flex: 1, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  avatar: { position: 'absolute', top: 5, right: 5 },
  fullScreen: { position: 'absolute', right: 5, bottom: 5 },
});
