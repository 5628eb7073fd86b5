import './dotLottieWasm';

import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import { animationSize, type LottieAnimationProps, type LottieSource } from './lottieSource';

export type { LottieAnimationProps, LottieSource } from './lottieSource';

// The web player cannot resolve a bundled asset id itself (react-native-web has no
// resolveAssetSource), so dotLottie files are handed over by their URL.
function webSource(source: LottieSource): Exclude<LottieSource, number> {
  return typeof source === 'number' ? { uri: Asset.fromModule(source).uri } : source;
}

export function LottieAnimation({
  source,
  loop = false,
  autoPlay = true,
  onLoaded,
  width,
  height,
  testID,
}: LottieAnimationProps) {
  const size = animationSize(source, width, height);
  // The player draws on a canvas sized by `webStyle`; the view around it holds the
  // place in the layout and carries the test id, which the player drops.
  return (
    <View style={size} testID={testID}>
      <LottieView
        source={webSource(source)}
        autoPlay={autoPlay}
        loop={loop}
        onAnimationLoaded={onLoaded}
        webStyle={size}
      />
    </View>
  );
}
