import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultAvatarPicture } from './defaultAvatar';
import { imageSizeFromUrl, isLoadableImageUrl } from './imageUrl';
import { fitPicture, usePictureFrame } from './pictureFrame';

export interface CachedImageProps {
  url: string;
  /** Without a width the picture fills its parent's width at the aspect ratio its URL gives. */
  width?: number;
  height?: number;
  /** Drawn blurred by this radius; 0 draws it sharp. */
  blurRadius?: number;
  /** A picture meant to be seen once: kept in memory only, never written to the disk cache. */
  viewOnce?: boolean;
}

const LOADING_GREY = '#9E9E9E';

/**
 * A message picture through the image cache. Whatever stands behind the picture
 * (grey while a full-width picture loads, the default avatar otherwise and after a
 * failure) shows until the picture is drawn over it.
 */
export function CachedImage({ url, width, height, blurRadius = 0, viewOnce = false }: CachedImageProps) {
  // Kept by URL, so a view reused for another message tries that message's picture.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;

  const loadable = isLoadableImageUrl(url);
  const size = imageSizeFromUrl(url);
  const frame = usePictureFrame();
  const box =
    width === undefined
      ? frame
        ? fitPicture(size, true, frame)
        : { width: '100%' as const, aspectRatio: size.width / size.height }
      : height === undefined
        ? { width, aspectRatio: size.width / size.height }
        : { width, height };
  const behind =
    !loadable || failed || width !== undefined ? (
      <DefaultAvatarPicture />
    ) : (
      <View style={[StyleSheet.absoluteFill, styles.loading]} testID="image-loading" />
    );

  return (
    <View style={[styles.box, box]} testID="cached-image">
      {behind}
      {loadable && !failed ? (
        <Image
          source={{ uri: url }}
          cachePolicy={viewOnce ? 'memory' : 'memory-disk'}
          blurRadius={blurRadius}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(url)}
          testID="image-picture"
        />
      ) : null}
    </View>
  );
}

/** A picture at `url`; a URL that is not a web address shows the default avatar in its place. */
export function cachedImageFromUrl(url: string, width?: number, height?: number, look: PictureLook = {}) {
  return <CachedImage url={url} width={width} height={height} {...look} />;
}

/** How a message picture is drawn: blurred, and whether it may reach the disk cache. */
export type PictureLook = Pick<CachedImageProps, 'blurRadius' | 'viewOnce'>;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: { backgroundColor: LOADING_GREY },
});
