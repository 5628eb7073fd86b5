import { Image } from 'expo-image';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DefaultAvatarPicture } from './defaultAvatar';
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
  return (
    <View style={circleOf(radius)} testID="user-avatar">
      <DefaultAvatarPicture />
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

/** A few radii are used throughout the app; each circle's style is made once. */
const circles = new Map<number, ViewStyle>();
function circleOf(radius: number): ViewStyle {
  let circle = circles.get(radius);
  if (!circle) {
    const side = radius * 2;
    circle = StyleSheet.create({
      circle: { overflow: 'hidden', width: side, height: side, borderRadius: radius },
    }).circle;
    circles.set(radius, circle);
  }
  return circle;
}
