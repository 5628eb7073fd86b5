import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { debugLog } from '../../core/log';
import { pushPage } from '../../core/navigation/pushedPage';
import { useStore } from '../../core/state';
import { AppIconButton } from '../../core/ui';
import type { Profile } from '../../messages/models';
import { NO_ROOM, type ModerationRoom } from '../../users/moderation/moderationRoom';
import type { LiveParticipant, LiveRoom, LiveVideoTrack } from '../room/liveRoom';
import type { ProfiledVideoTrack } from '../state/liveState';
import { LIVE_RED } from './liveColors';
import { ListeningIndicator } from './ListeningIndicator';
import { openSpeakerProfile } from './openSpeakerProfile';
import { ParticipantVideoPage } from './ParticipantVideoPage';
import { buildSpeakerTile, type SpeakerTileActions } from './speakerTiles';
import { buildVideoGrid } from './VideoGrid';

export interface SpeakerListProps {
  me: Profile;
  isJoined: boolean;
  /** The user hosts the podcast. */
  isLive: boolean;
  /** The live state is loading: joining, or starting a podcast. */
  isLoading: boolean;
  isStreamGroup: boolean;
  room: LiveRoom | null;
  /** The speakers, sorted. */
  participants: readonly LiveParticipant[];
  streamers: readonly ProfiledVideoTrack[];
  onLeave: () => void;
  onKick: (userId: string) => void;
  /** The room the profile sheet's moderation items act in. */
  moderationRoom?: ModerationRoom;
}

/**
 * Who is on the room's live media, near the top of the room screen: a podcast card,
 * collapsed to one line or open on a grid of the speakers, or in a live-video room
 * a black box of every video. What the user chose here (collapsed, a video page
 * open) lasts while the room screen shows the list, also while it draws nothing.
 */
export function SpeakerList(props: SpeakerListProps) {
  const { me, isJoined, isLive, isLoading, isStreamGroup, room, participants, streamers, onLeave, onKick } = props;
  debugLog('SpeakerList build');
  const theme = useTheme();
  const store = useStore();
  const [collapsed, setCollapsed] = useState(false);
  const [videoPageOpen, setVideoPageOpen] = useState(false);
  const moderationRoom = props.moderationRoom ?? NO_ROOM;

  const toggleCollapsed = () => setCollapsed((was) => !was);
  const showProfile = (profile: Profile) => openSpeakerProfile(store, { me, profile, onKick, room: moderationRoom });
  const openParticipantVideo = async (track: LiveVideoTrack, profile: Profile) => {
    setVideoPageOpen(true);
    try {
      await pushPage<true>(store, (finish) => (
        <ParticipantVideoPage streamer={{ track, profile }} profile={profile} onClose={() => finish(true)} />
      ));
    } finally {
      setVideoPageOpen(false);
    }
  };
  const actions: SpeakerTileActions = {
    videoPageOpen,
    openSpeakerProfile: showProfile,
    openParticipantVideo: (track, profile) => void openParticipantVideo(track, profile),
  };

  if (!isJoined) return null;
  if (isLoading) {
    return (
      <View style={[cardStyle(theme), styles.loadingCard]} testID="speaker-loading-card">
        <ActivityIndicator animating />
        <View style={styles.gap5} />
        <Text>載入中...</Text>
      </View>
    );
  }
  if (isStreamGroup) return buildVideoGrid({ streamers, onTapAvatar: (streamer) => showProfile(streamer.profile) });

  if (collapsed) {
    return (
      <Pressable style={[cardStyle(theme), styles.collapsedCard]} onPress={toggleCollapsed} testID="podcast-card">
        <View style={styles.collapsedStart}>
          <ListeningIndicator />
          <View style={styles.gap10} />
          <Text>收聽廣播中...</Text>
        </View>
        <AppIconButton compact icon={0xe098} onPressed={toggleCollapsed} testID="podcast-expand" />
      </Pressable>
    );
  }

  const local = room?.localParticipant ?? null;
  const tiles = [
    ...(local && isLive ? [{ key: 'me', participant: local as LiveParticipant }] : []),
    ...participants.map((participant) => ({ key: participant.identity, participant })),
  ];
  const listeners = room?.remoteParticipants.length ?? 0;
  return (
    <View style={[cardStyle(theme), styles.expandedCard]} testID="podcast-card">
      <View style={styles.expandedColumn}>
        <Text>{`播客列表 (${listeners}人在收聽)`}</Text>
        <View style={styles.gap10} />
        <FlatList
          style={styles.grid}
          numColumns={3}
          data={tiles}
          keyExtractor={(tile) => tile.key}
          renderItem={({ item }) => (
            <View style={styles.cell} testID={`speaker-cell ${item.key}`}>
              {buildSpeakerTile(item.participant, actions)}
            </View>
          )}
          testID="speaker-grid"
        />
        <Button mode="text" textColor={LIVE_RED} onPress={onLeave} style={styles.leave} testID="podcast-leave">
          退出
        </Button>
      </View>
      <View style={styles.collapseButton}>
        <AppIconButton compact icon={0xe3e8} onPressed={toggleCollapsed} testID="podcast-collapse" />
      </View>
    </View>
  );
}

/** The loading card and the podcast card: the surface colour, round corners and a light shadow, 20 in from the sides. */
function cardStyle(theme: MD3Theme) {
  return [styles.card, { backgroundColor: theme.colors.surface }];
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, borderRadius: 10, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)' },
  loadingCard: { height: 100, alignItems: 'center', justifyContent: 'center' },
  collapsedCard: {
    height: 50,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  collapsedStart: { flexDirection: 'row', alignItems: 'center' },
  // The content sits inside the card's edge, so the collapse button above its corner stays on the card.
  expandedCard: { height: 300, padding: 20 },
  expandedColumn: { flex: 1, alignItems: 'flex-start' },
  grid: { flex: 1, alignSelf: 'stretch' },
  cell: { width: '33.333%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  leave: { alignSelf: 'center' },
  collapseButton: { position: 'absolute', top: 0, right: 10 },
  gap5: { height: 5 },
  gap10: { width: 10, height: 10 },
});
