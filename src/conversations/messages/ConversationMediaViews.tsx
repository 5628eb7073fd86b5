/*
 * Pictures and voice messages in a direct-message box. Pictures show what kind of
 * message they are and its time until the picture views are drawn; the fields are
 * already those that those views take.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { listen, useController, useStore } from '../../core/state';
import { AudioMessageView } from '../../messages/audio';
import { MessageTimeLine } from '../../messages/display';
import { RowText } from '../../messages/display/RowText';
import type { MessageStatus } from '../../messages/models';
import { EmojiLottieText } from '../../messages/text';
import { audioPlayerControllerProvider } from './audioPlayerController';

export const IMAGE_LABEL = '[圖片]';
export const INSTANT_IMAGE_LABEL = '[閃圖]';
export const DESTROYED_IMAGE_TEXT = '此照片已被銷毀';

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

export function ConversationImageMessageView({
  caption,
  createdAt,
  status,
  isInstantImage,
  isDestroyed,
  onViewed,
}: ConversationImageMessageViewProps) {
  if (isInstantImage === true) {
    if (isDestroyed === true) return <MediaLabel label={DESTROYED_IMAGE_TEXT} testID="destroyed-image" />;
    // Opening an instant image and leaving it counts as viewing it; until its viewer is
    // drawn, the tap opens and leaves it at once.
    return (
      <Pressable onPress={() => onViewed?.()} testID="instant-image">
        <MediaLabel label={INSTANT_IMAGE_LABEL} createdAt={createdAt} status={status} />
      </Pressable>
    );
  }
  const hasCaption = caption !== null && caption !== undefined;
  return (
    <View testID="conversation-image">
      <MediaLabel label={IMAGE_LABEL} createdAt={hasCaption ? undefined : createdAt} status={status} />
      {hasCaption ? <EmojiLottieText text={caption} createdAt={createdAt} status={status} /> : null}
    </View>
  );
}

export interface ConversationAudioMessageViewProps {
  /** The recording's address, or its file on the phone while the user's own copy is sent. */
  audio: string;
  createdAt: string;
  status?: MessageStatus | null;
  /** The message is the user's own: only then may `audio` name a local file. */
  isOwner: boolean;
  /** The width of the box's inside. */
  width: number;
}

/** A voice message in a direct-message box; one direct voice message plays at a time. */
export function ConversationAudioMessageView({
  audio,
  createdAt,
  status,
  isOwner,
  width,
}: ConversationAudioMessageViewProps) {
  const store = useStore();
  const playing = useController(audioPlayerControllerProvider);
  const listenToPlayingId = useCallback(
    (listener: (viewId: string) => void) => listen(store, audioPlayerControllerProvider, listener),
    [store],
  );
  return (
    <AudioMessageView
      audio={audio}
      isOwner={isOwner}
      onStartPlaying={(viewId) => playing.setPlayingId(viewId)}
      listenToPlayingId={listenToPlayingId}
      timeMark={<MessageTimeLine createdAt={createdAt} status={status} />}
      width={width}
      testID="conversation-audio"
    />
  );
}

interface LabelProps {
  label: string;
  /** Without it the line shows no time: a caption below has it. */
  createdAt?: string;
  status?: MessageStatus | null;
  testID?: string;
}

function MediaLabel({ label, createdAt, status, testID }: LabelProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.line} testID={testID}>
      <RowText style={[styles.label, { color: colors.onSurfaceVariant }]}>{label}</RowText>
      {createdAt !== undefined ? <MessageTimeLine createdAt={createdAt} status={status} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-end', columnGap: 5, paddingHorizontal: 10, paddingVertical: 5 },
  label: { fontSize: 15 },
});
