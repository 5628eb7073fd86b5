import { VideoView } from '@livekit/react-native';
import type { VideoTrack } from 'livekit-client';
import { StyleSheet, View } from 'react-native';

import type { LiveVideoViewProps } from './liveVideoViewTypes';

export type { LiveVideoViewProps, VideoSize } from './liveVideoViewTypes';

/**
 * A live video track on the phone, through the LiveKit WebRTC view. The library's
 * newer `VideoTrack` wants a track reference of its React components, which only
 * the publication can make; the views hold the track alone, which `VideoView` takes.
 * The native view reports no picture size to its props, so `onVideoSize` is never told.
 */
export function LiveVideoView({ track, fit = 'contain', mirror = false, style, testID }: LiveVideoViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <VideoView videoTrack={track as VideoTrack} objectFit={fit} mirror={mirror} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
});
