import { View } from 'react-native';

import { useStore } from '../../core/state';
import { SystemMessageChip } from '../../messages/display';
import { RowErrorBoundary } from '../../messages/display/RowErrorBoundary';
import { ConversationMessageRef } from '../api/conversationRequests';
import { deleteConversationMessage, destroyConversationImage } from './conversationActions';
import { isDeletedNotice } from './conversationListOps';
import { ConversationMessageBox } from './ConversationMessageBox';
import {
  AudioConversation,
  ImageConversation,
  SystemConversation,
  TextConversation,
  type ConversationMessage,
} from '../models';

interface Props {
  message: ConversationMessage;
  peerId: string;
  /** The signed-in user's id; null while the own profile is not known. */
  myId: string | null;
}

export class UnreadableConversationPayloadError extends Error {
  constructor(message: ConversationMessage) {
    super(`the ${message.type} ${message.id} has no payload of its type`);
    this.name = 'UnreadableConversationPayloadError';
  }
}

/** One message of the conversation; a message that cannot be drawn shows a small notice in its place. */
export function ConversationMessageItem(props: Props) {
  return (
    <RowErrorBoundary message={props.message}>
      <MessageItem {...props} />
    </RowErrorBoundary>
  );
}

function MessageItem({ message, peerId, myId }: Props) {
  const store = useStore();
  // Every message is the user's or the peer's: until the own id is known, whatever
  // the peer did not send is the user's.
  const mine = myId !== null ? message.from === myId : message.from !== peerId;
  const data = message.data;
  const onDelete = () =>
    deleteConversationMessage(store, new ConversationMessageRef({ messageId: message.id, to: peerId }));
  const box = {
    mine,
    type: message.type,
    status: message.status,
    createdAt: message.createdAt,
    isDeleted: isDeletedNotice(message),
    onDelete,
  };
  switch (message.type) {
    case 'TEXT_MESSAGE':
      return <ConversationMessageBox {...box} text={data instanceof TextConversation ? data.message : null} />;
    case 'IMAGE_MESSAGE':
    case 'INSTANT_IMAGE_MESSAGE': {
      const image = data instanceof ImageConversation ? data : null;
      return (
        <ConversationMessageBox
          {...box}
          media={image?.medias[0]}
          caption={image?.caption}
          isInstantImage={image?.isInstantImage}
          isDestroyed={image?.isDestroyed}
          // The user's own instant image may be looked at again and again.
          onViewed={() => {
            if (!mine)
              destroyConversationImage(store, new ConversationMessageRef({ messageId: message.id, to: peerId }));
          }}
        />
      );
    }
    case 'AUDIO_MESSAGE':
      return <ConversationMessageBox {...box} audio={data instanceof AudioConversation ? data.audio : null} />;
    case 'SYSTEM_MESSAGE':
      if (!(data instanceof SystemConversation)) throw new UnreadableConversationPayloadError(message);
      return (
        <View style={chipSpace}>
          <SystemMessageChip message={data.message} />
        </View>
      );
    default:
      return null;
  }
}

const chipSpace = { paddingVertical: 2 };
