import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useStore } from '../../core/state';
import { ChipList, tintedSurfaceColor } from '../../core/ui';
import { ReplyPreview } from '../../messages/display';
import { diceRollOf } from '../../messages/dice/diceRoll';
import { RoomImageMessageView } from '../../messages/images/RoomImageMessageView';
import {
  ImageMessage,
  RoomMessageType,
  TextMessage,
  type RoomMessage,
  type UserMention,
  type UserPayload,
} from '../../messages/models';
import { RoomTextMessageView } from '../../messages/text';
import { addSenderMention, reportImageViewed } from './messageActions';
import { RoomAudioMessageView } from './RoomAudioMessageView';
import { SenderLine } from './SenderLine';
import { useViewer } from './useViewer';
import { useRoomVisit } from '../visit/RoomVisitScope';

/** The box is at most this share of the screen's width, and otherwise as wide as what it holds. */
export const BOX_MAX_SHARE = 0.65;
/** The space between the box's edges and what it holds. */
const BOX_PADDING = 10;

interface Props {
  message: RoomMessage;
  payload: UserPayload;
  showSender: boolean;
  isOwner: boolean;
  onMentionTap: (mention: UserMention) => void;
}

/** A room message's box: the sender line, the quoted message, the mentions and the message itself. */
export function MessageRowBody({ message, payload, showSender, isOwner, onMentionTap }: Props) {
  const theme = useTheme();
  const store = useStore();
  const visit = useRoomVisit();
  const viewer = useViewer();
  const { width } = useWindowDimensions();
  const sender = payload.profile;
  const mentions = payload.userMentions;

  return (
    <View
      style={[styles.box, { maxWidth: BOX_MAX_SHARE * width, backgroundColor: tintedSurfaceColor(theme) }]}
      testID="message-box"
    >
      {showSender && (
        <SenderLine
          name={sender.name ?? ''}
          characters={sender.characters ?? []}
          title={sender.title ?? ''}
          onNameTap={() => addSenderMention(store, sender)}
        />
      )}
      {payload.reply && <ReplyPreview reply={payload.reply} onJump={(id) => visit.messages.jumpToMessage(id)} />}
      {mentions && (
        <ChipList
          labels={mentions.map((mention) => mention.name ?? '')}
          onTap={(index) => onMentionTap(mentions[index])}
        />
      )}
      {payload instanceof TextMessage ? (
        <RoomTextMessageView
          text={payload.message}
          dice={diceRollOf(payload)}
          createdAt={message.createdAt}
          isOwner={isOwner}
          status={message.messageStatus}
        />
      ) : payload instanceof ImageMessage ? (
        <RoomImageMessageView
          media={payload.medias[0]}
          createdAt={message.createdAt}
          caption={payload.caption ?? ''}
          senderName={sender.name ?? ''}
          id={message.id}
          isOwner={isOwner}
          // An instant picture is never shown in clear, even when its payload leaves out the flag.
          isInstantImage={payload.isInstantImage === true || message.type === RoomMessageType.instantImage}
          isDestroyed={payload.isDestroyed}
          status={message.messageStatus}
          onViewed={() => reportImageViewed(store, visit, viewer, message, payload)}
          maxWidth={BOX_MAX_SHARE * width - 2 * BOX_PADDING}
        />
      ) : (
        <RoomAudioMessageView
          audio={payload.audio}
          createdAt={message.createdAt}
          isOwner={isOwner}
          status={message.messageStatus}
          width={BOX_MAX_SHARE * width - 2 * BOX_PADDING}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1, borderRadius: 10, paddingHorizontal: BOX_PADDING, alignItems: 'flex-start' },
});
