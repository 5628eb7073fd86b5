import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  collapsedLines,
  collapsedPrefix,
  peekEllipsis,
  peekFontSize,
  peekLineHeight,
  peekLinkText,
  type PeekLayout,
} from './peekable';

export interface PeekableTextProps {
  text: string;
  /** Replaces the expanding: a tap on the link calls only this, and the text stays collapsed. */
  onLink?: () => void;
}

interface BodyProps {
  chars: readonly string[];
  text: string;
  layout: PeekLayout;
  expanded: boolean;
  onLink: () => void;
}

/** The visible text of `PeekableText`, once its layout is known. */
export function PeekableTextBody({ chars, text, layout, expanded, onLink }: BodyProps) {
  const theme = useTheme();
  if (expanded || layout.kind === 'fits') return <Text style={peekTextStyle.text}>{text}</Text>;
  if (layout.kind === 'measuring') {
    return (
      <Text style={peekTextStyle.text} numberOfLines={collapsedLines}>
        {text}
      </Text>
    );
  }
  return (
    <Text style={peekTextStyle.text} numberOfLines={collapsedLines}>
      {collapsedPrefix(chars, layout.count)}
      {peekEllipsis}
      <Text style={{ color: theme.colors.primary }} onPress={onLink} accessibilityRole="link">
        {peekLinkText}
      </Text>
    </Text>
  );
}

export const peekTextStyle = StyleSheet.create({
  text: { fontSize: peekFontSize, lineHeight: peekLineHeight },
  // Laid out like the visible text, across the same width, but never seen or touched.
  probe: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
