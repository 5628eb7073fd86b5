import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultAvatarImage } from '../../core/ui';
import { cachedImageFromUrl } from './CachedImage';
import { DEFAULT_IMAGE_SIDE } from './imageUrl';
import { decodeImageBytes, LocalImageFile } from './localImage';

function positiveSide(side: number): number {
  return Number.isFinite(side) && side > 0 ? side : DEFAULT_IMAGE_SIDE;
}

/** A picture on this phone, at its natural size unless its parent is narrower. */
function NaturalSizeImage({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [w, h] = [positiveSide(width), positiveSide(height)];
  return (
    <View style={[styles.box, { width: w, aspectRatio: w / h }]} testID="local-image">
      <Image
        source={{ uri }}
        cachePolicy="memory"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        testID="local-picture"
      />
    </View>
  );
}

function BytesImage({ bytes }: { bytes: Uint8Array }) {
  const decoded = useMemo(() => decodeImageBytes(bytes), [bytes]);
  if (!decoded) return <UnreadableImage />;
  return <NaturalSizeImage {...decoded} />;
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
export function loadImageSource(media: unknown) {
  if (typeof media === 'string') return cachedImageFromUrl(media);
  if (media instanceof Uint8Array) return <BytesImage bytes={media} />;
  if (media instanceof LocalImageFile) return <NaturalSizeImage {...media} />;
  return <UnreadableImage />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', maxWidth: '100%' },
  unreadable: { width: DEFAULT_IMAGE_SIDE, height: DEFAULT_IMAGE_SIDE },
});
