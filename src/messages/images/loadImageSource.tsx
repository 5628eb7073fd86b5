import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultAvatarImage } from '../../core/ui';
import { cachedImageFromUrl, type PictureLook } from './CachedImage';
import { DEFAULT_IMAGE_SIDE } from './imageUrl';
import { decodeImageBytes, LocalImageFile } from './localImage';
import { fitPicture, usePictureFrame } from './pictureFrame';

function positiveSide(side: number): number {
  return Number.isFinite(side) && side > 0 ? side : DEFAULT_IMAGE_SIDE;
}

interface LocalPicture {
  uri: string;
  width: number;
  height: number;
  look: PictureLook;
}

/** A picture on this phone, at its natural size unless its parent or its frame is narrower. */
function NaturalSizeImage({ uri, width, height, look }: LocalPicture) {
  const [w, h] = [positiveSide(width), positiveSide(height)];
  const frame = usePictureFrame();
  const box = frame ? fitPicture({ width: w, height: h }, false, frame) : { width: w, aspectRatio: w / h };
  return (
    <View style={[styles.box, box]} testID="local-image">
      <Image
        source={{ uri }}
        // Held in memory only: it is the user's own picture and is not fetched again.
        cachePolicy="memory"
        blurRadius={look.blurRadius ?? 0}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        testID="local-picture"
      />
    </View>
  );
}

function BytesImage({ bytes, look }: { bytes: Uint8Array; look: PictureLook }) {
  const decoded = useMemo(() => decodeImageBytes(bytes), [bytes]);
  if (!decoded) return <UnreadableImage />;
  return <NaturalSizeImage {...decoded} look={look} />;
}

function UnreadableImage() {
  return (
    <View style={[styles.box, styles.unreadable]} testID="unreadable-image">
      <DefaultAvatarImage />
    </View>
  );
}

/**
 * The picture of an image message's media element: a URL from the server, or the
 * picked picture of the sender's own pending copy (its bytes or its local file).
 * Anything else, such as an object in another user's message, shows the default avatar.
 */
export function loadImageSource(media: unknown, look: PictureLook = {}) {
  if (typeof media === 'string') return cachedImageFromUrl(media, undefined, undefined, look);
  if (media instanceof Uint8Array) return <BytesImage bytes={media} look={look} />;
  if (media instanceof LocalImageFile) {
    return <NaturalSizeImage uri={media.uri} width={media.width} height={media.height} look={look} />;
  }
  return <UnreadableImage />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', maxWidth: '100%' },
  unreadable: { width: DEFAULT_IMAGE_SIDE, height: DEFAULT_IMAGE_SIDE },
});
