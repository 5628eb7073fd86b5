import { useEffect } from 'react';
import { View } from 'react-native';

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

/** The conversation's record button: recording is not built yet, so no take runs and there is none to end. */
export function VoiceRecordButton({ controller }: VoiceRecordButtonProps) {
  useEffect(() => controller.register(async () => undefined), [controller]);
  return <View testID="record-button-slot" />;
}
