import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LiveVideoViewProps } from './liveVideoViewTypes';

export type { LiveVideoViewProps, VideoSize } from './liveVideoViewTypes';

/** What the browser's media client offers to draw a track: its own element is handed in and taken back. */
interface AttachableTrack {
  attach(element: HTMLMediaElement): HTMLMediaElement;
  detach(element: HTMLMediaElement): HTMLMediaElement;
}

function isAttachable(track: unknown): track is AttachableTrack {
  const candidate = track as Partial<AttachableTrack> | null;
  return typeof candidate?.attach === 'function' && typeof candidate.detach === 'function';
}

/**
 * A live video track in the browser: the track plays into a `<video>` element of
 * this view's own, attached while the view is shown and detached when it goes or
 * is given another track, so the client stops feeding an element that is gone.
 */
export function LiveVideoView({
  track,
  fit = 'contain',
  mirror = false,
  style,
  onVideoSize,
  testID,
}: LiveVideoViewProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = element.current;
    if (!video || !isAttachable(track)) return;
    track.attach(video);
    return () => {
      track.detach(video);
    };
  }, [track]);

  const reportSize = () => {
    const video = element.current;
    if (video && video.videoWidth > 0 && video.videoHeight > 0) {
      onVideoSize?.({ width: video.videoWidth, height: video.videoHeight });
    }
  };
  const picture: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: fit,
    display: 'block',
    transform: mirror ? 'scaleX(-1)' : undefined,
  };
  return (
    <View style={[styles.box, style]} testID={testID}>
      {/* Muted: the room's sound plays through the client's own audio elements. */}
      <video
        ref={element}
        autoPlay
        playsInline
        muted
        style={picture}
        onLoadedMetadata={reportSize}
        onResize={reportSize}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
