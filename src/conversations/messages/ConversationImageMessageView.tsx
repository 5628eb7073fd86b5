import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStore } from '../../core/state';
import { MessageTimeLine } from '../../messages/display';
import { buildInstantImageBox } from '../../messages/images/InstantImageBox';
import { loadImageSource } from '../../messages/images/loadImageSource';
import { openImageViewer } from '../../messages/images/openImageViewer';
import { PictureFrameScope } from '../../messages/images/pictureFrame';
import type { MessageStatus } from '../../messages/models';
import { EmojiLottieText } from '../../messages/text';

/** The conversation's message box is at most this share of the screen's width. */
const BOX_MAX_SHARE = 0.75;
/** The space around the picture inside its box. */
const PICTURE_SPACE = 2;

export interface ConversationImageMessageViewProps {
  /** The picture's address from the server, or the picked bytes of the user's own copy. */
  media: unknown;
  /** Absent when the picture has none; an empty caption still takes its line. */
  caption?: string | null;
  createdAt: string;
  /** Given only for the user's own messages. */
  status?: MessageStatus | null;
  isInstantImage?: boolean | null;
  isDestroyed?: boolean | null;
  /** The instant image was looked at: it is destroyed for everyone, unless it is the user's own. */
  onViewed?: () => void;
}

/**
 * A picture in a direct message, as wide as the box allows; a tap opens it full
 * screen. Without a caption the time lies over the picture's corner; with one, even
 * an empty one, the caption's line carries it.
 */
export function ConversationImageMessageView({
  media,
  caption,
  createdAt,
  status,
  isInstantImage,
  isDestroyed,
  onViewed,
}: ConversationImageMessageViewProps) {
  const store = useStore();
  const { width } = useWindowDimensions();
  const maxWidth = BOX_MAX_SHARE * width - 2 * PICTURE_SPACE;
  const hasCaption = caption !== null && caption !== undefined;
  const open = () =>
    void openImageViewer(store, {
      media,
      isInstantImage: isInstantImage === true,
      isDestroyed: isDestroyed === true,
      senderName: '',
      heroTag: 'image',
      onViewed,
    });

  const timeBox = hasCaption ? null : (
    <View style={styles.timeBox} testID="image-time-box">
      <MessageTimeLine createdAt={createdAt} color="white" status={status} />
    </View>
  );
  // An instant picture keeps its time and delivery mark too, so a send of one that
  // failed does not go unseen.
  const picture =
    isInstantImage === true ? (
      <View style={styles.instant}>
        {buildInstantImageBox({ media, isDestroyed, maxWidth, onOpen: open })}
        {timeBox}
      </View>
    ) : (
      <View style={styles.picture}>
        <Pressable
          onPress={open}
          accessibilityRole="imagebutton"
          accessibilityLabel="圖片"
          testID="conversation-picture"
        >
          <PictureFrameScope frame={{ maxWidth }}>{loadImageSource(media)}</PictureFrameScope>
        </Pressable>
        {timeBox}
      </View>
    );

  return (
    <View style={styles.column} testID="conversation-image">
      <View style={styles.space}>{picture}</View>
      {hasCaption ? (
        <View style={styles.caption}>
          <EmojiLottieText text={caption} createdAt={createdAt} status={status} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  space: { padding: PICTURE_SPACE },
  picture: { alignItems: 'flex-start', borderRadius: 20, overflow: 'hidden' },
  instant: { alignItems: 'flex-start' },
  timeBox: {
    position: 'absolute',
    right: 8,
    bottom: 5,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  caption: { alignSelf: 'stretch' },
});
