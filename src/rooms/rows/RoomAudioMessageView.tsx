import { useCallback } from 'react';

import { listen, useController, useStore } from '../../core/state';
import { AudioMessageView } from '../../messages/audio';
import { MessageTimeStatus } from '../../messages/display';
import type { MessageStatus } from '../../messages/models';
import { audioPlayingStateProvider } from './audioPlayingState';

export interface RoomAudioMessageViewProps {
  /** The recording's address, or its file while the user's own copy is being sent. */
  audio: string;
  createdAt: string;
  isOwner: boolean;
  status?: MessageStatus | null;
  /** The width of the box's inside. */
  width: number;
}

/** A voice message in a room's box; one room voice message plays at a time. */
export function RoomAudioMessageView({ audio, createdAt, isOwner, status, width }: RoomAudioMessageViewProps) {
  const store = useStore();
  const playing = useController(audioPlayingStateProvider);
  const listenToPlayingId = useCallback(
    (listener: (viewId: string) => void) => listen(store, audioPlayingStateProvider, listener),
    [store],
  );
  return (
    <AudioMessageView
      audio={audio}
      isOwner={isOwner}
      onStartPlaying={(viewId) => playing.setPlayingId(viewId)}
      listenToPlayingId={listenToPlayingId}
      timeMark={<MessageTimeStatus createdAt={createdAt} isOwner={isOwner} status={status} />}
      width={width}
      testID="room-audio"
    />
  );
}
