import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LottieAnimation } from '../../core/ui';
import { stickerSource } from './stickerRule';

export const STICKER_SIZE = 140;

interface Props {
  /** The sticker's file name in the sticker table ("001.json"). */
  file: string;
}

/**
 * An emoji sticker that plays once when it has loaded and once more from the start on
 * each tap; it never repeats by itself. A file without a bundled animation keeps the
 * sticker's place empty.
 */
export function LottieSticker({ file }: Props) {
  const source = useMemo(() => stickerSource(file), [file]);
  // A new player for every tap: it loads again and plays from the first frame.
  const [plays, setPlays] = useState(0);
  return (
    <Pressable onPress={() => setPlays((n) => n + 1)} style={styles.box} testID="lottie-sticker">
      {source === null ? (
        <View style={styles.box} testID="lottie-sticker-missing" />
      ) : (
        <LottieAnimation
          key={plays}
          source={source}
          width={STICKER_SIZE}
          height={STICKER_SIZE}
          autoPlay
          loop={false}
          testID="lottie-sticker-player"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: STICKER_SIZE, height: STICKER_SIZE },
});
