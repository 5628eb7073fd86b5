import { useMemo, useRef, useState } from 'react';
import { View, type LayoutChangeEvent, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';
import { Text } from 'react-native-paper';

import { characters, collapsedLines, collapsedProbe, type PeekLayout } from './peekable';
import { PeekableTextBody, peekTextStyle, type PeekableTextProps } from './PeekableTextBody';

export type { PeekableTextProps } from './PeekableTextBody';

/**
 * A text of at most two lines that ends in "… 偷看一下" when there is more; a tap on
 * the link shows the whole text for good.
 */
export function PeekableText({ text, onLink }: PeekableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [widthChanges, setWidthChanges] = useState(0);
  const lastWidth = useRef<number | null>(null);

  // The first layout only reports the width the text was already measured at.
  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (lastWidth.current !== null && lastWidth.current !== width) setWidthChanges((n) => n + 1);
    lastWidth.current = width;
  };

  return (
    <View onLayout={onLayout}>
      <MeasuredText
        key={`${widthChanges}:${text}`}
        text={text}
        expanded={expanded}
        onLink={onLink ?? (() => setExpanded(true))}
      />
    </View>
  );
}

/** Which text the off-screen copy holds: the whole text, or a prefix with the link. */
type Probe = 'whole' | number;

/**
 * The platform reports the lines of an off-screen copy: first of the whole text, then
 * of a prefix with the link, shortened by what still spills onto a third line, until
 * it fits. A new text or width starts over (the parent gives a new key).
 */
function MeasuredText({ text, expanded, onLink }: { text: string; expanded: boolean; onLink: () => void }) {
  const chars = useMemo(() => characters(text), [text]);
  const [layout, setLayout] = useState<PeekLayout>({ kind: 'measuring' });
  const [probe, setProbe] = useState<Probe | null>('whole');

  const onProbeLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    if (probe === null) return;
    const lines = event.nativeEvent.lines.map((line) => line.text);
    if (lines.length <= collapsedLines) {
      setLayout(probe === 'whole' ? { kind: 'fits' } : { kind: 'cut', count: probe });
      setProbe(null);
      return;
    }
    if (probe === 'whole') {
      setProbe(Math.min(characters(lines.slice(0, collapsedLines).join('')).length, chars.length));
      return;
    }
    const spilled = characters(lines.slice(collapsedLines).join('')).length;
    const count = Math.max(0, probe - Math.max(1, spilled));
    if (count === probe) {
      setLayout({ kind: 'cut', count });
      setProbe(null);
    } else {
      setProbe(count);
    }
  };

  return (
    <>
      <PeekableTextBody chars={chars} text={text} layout={layout} expanded={expanded} onLink={onLink} />
      {probe !== null && !expanded ? (
        <View
          style={peekTextStyle.probe}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <Text style={peekTextStyle.text} onTextLayout={onProbeLayout} testID="peekable-probe">
            {probe === 'whole' ? text : collapsedProbe(chars, probe)}
          </Text>
        </View>
      ) : null}
    </>
  );
}
