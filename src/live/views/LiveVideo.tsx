import type { StyleProp, ViewStyle } from 'react-native';

import { LiveVideoView, type VideoSize } from '../../core/platform/liveVideoView';
import type { LiveVideoTrack } from '../room/liveRoom';

interface Props {
  track: LiveVideoTrack;
  style?: StyleProp<ViewStyle>;
  onVideoSize?: (size: VideoSize) => void;
}

/**
 * A live video track with the whole picture in view. Like the client's own views, it
 * mirrors what a front camera films, so the user sees themselves as in a mirror.
 */
export function LiveVideo({ track, style, onVideoSize }: Props) {
  return (
    <LiveVideoView
      key={track.sid}
      track={track.native}
      fit="contain"
      mirror={track.cameraPosition() === 'front'}
      style={style}
      onVideoSize={onVideoSize}
      testID={`live-video ${track.sid}`}
    />
  );
}
