import { Asset } from 'expo-asset';
import { StyleSheet, View, type ViewStyle } from 'react-native';

const defaultAvatar: number = require('../../../assets/images/default-avatar.png');

// react-native-web draws a picture as the background of a box, as this one does; made
// once, the style is one class for every avatar of the page.
const styles = StyleSheet.create({
  picture: {
    ...StyleSheet.absoluteFill,
    backgroundImage: `url("${Asset.fromModule(defaultAvatar).uri}")`,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  } as ViewStyle,
});

/**
 * The stand-in picture of a user without an avatar, filling its box: in the browser one
 * box with the picture as its background, where an image view would set up its loading
 * and transitions once for every avatar of a list.
 */
export function DefaultAvatarPicture() {
  return <View style={styles.picture} testID="default-avatar" />;
}
