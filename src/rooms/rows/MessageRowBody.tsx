/*
 * Fills the message box from top to bottom, leaving out the parts a message does not have. The
 * class of the payload, not the message's type text, picks the view at the bottom: text, image, or
 * else audio. Visit, viewer and box width come from the row kit, while mention taps go up to the
 * row, which opens the profile.
 */
import { View } from 'react-native';

import { ChipList } from '../../core/ui';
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
import { useRowKit } from './rowKit';
import { SenderLine } from './SenderLine';

interface Props {
  message: RoomMessage;
  payload: UserPayload;
  /**
   * Set by the row for the oldest message of another user's run.
   */
  showSender: boolean;
  isOwner: boolean;
  onMentionTap: (mention: UserMention) => void;
}

/** A room message's box: the sender line, the quoted message, the mentions and the message itself. */
export function MessageRowBody({ message, payload, showSender, isOwner, onMentionTap }: Props) {
  const { store, visit, viewer, batterySaving, boxStyle, boxInnerWidth } = useRowKit();
  const sender = payload.profile;
  // May be missing, in which case no chip list is drawn.
  const mentions = payload.userMentions;

  // Chips report a tap by index, so the labels must keep the order and number of the mentions; a
  // mention without a name still gets an empty label for that reason. Of an image message only the
  // first picture is shown. The last branch takes whatever is neither text nor image, so a new
  // kind of user payload needs its own branch before it.
  return (
    <View style={boxStyle} testID="message-box">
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
          batterySaving={batterySaving}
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
          maxWidth={boxInnerWidth}
        />
      ) : (
        <RoomAudioMessageView
          audio={payload.audio}
          createdAt={message.createdAt}
          isOwner={isOwner}
          status={message.messageStatus}
          width={boxInnerWidth}
        />
      )}
    </View>
  );
}
