import { useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { PictureFrameScope } from './pictureFrame';
import { ViewerBottomBar, ViewerTopBar } from './viewerBars';

export interface PhotoViewerPageProps {
  /** The picture, drawn as large as the screen allows. */
  image: ReactElement;
  senderName: string;
  /** Names the picture the page opened from (a message or an avatar); the picture fades in from it. */
  heroTag: string;
  onClose: () => void;
}

/**
 * A picture full screen on black: pinch and double tap zoom it, a tap shows or hides
 * the bars over it.
 */
export function PhotoViewerPage({ image, senderName, heroTag, onClose }: PhotoViewerPageProps) {
  const [barsVisible, setBarsVisible] = useState(true);
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="photo-viewer">
      <ResumableZoom extendGestures onTap={() => setBarsVisible((visible) => !visible)}>
        <Animated.View entering={FadeIn} nativeID={heroTag} testID="photo-viewer-picture">
          <PictureFrameScope frame={{ maxWidth: width, maxHeight: height, grow: true }}>{image}</PictureFrameScope>
        </Animated.View>
      </ResumableZoom>
      {barsVisible ? <ViewerTopBar onBack={onClose} overlay /> : null}
      {barsVisible ? <ViewerBottomBar senderName={senderName} overlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
});
