import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TextWidthProbeProps } from './TextWidthProbe';
import { longestLineWidth } from './timeOverlayPadding';

export type { TextWidthProbeProps } from './TextWidthProbe';

let canvas: HTMLCanvasElement | null = null;

function measuringContext(): CanvasRenderingContext2D | null {
  canvas ??= document.createElement('canvas');
  return canvas.getContext('2d');
}

/**
 * Measures a text in the browser, which reports no text lines: a hidden copy gives
 * the font the page resolves for it, and a canvas measures each line in that font.
 */
export function TextWidthProbe({ text, fontSize, maxWidth, onMeasured }: TextWidthProbeProps) {
  const copy = useRef<Text>(null);

  useLayoutEffect(() => {
    // react-native-web renders a text as a DOM element and hands it out as the ref.
    const element = copy.current as unknown as HTMLElement | null;
    const context = measuringContext();
    if (!element || !context) return;
    context.font = getComputedStyle(element).font || `${fontSize}px sans-serif`;
    onMeasured(longestLineWidth(text, maxWidth, (line) => context.measureText(line).width));
  }, [text, fontSize, maxWidth, onMeasured]);

  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden>
      <Text ref={copy} style={{ fontSize }} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
