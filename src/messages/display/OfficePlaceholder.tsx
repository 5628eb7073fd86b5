import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

const placeholder: ImageSourcePropType = require('../../../assets/images/office-placeholder.png');

/** The picture's own background, which fills the rest of a box that is not square. */
const TILE = '#ECEFF1';

/** What stands in for a picture while office mode keeps pictures off the screen. */
export function OfficePlaceholder({ width, height }: { width: number; height: number }) {
  return (
    <View style={[styles.tile, { width, height }]} testID="office-placeholder">
      <Image source={placeholder} style={styles.picture} resizeMode="contain" testID="office-picture" />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: TILE, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
