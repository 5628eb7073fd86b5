import './dotLottieWasm';

import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';

import { animationSize, type LottieAnimationProps, type LottieSource } from './lottieSource';

// The browser's player and its renderer: LottieAnimation.web.tsx loads this chunk once
// the first animation's screen has been drawn.

// The web player cannot resolve a bundled asset id itself (react-native-web has no
// resolveAssetSource), so dotLottie files are handed over by their URL.
function webSource(source: LottieSource): Exclude<LottieSource, number> {
  return typeof source === 'number' ? { uri: Asset.fromModule(source).uri } : source;
}

/** The player itself, drawing on a canvas sized by `webStyle`; LottieAnimation gives it its place and test id. */
export function LottiePlayer({ source, loop = false, autoPlay = true, onLoaded, width, height }: LottieAnimationProps) {
  return (
    <LottieView
      source={webSource(source)}
      autoPlay={autoPlay}
      loop={loop}
      onAnimationLoaded={onLoaded}
      webStyle={animationSize(source, width, height)}
    />
  );
}
