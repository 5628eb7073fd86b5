/*
 * The tiles of the speaker list: a speaker's avatar with the speaking ring and the
 * mute badge, or the speaker's video while it is on.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppIcon } from '../../core/ui';
import { userAvatar } from '../../messages/images';
import { parseProfile, type Profile } from '../../messages/models';
import { isParticipantMuted, type LiveParticipant, type LiveVideoTrack } from '../room/liveRoom';
import { LiveVideo } from './LiveVideo';

/** What a tile may open; the list holds whether a video page is open. */
export interface SpeakerTileActions {
  /** While a video page opened from a tile is shown, every tile shows its avatar. */
  readonly videoPageOpen: boolean;
  openSpeakerProfile(profile: Profile): void;
  openParticipantVideo(track: LiveVideoTrack, profile: Profile): void;
}

/**
 * The speaker's profile from the participant's metadata, which the token server
 * fills with the profile's JSON; none when it is missing or holds no profile.
 */
export function profileFromMetadata(metadata: string | undefined): Profile | null {
  if (!metadata) return null;
  try {
    return parseProfile(JSON.parse(metadata));
  } catch {
    return null;
  }
}

/** The participant's screen share while sharing, or its camera while that is on: the first published such track. */
export function findVideoTrack(
  participant: LiveParticipant,
  cameraOn: boolean,
  sharing: boolean,
): LiveVideoTrack | null {
  for (const publication of participant.videoPublications) {
    const track = publication.videoTrack;
    if (!track) continue;
    if ((sharing && publication.trackName === 'screenshare') || (cameraOn && publication.trackName === 'camera')) {
      return track;
    }
  }
  return null;
}

interface SpeakerAvatarProps {
  /** None for a speaker whose profile cannot be read: the default picture, and no sheet to open. */
  profile: Profile | null;
  participant: LiveParticipant;
  ringWidth?: number;
  size?: number;
  onPress?: () => void;
}

/** A square box; while the speaker talks, a white circle ringed in the primary colour. */
function SpeakerAvatar({ profile, participant, ringWidth = 2, size = 60, onPress }: SpeakerAvatarProps) {
  const theme = useTheme();
  const ring = participant.isSpeaking
    ? {
        backgroundColor: 'white',
        borderRadius: size / 2,
        borderWidth: ringWidth,
        borderColor: theme.colors.primary,
      }
    : null;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={[styles.avatarBox, { width: size, height: size }, ring]}
      testID={participant.isSpeaking ? 'speaker-avatar speaking' : 'speaker-avatar'}
      accessibilityLabel={profile?.name ?? undefined}
    >
      {userAvatar(profile?.avatarUrl ?? '', { radius: (size * 0.9) / 2 })}
    </Pressable>
  );
}

export function buildSpeakerAvatar(props: SpeakerAvatarProps): ReactElement {
  return <SpeakerAvatar {...props} />;
}

/** A microphone-off badge, for a speaker whose microphone is muted or not published. */
function MuteBadge() {
  const theme = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: theme.colors.tertiary }]} testID="mute-badge">
      <AppIcon code={0xe3e5} size={13} color={theme.colors.onTertiary} />
    </View>
  );
}

/** The avatar, the mute badge and the name, centred in the cell. */
function AvatarTile({
  participant,
  profile,
  onPress,
}: {
  participant: LiveParticipant;
  profile: Profile | null;
  onPress?: () => void;
}) {
  return (
    <View style={styles.avatarTile} testID={profile ? 'speaker-tile' : 'speaker-placeholder'}>
      <View>
        {buildSpeakerAvatar({ profile, participant, onPress })}
        {isParticipantMuted(participant) ? (
          <View style={styles.bottomRight}>
            <MuteBadge />
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {profile?.name ?? ''}
      </Text>
    </View>
  );
}

/** A speaker's cell: the video while the camera or the screen is on, else the avatar. */
export function buildSpeakerTile(participant: LiveParticipant, actions: SpeakerTileActions): ReactElement {
  const profile = profileFromMetadata(participant.metadata);
  // The token server sets the metadata; a speaker without a readable one still shows, as nobody in particular.
  if (!profile) return <AvatarTile participant={participant} profile={null} />;
  const cameraOn = participant.isCameraEnabled;
  const sharing = participant.isScreenShareEnabled;
  const video = findVideoTrack(participant, cameraOn, sharing);
  if (video && !actions.videoPageOpen && (cameraOn || sharing)) {
    return buildVideoSpeakerTile(participant, profile, video, actions);
  }
  return <AvatarTile participant={participant} profile={profile} onPress={() => actions.openSpeakerProfile(profile)} />;
}

/** The speaker's video filling the cell, a small avatar at the top right, the mute badge at the bottom right. */
export function buildVideoSpeakerTile(
  participant: LiveParticipant,
  profile: Profile,
  track: LiveVideoTrack,
  actions: SpeakerTileActions,
): ReactElement {
  return (
    <View style={styles.videoTile} testID="speaker-video-tile">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => actions.openParticipantVideo(track, profile)}
        testID="speaker-video"
      >
        <LiveVideo track={track} style={StyleSheet.absoluteFill} />
      </Pressable>
      <View style={styles.topRight}>
        {buildSpeakerAvatar({
          profile,
          participant,
          ringWidth: 1,
          size: 20,
          onPress: () => actions.openSpeakerProfile(profile),
        })}
      </View>
      {isParticipantMuted(participant) ? (
        <View style={styles.bottomRight}>
          <MuteBadge />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  avatarBox: { alignItems: 'center', justifyContent: 'center' },
  avatarTile: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  bottomRight: { position: 'absolute', right: 0, bottom: 0 },
  topRight: { position: 'absolute', right: 0, top: 0 },
  name: { fontSize: 12, textAlign: 'center' },
  videoTile: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});
