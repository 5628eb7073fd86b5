import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useStore } from '../../core/state';
import { tintedSurfaceColor } from '../../core/ui';
import { MessageStatus } from '../../messages/models';
import { copyTextToClipboard } from '../../messages/display';
import { MessageBoxMenu } from '../../messages/display/MessageBoxMenu';
import { EmojiLottieText } from '../../messages/text';
import { ConversationAudioMessageView, ConversationImageMessageView } from './ConversationMediaViews';

export interface ConversationMessageBoxProps {
  /** The message is the user's own: on the right, with its delivery mark, and deletable. */
  mine: boolean;
  type: string;
  text?: string | null;
  createdAt: string;
  audio?: string | null;
  /** The first media of an image message: its address, or the picked bytes of the user's own copy. */
  media?: unknown;
  caption?: string | null;
  status?: MessageStatus | null;
  isInstantImage?: boolean | null;
  isDestroyed?: boolean | null;
  onViewed?: () => void;
  /** The message is the notice of a deleted one: there is nothing left to delete. */
  isDeleted?: boolean;
  onDelete: () => void;
}

/** A message whose type needs a field that it lacks cannot be drawn; its row shows that it failed. */
export class IncompleteMessageError extends Error {
  constructor(type: string, field: string) {
    super(`a ${type} without its ${field}`);
    this.name = 'IncompleteMessageError';
  }
}

function required<T>(value: T | null | undefined, type: string, field: string): T {
  if (value === null || value === undefined) throw new IncompleteMessageError(type, field);
  return value;
}

/** The box's content by the message type; null for a type that has no box. */
function content(props: ConversationMessageBoxProps, status: MessageStatus, boxWidth: number): ReactNode {
  const { type, createdAt } = props;
  switch (type) {
    case 'TEXT_MESSAGE':
      return <EmojiLottieText text={required(props.text, type, 'text')} createdAt={createdAt} status={status} />;
    case 'AUDIO_MESSAGE':
      return (
        <ConversationAudioMessageView
          audio={required(props.audio, type, 'audio')}
          createdAt={createdAt}
          status={status}
          isOwner={props.mine}
          width={boxWidth}
        />
      );
    case 'IMAGE_MESSAGE':
    case 'INSTANT_IMAGE_MESSAGE':
      return (
        <ConversationImageMessageView
          media={required(props.media, type, 'media')}
          caption={props.caption}
          createdAt={createdAt}
          status={status}
          isInstantImage={props.isInstantImage}
          isDestroyed={props.isDestroyed}
          onViewed={props.onViewed}
        />
      );
    default:
      return null;
  }
}

/**
 * One direct message in a rounded box: the user's own on the right, the peer's on the
 * left. Only the user's own messages show whether they arrived. A long press offers
 * "複製" on texts and "刪除" on the user's own messages that are not deleted yet; on
 * the peer's pictures and voice messages it offers nothing.
 */
export function ConversationMessageBox(props: ConversationMessageBoxProps) {
  const { mine, type, text, isDeleted = false, onDelete } = props;
  const theme = useTheme();
  const store = useStore();
  const { width } = useWindowDimensions();
  const shownStatus = mine ? (props.status ?? MessageStatus.none) : MessageStatus.none;
  const boxWidth = 0.75 * width;
  const inner = content(props, shownStatus, boxWidth);
  if (inner === null) return null;

  const copy = () => copyTextToClipboard(store, text ?? '');

  return (
    <View
      style={[styles.row, mine ? styles.mine : styles.theirs]}
      testID={mine ? 'my-message-box' : 'peer-message-box'}
    >
      <View style={[styles.box, { maxWidth: boxWidth, backgroundColor: tintedSurfaceColor(theme) }]}>
        <MessageBoxMenu
          canReply={false}
          isText={type === 'TEXT_MESSAGE'}
          canDelete={mine && !isDeleted}
          onReply={() => undefined}
          onCopy={() => void copy()}
          onDelete={onDelete}
        >
          {inner}
        </MessageBoxMenu>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 2, justifyContent: 'center' },
  mine: { alignItems: 'flex-end' },
  theirs: { alignItems: 'flex-start' },
  box: { borderRadius: 20, overflow: 'hidden' },
});
