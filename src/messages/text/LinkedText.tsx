import { useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import { RowText } from '../display/RowText';
import { themedStyles } from '../display/themedStyles';
import { splitLinks } from './links';
import { openLinkInBrowserTab } from './openLinkInBrowserTab';

/**
 * A room message's text at 15 pt, its web links in the primary colour; a tap on a link
 * opens it in a browser tab. The text wraps, is not selectable and ignores the
 * system's font scale, as message boxes are sized for it.
 */
export function LinkedText({ text }: { text: string }) {
  const styles = textStyles(useTheme());
  const pieces = useMemo(() => splitLinks(text), [text]);
  return (
    <RowText style={styles.text} allowFontScaling={false} selectable={false} testID="message-text">
      {pieces.map((piece, index) =>
        piece.url === undefined ? (
          piece.text
        ) : (
          <RowText
            key={index}
            style={styles.link}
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

const textStyles = themedStyles((theme) => ({
  text: { fontSize: 15, textAlign: 'left', overflow: 'hidden', color: theme.colors.onSurface },
  link: { color: theme.colors.primary },
}));
