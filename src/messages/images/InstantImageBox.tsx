import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppIcon } from '../../core/ui';
import { RowText } from '../display/RowText';
import { INSTANT_BLUR_RADIUS } from './InstantImageViewer';
import { loadImageSource } from './loadImageSource';
import { PictureFrameScope, type PictureFrame } from './pictureFrame';

const destroyedPicture: ImageSourcePropType = require('../../../assets/images/destroyed.png');

export const DESTROYED_IMAGE_TEXT = '此照片已被銷毀';

/** A message picture is at least this wide and at most this tall in its message box. */
export const MESSAGE_PICTURE_MIN_WIDTH = 100;
export const MESSAGE_PICTURE_MAX_HEIGHT = 300;

/** The frame of a picture in a message box whose inner width is `maxWidth`. */
export function messagePictureFrame(maxWidth: number): PictureFrame {
  return { maxWidth, maxHeight: MESSAGE_PICTURE_MAX_HEIGHT, minWidth: MESSAGE_PICTURE_MIN_WIDTH };
}

export interface InstantImageBoxProps {
  media: unknown;
  isDestroyed?: boolean | null;
  /** The widest the picture may be in its message box. */
  maxWidth: number;
  onOpen: () => void;
}

/**
 * An instant picture in a message list: blurred beyond recognition under a bolt, a
 * tap opens its viewer; once destroyed, a notice that nothing can open.
 */
export function InstantImageBox({ media, isDestroyed, maxWidth, onOpen }: InstantImageBoxProps) {
  const { colors } = useTheme();
  if (isDestroyed === true) {
    return (
      <View style={styles.destroyed} testID="destroyed-image">
        <View style={styles.gap} />
        <RowText style={{ color: colors.onSurface }}>{DESTROYED_IMAGE_TEXT}</RowText>
        <Image source={destroyedPicture} style={styles.destroyedPicture} testID="destroyed-picture" />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onOpen}
      android_ripple={{ foreground: true }}
      accessibilityRole="button"
      accessibilityLabel="閃圖"
      testID="instant-image"
    >
      <View style={styles.picture}>
        <PictureFrameScope frame={messagePictureFrame(maxWidth)}>
          {/* Meant to be seen once: never written to the disk cache. */}
          {loadImageSource(media, { blurRadius: INSTANT_BLUR_RADIUS, viewOnce: true })}
        </PictureFrameScope>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
        <AppIcon code={0xe0ee} size={30} color="white" testID="instant-image-mark" />
      </View>
    </Pressable>
  );
}

export function buildInstantImageBox(props: InstantImageBoxProps) {
  return <InstantImageBox {...props} />;
}

const styles = StyleSheet.create({
  destroyed: { alignSelf: 'flex-start', alignItems: 'center' },
  gap: { height: 10 },
  // The picture is drawn at twice this size.
  destroyedPicture: { width: 150, aspectRatio: 300 / 220 },
  picture: {
    minWidth: MESSAGE_PICTURE_MIN_WIDTH,
    maxHeight: MESSAGE_PICTURE_MAX_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
