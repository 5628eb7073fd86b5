import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { DefaultAvatarImage } from '../../core/ui';
import { isLoadableImageUrl } from './imageUrl';

export interface UserAvatarProps {
  /** Empty when the user or room has no picture. */
  avatarUrl: string;
  radius?: number;
}

/**
 * A round avatar. The default picture lies underneath and the user's picture is drawn
 * over it, so the default shows while the picture loads and stays when it fails; a
 * URL that is not a web address is never fetched.
 */
export function UserAvatar({ avatarUrl, radius = 30 }: UserAvatarProps) {
  const side = radius * 2;
  return (
    <View style={[styles.circle, { width: side, height: side, borderRadius: radius }]} testID="user-avatar">
      <DefaultAvatarImage />
      {isLoadableImageUrl(avatarUrl) ? (
        <Image
          source={{ uri: avatarUrl }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID="avatar-picture"
        />
      ) : null}
    </View>
  );
}

export function userAvatar(avatarUrl: string, { radius = 30 }: { radius?: number } = {}) {
  return <UserAvatar avatarUrl={avatarUrl} radius={radius} />;
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
});
