export { DICE_BOX, DiceResultView, type DiceResultViewProps } from './DiceResultView';
export { SpinWheel, SPIN_MS, type SpinWheelProps } from './SpinWheel';
export { Pointer } from './Pointer';
export { WheelPainter } from './WheelPainter';
export { WHEEL_COLORS, drawTurns, wheelItems, wheelTargetAngle, type RandomSource, type WheelItem } from './wheel';
export { diceRollOf } from './diceRoll';
