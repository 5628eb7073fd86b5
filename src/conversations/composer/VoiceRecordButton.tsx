import { useEffect, useLayoutEffect, useState } from 'react';

import { IDLE_AUDIO_RECORD_STATE, type AudioRecordState } from '../../composer/audioRecordState';
import { dragOutcome } from '../../composer/recordDrag';
import { RecordButtonLayout, recordGesture } from '../../composer/RecordButtonLayout';
import { showMicrophoneRefused, VoiceTakes } from '../../composer/voiceTakes';
import { useStore } from '../../core/state';

/**
 * Lets the composer's send button end a running take: the record button sets
 * `stopAndSend` to its own stop-and-send when it starts.
 */
export class VoiceRecordButtonController {
  private operation: (() => Promise<void>) | null = null;

  /** Ends the running take and sends it, when a record button is there to do it. */
  stopAndSend(): Promise<void> {
    return this.operation ? this.operation() : Promise.resolve();
  }

  /** The record button's own stop-and-send; the answer takes it back. */
  register(stopAndSend: () => Promise<void>): () => void {
    this.operation = stopAndSend;
    return () => {
      if (this.operation === stopAndSend) this.operation = null;
    };
  }
}

export interface VoiceRecordButtonProps {
  controller: VoiceRecordButtonController;
  /** A take began. */
  onStart: () => void;
  /** A take ended, sent or not: every end passes through here. */
  onCancel: () => void;
  /** A finished take's file, to be sent. */
  onSend: (path: string) => void;
}

/**
 * The conversation's record button, the room's twin with its state its own: hold to
 * record, lift to send, up by 80 locks, left by 155 throws the take away, and a take
 * past 300 seconds is sent. A move reads the state as the steps before it left it,
 * so a first move up and to the left is followed upwards. Leaving the page throws a
 * running take away.
 */
export function VoiceRecordButton({ controller, onStart, onCancel, onSend }: VoiceRecordButtonProps) {
  const store = useStore();
  const [state, setState] = useState<AudioRecordState>(IDLE_AUDIO_RECORD_STATE);
  // The composer's callbacks of the last build, for the takes to call.
  const [callbacks] = useState(() => ({ onStart, onCancel, onSend }));
  useLayoutEffect(() => {
    Object.assign(callbacks, { onStart, onCancel, onSend });
  });
  const [takes] = useState(
    () =>
      new VoiceTakes({
        onChange: setState,
        onStart: () => callbacks.onStart(),
        onEnd: () => callbacks.onCancel(),
        onFinished: ({ path }) => callbacks.onSend(path),
        onRefused: () => showMicrophoneRefused(store),
      }),
  );
  // Shown, the button reports and answers the send button; gone, its running take is thrown away.
  useEffect(() => {
    takes.attach();
    const unregister = controller.register(() => takes.stopAndSend());
    return () => {
      unregister();
      takes.detach();
    };
  }, [controller, takes]);

  const gesture = recordGesture({
    onBegin: () => takes.startRecording(),
    onMove: (dx, dy) => takes.applyDrag(dragOutcome(takes.state, dx, dy, 'current')),
    onRelease: () => {
      if (takes.state.isRecording && !takes.state.isLocked) void takes.stopAndSend();
    },
  });
  return <RecordButtonLayout state={state} gesture={gesture} onCancelPressed={() => void takes.stopRecording()} />;
}
