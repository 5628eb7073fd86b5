import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { afterPaint } from './afterPaint';
import { lateChunk } from './lateChunk';
import { animationSize, type LottieAnimationProps } from './lottieSource';

export type { LottieAnimationProps, LottieSource } from './lottieSource';

type PlayerModule = typeof import('./LottiePlayer.web');

/** The player's chunk; it brings the renderer's wasm with it. */
const player = lateChunk<PlayerModule>(() => import('./LottiePlayer.web'));

/**
 * An animation in the browser. The player (its code and its wasm renderer, 2.4 MB unpacked) is
 * fetched only after the screen holding the first animation has been painted, so a
 * screen's fields and text never wait for it; until it comes, the animation's place is
 * kept empty at its size.
 */
export function LottieAnimation(props: LottieAnimationProps) {
  const { source, width, height, testID } = props;
  const size = animationSize(source, width, height);
  const [loaded, setLoaded] = useState(player.value);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const cancel = afterPaint(() => {
      player.load().then(
        (module) => live && setLoaded(module),
        (error: unknown) => console.warn('LottieAnimation: the player could not be loaded', error),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [loaded]);
  // The view holds the animation's place in the layout and carries the test id, which the player drops.
  return (
    <View style={size} testID={testID}>
      {loaded ? <loaded.LottiePlayer {...props} /> : null}
    </View>
  );
}
