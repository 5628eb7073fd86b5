import { Pressable, StyleSheet, View } from 'react-native';

import { userAvatar } from '../images';

const RADIUS = 17;

export interface MessageAvatarProps {
  /** Empty when the sender has no picture. */
  avatarUrl: string;
  onTap: () => void;
  visible: boolean;
}

/** The sender's avatar beside a room message; rows without one keep its width, so they stay aligned. */
export function MessageAvatar({ avatarUrl, onTap, visible }: MessageAvatarProps) {
  if (!visible) return <View style={styles.space} testID="avatar-space" />;
  return (
    <Pressable onPress={onTap} accessibilityRole="imagebutton" testID="message-avatar">
      {userAvatar(avatarUrl, { radius: RADIUS })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  space: { width: RADIUS * 2 },
});
