/*
 * Draws a quoted message as a box with an optional thumbnail, the sender's name and a one-line
 * summary. The same content goes into one of two frames: a pressable box that reports the quoted
 * message's id, or, when `onClose` is given, a plain box with a close control. Office mode is read
 * once in the preview and handed to the thumbnail, where it swaps an image for a placeholder.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { flagValue, officeModeControllerProvider } from '../../core/settings/settings';
import { useWatch } from '../../core/state';
import { AppIcon } from '../../core/ui';
import { cachedImageFromUrl } from '../images';
import type { Reply } from '../models';
import { OfficePlaceholder } from './OfficePlaceholder';
import { replySummary } from './replySummary';
import { RowText } from './RowText';
import { themedStyles } from './themedStyles';

const THUMBNAIL = 40;
/** The quote's top corners, unless told otherwise. */
const TOP_RADIUS = 8;

export interface ReplyPreviewProps {
  reply: Reply;
  /**
   * Applies to the top corners only; the bottom ones stay at 5.
   */
  topRadius?: number;
  /**
   * In a message: a tap jumps to the quoted message. Above the composer: `onClose`
   * instead, a close control that drops the reply being written.
   */
  onJump?: (messageId: string) => void;
  /**
   * Takes precedence: when given, `onJump` is not used.
   */
  onClose?: () => void;
}

function Thumbnail({ reply, officeMode, theme }: { reply: Reply; officeMode: boolean; theme: MD3Theme }) {
  const media = reply.data?.media;
  // Comes before the type checks, so an image or instant image without media, or with an empty
  // address, gets no thumbnail box and the texts take its place.
  if (!media) return null;
  if (reply.type === 'IMAGE_MESSAGE') {
    return (
      <View style={styles.thumbnail} testID="reply-thumbnail">
        {officeMode ? (
          <OfficePlaceholder width={THUMBNAIL} height={THUMBNAIL} />
        ) : (
          cachedImageFromUrl(media, THUMBNAIL, THUMBNAIL)
        )}
      </View>
    );
  }
  // An instant picture may be seen only once, and never in a quote.
  if (reply.type === 'INSTANT_IMAGE_MESSAGE') {
    // The veil is a layer of its own behind the icon. Opacity fades a view together with its
    // children, so setting 0.4 on the box would fade the icon too.
    return (
      <View style={[styles.thumbnail, styles.centred]} testID="reply-thumbnail">
        <View style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: theme.colors.outline }]} />
        <AppIcon code={0xe293} size={10} color={theme.colors.onSurface} testID="instant-image-mark" />
      </View>
    );
  }
  // Other types show no thumbnail even when they carry media, as a voice message can.
  return null;
}

/** The quoted message, inside a message box or above the composer. */
export function ReplyPreview({ reply, topRadius = TOP_RADIUS, onJump, onClose }: ReplyPreviewProps) {
  const theme = useTheme();
  const officeMode = flagValue(useWatch(officeModeControllerProvider));
  const themed = quoteStyles(theme);

  // The default radius uses the shared style as it is. Any other is added after it, and the later
  // entry wins: with 15, the top corners become 15 instead of 8.
  const box =
    topRadius === TOP_RADIUS
      ? themed.box
      : [themed.box, { borderTopLeftRadius: topRadius, borderTopRightRadius: topRadius }];
  const content = (
    <>
      <Thumbnail reply={reply} officeMode={officeMode} theme={theme} />
      <View style={styles.texts}>
        <RowText numberOfLines={1} ellipsizeMode="tail" style={themed.text} testID="reply-name">
          {reply.data?.name ?? ''}
        </RowText>
        <RowText numberOfLines={1} ellipsizeMode="tail" style={themed.text} testID="reply-summary">
          {replySummary(reply)}
        </RowText>
      </View>
    </>
  );

  // The frame is a plain view here, so only the close control reacts to a tap, with its touch area
  // widened by 8 on each side.
  if (onClose) {
    return (
      <View style={box} testID="reply-preview">
        {content}
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="取消回覆" hitSlop={8}>
          <AppIcon code={0xe16a} size={13} color={theme.colors.onSurface} testID="reply-close-icon" />
        </Pressable>
      </View>
    );
  }
  // Without `onJump` the box can still be pressed, but nothing happens.
  return (
    <Pressable onPress={() => onJump?.(reply.id)} style={box} testID="reply-preview">
      {content}
    </Pressable>
  );
}

/**
 * Declared below its use, which works because the component reads it only when rendering, after
 * the module has loaded.
 */
const quoteStyles = themedStyles((theme) => ({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    backgroundColor: theme.colors.background,
    borderTopLeftRadius: TOP_RADIUS,
    borderTopRightRadius: TOP_RADIUS,
  },
  text: { fontSize: 13, color: theme.colors.onSurface },
}));

/**
 * `overflow: 'hidden'` clips the square picture to the rounded corners. The texts take the
 * remaining width, and `minWidth: 0` lets them shrink below their content, so that a long line
 * ends in an ellipsis and does not push the close control out.
 */
const styles = StyleSheet.create({
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 8, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  veil: { opacity: 0.4 },
  texts: { flex: 1, minWidth: 0 },
});
