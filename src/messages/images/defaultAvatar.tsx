import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/** The same stand-in picture as DefaultAvatarImage. */
const defaultAvatar: number = require('../../../assets/images/default-avatar.png');

/**
 * The stand-in picture of a user without an avatar, filling its box, drawn by the image
 * view that draws the avatars: react-native-web's Image measures its box after every
 * layout, which a list of avatars pays for once per row.
 */
export function DefaultAvatarPicture() {
  return <Image source={defaultAvatar} contentFit="cover" style={StyleSheet.absoluteFill} testID="default-avatar" />;
}
