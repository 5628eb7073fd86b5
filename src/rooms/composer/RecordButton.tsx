import { useEffect } from 'react';

import { dragOutcome } from '../../composer/recordDrag';
import { RecordButtonLayout, recordGesture } from '../../composer/RecordButtonLayout';
import { useController, useWatch } from '../../core/state';
import { useRoomVisit } from '../visit/RoomVisitScope';
import { audioRecordControllerProvider } from './audioRecordController';

/**
 * The room composer's record button: hold to record, lift to send; up by 80 locks,
 * left by 155 throws the take away. The gestures read the recording state of this
 * build. Leaving the room, or the composer taking the button away, throws a running
 * take away.
 */
export function RecordButton() {
  const state = useWatch(audioRecordControllerProvider);
  const controller = useController(audioRecordControllerProvider);
  const { roomId } = useRoomVisit();
  useEffect(() => () => controller.leaveRoom(roomId), [controller, roomId]);

  const gesture = recordGesture({
    onBegin: () => controller.startRecording(roomId),
    onMove: (dx, dy) => controller.applyDrag(dragOutcome(state, dx, dy, 'lastBuild')),
    onRelease: () => {
      if (state.isRecording && !state.isLocked) void controller.stopAndSend();
    },
  });
  return <RecordButtonLayout state={state} gesture={gesture} onCancelPressed={() => void controller.stopRecording()} />;
}
