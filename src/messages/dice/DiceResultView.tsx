import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pointer } from './Pointer';
import { SpinWheel } from './SpinWheel';
import { wheelItems, type RandomSource } from './wheel';

export const DICE_BOX = 120;
const POINTER_SIZE = 80;
/** The pointer's box rises this far above the wheel, so that its tip reaches about 10 px into the rim. */
const POINTER_TOP = -43;

const spinEnded = () => undefined;

export interface DiceResultViewProps {
  /** How many faces the die has: the wheel's segments. */
  max: number;
  /** The face rolled, counted from 0: segment `random` shows random + 1. */
  random: number;
  /** Draws how many turns the wheel makes; Math.random unless a test gives its own. */
  randomSource?: RandomSource;
}

/** A roll of the dice account: the wheel of the die's faces, spinning to the face rolled under the pointer. */
export function DiceResultView({ max, random, randomSource }: DiceResultViewProps) {
  const items = useMemo(() => wheelItems(max), [max]);
  // A die without faces has no wheel: its turn would be a division by zero.
  if (items.length === 0) return null;
  return (
    <View style={styles.stack} testID="dice-result">
      <SpinWheel items={items} selectedIndex={random} onEnd={spinEnded} size={DICE_BOX} random={randomSource} />
      <View style={styles.pointer} pointerEvents="none">
        <Pointer size={POINTER_SIZE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { width: DICE_BOX, height: DICE_BOX, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  pointer: { position: 'absolute', top: POINTER_TOP, left: (DICE_BOX - POINTER_SIZE) / 2 },
});
