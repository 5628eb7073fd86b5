import type { AnimationObject } from 'lottie-react-native';

/** An animation as the app ships it: Lottie JSON (`require` of a .json), a dotLottie asset, or a URL. */
export type LottieSource = AnimationObject | number | { uri: string };

export interface LottieAnimationProps {
  source: LottieSource;
  /** Plays again from the start each time it ends. */
  loop?: boolean;
  /** Starts playing once loaded (the default); when off, the first frame stays on show. */
  autoPlay?: boolean;
  /** Called once the animation has loaded and can be drawn. */
  onLoaded?: () => void;
  /** With only one side given, the other follows the animation's own aspect ratio (square when unknown). */
  width?: number;
  height?: number;
  testID?: string;
}

export interface Size {
  width: number;
  height: number;
}

function aspectRatio(source: LottieSource): number {
  // A bundled asset is a number on the phone and its URL text in the browser.
  if (typeof source !== 'object' || source === null || !('w' in source)) return 1;
  const { w, h } = source;
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? w / h : 1;
}

export function animationSize(source: LottieSource, width?: number, height?: number): Size | undefined {
  if (width !== undefined && height !== undefined) return { width, height };
  const ratio = aspectRatio(source);
  if (height !== undefined) return { width: height * ratio, height };
  if (width !== undefined) return { width, height: width / ratio };
  return undefined;
}
