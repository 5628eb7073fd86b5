import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MessageTimeLine } from '../display';
import type { MessageStatus } from '../models';
import { LottieSticker } from './LottieSticker';
import { useStickerFile } from './stickerRule';
import { TextWidthProbe } from './TextWidthProbe';
import { padTextForTimeOverlay, TIME_OVERLAY_FONT_SIZE, timeOverlayCandidate } from './timeOverlayPadding';

const ZERO_WIDTH_SPACE = '\u200B';

/** The space a direct-message box keeps on each side of its text. */
const SIDE_PADDING = 10;

interface Props {
  text: string;
  createdAt: string;
  status?: MessageStatus | null;
  /**
   * The width the text may take; by default that of a direct-message box (at most 75 %
   * of the screen) less this view's own padding.
   */
  maxWidth?: number;
}

interface Measured {
  readonly candidate: string;
  readonly maxWidth: number;
  readonly width: number;
}

/**
 * A direct message's text with its time drawn over the bottom right corner, or its
 * sticker when the whole text is one sticker emoji. The text is padded so that the
 * time fits at the end of its last line, or ends in a line break when it would not.
 */
export function EmojiLottieText({ text, createdAt, status, maxWidth }: Props) {
  const file = useStickerFile(text);
  const { width: screenWidth } = useWindowDimensions();
  const available = maxWidth ?? 0.75 * screenWidth - 2 * SIDE_PADDING;
  const candidate = timeOverlayCandidate(text);
  const [measured, setMeasured] = useState<Measured | null>(null);

  const onMeasured = useCallback(
    (width: number) =>
      setMeasured((last) =>
        last?.candidate === candidate && last.maxWidth === available && last.width === width
          ? last
          : { candidate, maxWidth: available, width },
      ),
    [candidate, available],
  );

  let content;
  if (file !== null) {
    content = (
      <View style={styles.sticker}>
        <LottieSticker file={file} />
      </View>
    );
  } else {
    // Until the padded text has been measured it is shown padded, as most texts are short.
    const current = measured?.candidate === candidate && measured.maxWidth === available ? measured : null;
    const shown = current ? padTextForTimeOverlay(text, () => current.width, screenWidth) : candidate;
    // A line break at the very end opens an empty last line for the time on Android, but
    // a browser draws that line only with a character on it.
    const drawn = shown.endsWith('\n') ? `${shown}${ZERO_WIDTH_SPACE}` : shown;
    content = (
      <>
        <Text style={styles.text} testID="message-text">
          {drawn}
        </Text>
        <TextWidthProbe
          text={candidate}
          fontSize={TIME_OVERLAY_FONT_SIZE}
          maxWidth={available}
          onMeasured={onMeasured}
        />
      </>
    );
  }

  return (
    <View style={styles.padding}>
      <View>
        {content}
        <View style={styles.timeOverlay} pointerEvents="box-none">
          <MessageTimeLine createdAt={createdAt} status={status} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { paddingHorizontal: SIDE_PADDING, paddingVertical: 5 },
  sticker: { paddingBottom: 5 },
  text: { fontSize: TIME_OVERLAY_FONT_SIZE },
  timeOverlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
