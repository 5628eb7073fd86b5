/**
 * The room's voice recorder: the state the composer and the record button draw, and
 * the takes behind it. A take belongs to the room it was started in: it is sent
 * there, through that room's voice send, and thrown away when that room's composer
 * goes. The recorder itself ends with its last watcher, and a take still running then
 * is thrown away with it.
 */
import { randomUUID } from 'expo-crypto';

import { AudioRecordState } from '../../composer/audioRecordState';
import type { DragOutcome } from '../../composer/recordDrag';
import { showMicrophoneRefused, VoiceTakes, type FinishedTake } from '../../composer/voiceTakes';
import { deleteRecording } from '../../core/platform/audioRecorder';
import { Notifier, notifierProvider, watch, type Ref, type Store } from '../../core/state';
import { afterNextFrame } from '../../core/ui/afterNextFrame';
import { SendAudioArgs } from '../visit/sendArgs';
import { sendAudioProvider } from '../visit/sendProviders';

export class AudioRecordController extends Notifier<AudioRecordState> {
  private takes!: VoiceTakes<string>;

  build(ref: Ref): AudioRecordState {
    const takes = new VoiceTakes<string>({
      onChange: (state) => {
        this.state = state;
      },
      onFinished: (take) => sendTake(ref.store, take),
      onRefused: () => showMicrophoneRefused(ref.store),
    });
    this.takes = takes;
    ref.onDispose(() => takes.detach());
    return takes.state;
  }

  /** The file of the last finished take; empty before the first and after a refused microphone. */
  get path(): string {
    return this.takes.path;
  }

  /** Begins a take in the room, to be sent there. */
  startRecording(roomId: string): void {
    this.takes.startRecording(roomId);
  }

  onRecordTick(): void {
    this.takes.onRecordTick();
  }

  /** Ends the take and throws it away. */
  stopRecording(): Promise<void> {
    return this.takes.stopRecording();
  }

  /** Ends the take and sends it to its room, once, when at least one second was counted. */
  stopAndSend(): Promise<void> {
    return this.takes.stopAndSend();
  }

  /** What a move of the finger changes: the offsets, the followed axis, the lock, or the end of the take. */
  applyDrag(outcome: DragOutcome): void {
    this.takes.applyDrag(outcome);
  }

  /** The room's composer goes: a take running in that room is thrown away. */
  leaveRoom(roomId: string): void {
    if (this.takes.runningTag === roomId) void this.takes.stopRecording();
  }
}

/**
 * A room voice message of the take. Its file goes once the send is over: delivered,
 * the stored message with the server's file has taken the pending copy's place by then.
 */
function sendTake(store: Store, { path, duration, tag: roomId }: FinishedTake<string>): void {
  const send = sendAudioProvider(new SendAudioArgs({ roomId, referenceId: randomUUID(), path, duration }));
  const stop = watch(store, send, (state) => {
    if (state.status === 'loading') return;
    stop();
    afterNextFrame(() => deleteRecording(path));
  });
}

export const audioRecordControllerProvider = notifierProvider(() => new AudioRecordController(), {
  name: 'audioRecordControllerProvider',
});
