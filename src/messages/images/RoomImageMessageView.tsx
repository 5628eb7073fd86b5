import { Pressable, StyleSheet, View } from 'react-native';

import { officeModeControllerProvider, useFlag } from '../../core/settings/settings';
import { useStore } from '../../core/state';
import { MessageTimeStatus } from '../display/MessageTimeStatus';
import { OfficePlaceholder } from '../display/OfficePlaceholder';
import type { MessageStatus } from '../models';
import { RoomTextMessageView } from '../text/RoomTextMessageView';
import {
  buildInstantImageBox,
  messagePictureFrame,
  MESSAGE_PICTURE_MAX_HEIGHT,
  MESSAGE_PICTURE_MIN_WIDTH,
} from './InstantImageBox';
import { loadImageSource } from './loadImageSource';
import { openImageViewer } from './openImageViewer';
import { PictureFrameScope } from './pictureFrame';

/** The stand-in picture of office mode. */
const OFFICE_SIDE = 200;
export const TIME_BOX_COLOUR = 'rgba(0, 0, 0, 0.5)';

export interface RoomImageMessageViewProps {
  /** The picture's address, or the picked bytes of the sender's own pending copy. */
  media: unknown;
  createdAt: string;
  /** Empty when the picture has none. */
  caption: string;
  senderName: string;
  /** The message's id. */
  id: string;
  isOwner: boolean;
  isInstantImage?: boolean | null;
  isDestroyed?: boolean | null;
  status?: MessageStatus | null;
  /** An instant picture's viewer was left: it counts as viewed. */
  onViewed: () => void;
  /** The widest the picture may be: the inner width of the message box. */
  maxWidth: number;
}

/**
 * A picture in a room's message box; a tap opens it full screen. Office mode shows a
 * stand-in for ordinary pictures (an instant picture is blurred anyway). The caption
 * below carries the time; without one the time lies over the picture's corner.
 */
export function RoomImageMessageView(props: RoomImageMessageViewProps) {
  const { media, createdAt, caption, senderName, id, isOwner, isInstantImage, isDestroyed, status, maxWidth } = props;
  const store = useStore();
  const office = useFlag(officeModeControllerProvider);
  const instant = isInstantImage === true;
  const open = () =>
    void openImageViewer(store, {
      media,
      isInstantImage: instant,
      isDestroyed: isDestroyed === true,
      senderName,
      heroTag: id,
      onViewed: props.onViewed,
    });

  const picture = instant ? (
    buildInstantImageBox({ media, isDestroyed, maxWidth, onOpen: open })
  ) : (
    <Pressable
      onPress={open}
      android_ripple={{ foreground: true }}
      accessibilityRole="imagebutton"
      accessibilityLabel="圖片"
      testID="room-image"
    >
      <View style={styles.picture}>
        {office ? (
          <OfficePlaceholder width={OFFICE_SIDE} height={OFFICE_SIDE} />
        ) : (
          <PictureFrameScope frame={messagePictureFrame(maxWidth)}>{loadImageSource(media)}</PictureFrameScope>
        )}
      </View>
    </Pressable>
  );

  return (
    <View style={styles.stack} testID="room-image-message">
      {picture}
      {caption !== '' ? (
        <RoomTextMessageView text={caption} createdAt={createdAt} isOwner={isOwner} status={status} />
      ) : (
        <View style={styles.timeBox} testID="image-time-box">
          <MessageTimeStatus createdAt={createdAt} isOwner={isOwner} status={status} color="white" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  picture: {
    minWidth: MESSAGE_PICTURE_MIN_WIDTH,
    maxHeight: MESSAGE_PICTURE_MAX_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
  },
  timeBox: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: TIME_BOX_COLOUR,
  },
});
