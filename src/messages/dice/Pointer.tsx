import Svg, { Polygon } from 'react-native-svg';

export const POINTER_COLOR = '#F44336';

/** A narrow red triangle pointing down, its tip a sixth of the box below the box's centre. */
export function Pointer({ size = 80 }: { size?: number }) {
  const [w, h] = [size, size];
  const points = `${w / 2 - w / 16},${h / 2} ${w / 2 + w / 16},${h / 2} ${w / 2},${h / 2 + h / 6}`;
  return (
    <Svg width={w} height={h} pointerEvents="none" testID="wheel-pointer">
      <Polygon points={points} fill={POINTER_COLOR} />
    </Svg>
  );
}
