/*
 * Pictures and voice messages in a direct-message box.
 */
import { useCallback } from 'react';

import { listen, useController, useStore } from '../../core/state';
import { AudioMessageView } from '../../messages/audio';
import { MessageTimeLine } from '../../messages/display';
import type { MessageStatus } from '../../messages/models';
import { audioPlayerControllerProvider } from './audioPlayerController';

export { DESTROYED_IMAGE_TEXT } from '../../messages/images/InstantImageBox';
export { ConversationImageMessageView, type ConversationImageMessageViewProps } from './ConversationImageMessageView';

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
