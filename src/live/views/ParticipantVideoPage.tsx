import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import type { VideoSize } from '../../core/platform/liveVideoView';
import { userAvatar } from '../../messages/images';
import { VIEWER_BAR_COLOUR } from '../../messages/images/viewerBars';
import type { Profile } from '../../messages/models';
import type { ProfiledVideoTrack } from '../state/liveState';
import { LiveVideo } from './LiveVideo';
import { videoZoom } from './videoZoom';

const BAR_HEIGHT = 56;

export interface ParticipantVideoPageProps {
  streamer: ProfiledVideoTrack;
  /** The speaker's, whose avatar ends the bar. */
  profile: Profile;
  onClose: () => void;
}

/**
 * One video on black, as large as the page allows: pinch and double tap zoom it up to
 * twice the size that covers the page, a tap shows or hides the bar over it.
 */
export function ParticipantVideoPage({ streamer, profile, onClose }: ParticipantVideoPageProps) {
  const [barsVisible, setBarsVisible] = useState(true);
  const [videoSize, setVideoSize] = useState<VideoSize | null>(null);
  const page = useWindowDimensions();
  const zoom = videoZoom(videoSize, page);
  return (
    <View style={styles.page} testID="participant-video-page">
      <ResumableZoom maxScale={zoom.maxScale} onTap={() => setBarsVisible((visible) => !visible)}>
        <View style={{ width: zoom.width, height: zoom.height }} testID="participant-video-zoomed">
          <LiveVideo track={streamer.track} style={StyleSheet.absoluteFill} onVideoSize={setVideoSize} />
        </View>
      </ResumableZoom>
      {barsVisible ? <VideoPageBar profile={profile} onBack={onClose} /> : null}
    </View>
  );
}

/** Half see-through over the video: the back control, then the speaker's avatar at the end. */
function VideoPageBar({ profile, onBack }: { profile: Profile; onBack: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, height: BAR_HEIGHT + top }]} testID="participant-video-bar">
      <Appbar.BackAction color="white" accessibilityLabel="返回" onPress={onBack} />
      <View style={styles.stretch} />
      {userAvatar(profile.avatarUrl ?? '', { radius: 20 })}
      <View style={styles.endGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VIEWER_BAR_COLOUR,
  },
  stretch: { flex: 1 },
  endGap: { width: 10 },
});
