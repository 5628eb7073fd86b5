import { memo } from 'react';
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import { labelPlacement, sectorPath, type WheelItem } from './wheel';

const LABEL_SIZE = 13;
// Digits stand about 0.7 em high above the baseline: this drops them onto their middle.
const LABEL_DROP = LABEL_SIZE * 0.35;

/**
 * The wheel's face, painted once: a coloured sector per item, clockwise from the
 * positive x axis, each with its label upright when its segment is at the top.
 */
export const WheelPainter = memo(function WheelPainter({ items, size }: { items: readonly WheelItem[]; size: number }) {
  const n = items.length;
  const c = size / 2;
  return (
    <Svg width={size} height={size} testID="wheel-painter">
      {items.map((item, i) => {
        const label = labelPlacement(size, n, i);
        return (
          <G key={i} testID="wheel-segment">
            {n === 1 ? (
              <Circle cx={c} cy={c} r={c} fill={item.color} />
            ) : (
              <Path d={sectorPath(size, n, i)} fill={item.color} />
            )}
            <G transform={`translate(${label.x} ${label.y}) rotate(${label.degrees})`}>
              <SvgText
                y={LABEL_DROP}
                fill="white"
                fontSize={LABEL_SIZE}
                fontWeight="700"
                textAnchor="middle"
                testID="wheel-label"
              >
                {item.label}
              </SvgText>
            </G>
          </G>
        );
      })}
    </Svg>
  );
});
