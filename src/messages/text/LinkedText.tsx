import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { RowText } from '../display/RowText';
import { splitLinks } from './links';
import { openLinkInBrowserTab } from './openLinkInBrowserTab';

/**
 * A room message's text at 15 pt, its web links in the primary colour; a tap on a link
 * opens it in a browser tab. The text wraps, is not selectable and ignores the
 * system's font scale, as message boxes are sized for it.
 */
export function LinkedText({ text }: { text: string }) {
  const theme = useTheme();
  const pieces = useMemo(() => splitLinks(text), [text]);
  return (
    <RowText
      style={[styles.text, { color: theme.colors.onSurface }]}
      allowFontScaling={false}
      selectable={false}
      testID="message-text"
    >
      {pieces.map((piece, index) =>
        piece.url === undefined ? (
          piece.text
        ) : (
          <RowText
            key={index}
            style={{ color: theme.colors.primary }}
            onPress={() => void openLinkInBrowserTab(piece.url)}
            accessibilityRole="link"
          >
            {piece.text}
          </RowText>
        ),
      )}
    </RowText>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, textAlign: 'left', overflow: 'hidden' },
});
