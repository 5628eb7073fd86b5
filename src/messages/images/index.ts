export { UserAvatar, userAvatar, type UserAvatarProps } from './UserAvatar';
export { CachedImage, cachedImageFromUrl, type CachedImageProps } from './CachedImage';
export { loadImageSource } from './loadImageSource';
export { LocalImageFile, decodeImageBytes } from './localImage';
export { isLoadableImageUrl, imageSizeFromUrl, queryParameter, DEFAULT_IMAGE_SIDE } from './imageUrl';
