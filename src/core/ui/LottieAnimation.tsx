import LottieView, { type LottieViewProps } from 'lottie-react-native';

import { animationSize, type LottieAnimationProps, type LottieSource } from './lottieSource';

export type { LottieAnimationProps, LottieSource } from './lottieSource';

// The native player resolves a bundled asset id (a dotLottie file) itself, though its
// type lists only JSON and URLs.
const playerSource = (source: LottieSource) => source as unknown as LottieViewProps['source'];

export function LottieAnimation({
  source,
  loop = false,
  autoPlay = true,
  onLoaded,
  width,
  height,
  testID,
}: LottieAnimationProps) {
  return (
    <LottieView
      source={playerSource(source)}
      autoPlay={autoPlay}
      loop={loop}
      onAnimationLoaded={onLoaded}
      style={animationSize(source, width, height)}
      resizeMode="contain"
      testID={testID}
    />
  );
}
