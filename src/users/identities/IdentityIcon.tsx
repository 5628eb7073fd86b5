import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LottieAnimation } from '../../core/ui';
import { identityAssets } from './identityAssets';

const emptyBox = StyleSheet.create({ box: { width: 0, height: 0 } }).box;

/** Takes no room: an icon that is switched off or has no picture leaves no gap. */
export function ZeroSizeBox() {
  return <View style={emptyBox} testID="identity-icon-none" />;
}

export function StillIdentityIcon({ identityKey, size }: { identityKey: string; size: number }) {
  const assets = identityAssets[identityKey];
  if (!assets) return <ZeroSizeBox />;
  return (
    <Image
      source={assets.png}
      style={{ width: size, height: size }}
      contentFit="contain"
      testID="identity-icon-still"
    />
  );
}

interface AnimatedProps {
  identityKey: string;
  size: number;
  autoPlay: boolean;
  loop: boolean;
}

/**
 * The dotLottie icon. Until the player reports it loaded, its box has no size, so a
 * row of badges does not open gaps for pictures that are not there yet; the player
 * itself keeps its full size inside, clipped, as the web player measures its canvas
 * once when the animation loads.
 */
export function AnimatedIdentityIcon({ identityKey, size, autoPlay, loop }: AnimatedProps) {
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const onLoaded = useCallback(() => setLoadedKey(identityKey), [identityKey]);
  const assets = identityAssets[identityKey];
  if (!assets) return <ZeroSizeBox />;
  const side = loadedKey === identityKey ? size : 0;
  return (
    <View style={{ width: side, height: side, overflow: 'hidden' }} testID="identity-icon-animated">
      <LottieAnimation
        source={assets.lottie}
        width={size}
        height={size}
        autoPlay={autoPlay}
        loop={loop}
        onLoaded={onLoaded}
        testID="identity-icon-player"
      />
    </View>
  );
}
