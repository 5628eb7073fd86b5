import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

const defaultAvatar: ImageSourcePropType = require('../../../assets/images/default-avatar.png');

/** The stand-in picture of a user without an avatar; it fills the box its parent gives it. */
export function DefaultAvatarImage() {
  return <Image source={defaultAvatar} style={styles.fill} resizeMode="cover" testID="default-avatar" />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
