import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  characters,
  collapsedLines,
  collapsedProbe,
  longestFittingPrefix,
  peekLineHeight,
  type PeekLayout,
} from './peekable';
import { PeekableTextBody, peekTextStyle, type PeekableTextProps } from './PeekableTextBody';

export type { PeekableTextProps } from './PeekableTextBody';

/**
 * The browser reports no text lines, so the lines are counted in the page: a copy
 * of a hidden element styled like the visible text is filled with each candidate
 * and its height read, in one synchronous pass before the browser paints.
 */
function measureLayout(template: HTMLElement, chars: readonly string[], text: string): PeekLayout {
  const copy = template.cloneNode(false) as HTMLElement;
  template.parentElement?.appendChild(copy);
  try {
    const lines = (candidate: string) => {
      copy.textContent = candidate;
      return Math.round(copy.getBoundingClientRect().height / peekLineHeight);
    };
    if (lines(text) <= collapsedLines) return { kind: 'fits' };
    const count = longestFittingPrefix(chars.length, (n) => lines(collapsedProbe(chars, n)) <= collapsedLines);
    return { kind: 'cut', count };
  } finally {
    copy.remove();
  }
}

export function PeekableText({ text, onLink }: PeekableTextProps) {
  const chars = useMemo(() => characters(text), [text]);
  const [expanded, setExpanded] = useState(false);
  const [width, setWidth] = useState(0);
  const [layout, setLayout] = useState<PeekLayout>({ kind: 'measuring' });
  const theme = useTheme();
  const template = useRef<Text>(null);

  useLayoutEffect(() => {
    // react-native-web renders a view as a DOM element and hands it out as the ref.
    const element = template.current as unknown as HTMLElement | null;
    if (width > 0 && element) setLayout(measureLayout(element, chars, text));
  }, [chars, text, width]);

  return (
    <View onLayout={(event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width))}>
      <PeekableTextBody
        chars={chars}
        text={text}
        layout={layout}
        expanded={expanded}
        onLink={onLink ?? (() => setExpanded(true))}
      />
      <View style={peekTextStyle.probe} pointerEvents="none" aria-hidden>
        <Text ref={template} style={[theme.fonts.default, peekTextStyle.text]}>
          {''}
        </Text>
      </View>
    </View>
  );
}
