/**
 * The voice takes of one record button, shared by the room's and the conversation's:
 * the one-second tick, a new recorder for every take, and the ends of a take. Its
 * owner keeps the state it reports (a provider's, a view's) and sends what it
 * hands over.
 *
 * What it makes sure of:
 * - a take ends once: a release, the 301st tick and the send button that meet send
 *   it once, and what comes after the first end finds no take;
 * - a refused microphone ends the take at once, with nothing recorded and nothing
 *   sent, and clears `path`, so no earlier file can be sent in its place;
 * - a take thrown away, too short to send, or running when the owner goes loses
 *   its file; a take handed over is the receiver's to delete once it is uploaded.
 */
import { createAudioRecorder, deleteRecording, takeFileName, type AudioRecorder } from '../core/platform/audioRecorder';
import { namedLog } from '../core/log';
import type { Store } from '../core/state';
import { SnackNotificationState, SnackNotificationType, toasts } from '../core/toast';
import { AudioRecordState, IDLE_AUDIO_RECORD_STATE } from './audioRecordState';
import type { DragOutcome } from './recordDrag';

const log = namedLog('voiceTakes');

/** A take is ended and sent on the tick that takes it past this many seconds. */
export const TAKE_LIMIT_SECONDS = 300;
const TICK_MS = 1000;

export interface FinishedTake<Tag> {
  /** The finished file, the receiver's from now on. */
  readonly path: string;
  /** Whole seconds counted, at least 1. */
  readonly duration: number;
  /** What the take was started with. */
  readonly tag: Tag;
}

export interface VoiceTakesHooks<Tag> {
  /** Every new state, a copy of the last one with only the changed fields different. */
  onChange(state: AudioRecordState): void;
  /** A take of at least one second to be sent. */
  onFinished(take: FinishedTake<Tag>): void;
  /** A take begins, before the state says so. */
  onStart?(): void;
  /** A take ended, whichever way (also thrown away by `detach`); told before its file is finished. */
  onEnd?(): void;
  /** The microphone was refused or could not be opened: the take ended with nothing recorded. */
  onRefused?(): void;
}

interface Take<Tag> {
  readonly tag: Tag;
  readonly startedAt: number;
  readonly recorder: AudioRecorder;
  readonly timer: ReturnType<typeof setInterval>;
  /** Whether the recorder came to record; settles once that is known. */
  recording: Promise<boolean>;
  ended: boolean;
}

export class VoiceTakes<Tag = void> {
  private current: Take<Tag> | null = null;
  private now: AudioRecordState = IDLE_AUDIO_RECORD_STATE;
  private detached = false;
  /** The file of the last finished take; empty before the first one and after a refused one. */
  path = '';

  constructor(private readonly hooks: VoiceTakesHooks<Tag>) {}

  get state(): AudioRecordState {
    return this.now;
  }

  /** What the running take was started with; null while none runs. */
  get runningTag(): Tag | null {
    return this.current ? this.current.tag : null;
  }

  /**
   * Begins a take: the state, the tick and the recorder are there before the first
   * wait, so a move or a release that follows finds them. A take that runs already
   * goes on; a second press does not start another beside it.
   */
  startRecording(tag: Tag): void {
    if (this.detached || this.current) return;
    let recorder: AudioRecorder;
    try {
      recorder = createAudioRecorder();
    } catch (error) {
      log.warn('no recorder could be made', error);
      this.hooks.onRefused?.();
      return;
    }
    this.hooks.onStart?.();
    this.update({ isRecording: true });
    const take: Take<Tag> = {
      tag,
      startedAt: Date.now(),
      recorder,
      timer: setInterval(() => this.onRecordTick(), TICK_MS),
      recording: Promise.resolve(false),
      ended: false,
    };
    this.current = take;
    take.recording = this.begin(take);
  }

  /** The tick: one more second, and past the limit the take is ended and sent. */
  onRecordTick(): void {
    if (!this.current) return;
    this.update({ duration: this.now.duration + 1 });
    if (this.now.duration > TAKE_LIMIT_SECONDS) void this.stopAndSend();
  }

  /** A move of the finger, while a take runs. */
  applyDrag({ patch, cancel }: DragOutcome): void {
    if (!this.current) return;
    if (Object.keys(patch).length > 0) this.update(patch);
    if (cancel) void this.stopRecording();
  }

  /** Ends the take and throws it away. */
  async stopRecording(): Promise<void> {
    const take = this.current;
    if (!take) return;
    this.end(take);
    const file = await this.finish(take);
    if (file !== null) {
      this.path = file;
      deleteRecording(file);
    }
  }

  /** Ends the take and hands it over when at least one second was counted; a shorter take is thrown away. */
  async stopAndSend(): Promise<void> {
    const take = this.current;
    if (!take) return;
    const duration = this.now.duration;
    this.end(take);
    const file = await this.finish(take);
    if (file === null) return;
    this.path = file;
    if (duration > 0 && !this.detached) this.hooks.onFinished({ path: file, duration, tag: take.tag });
    else deleteRecording(file);
  }

  /**
   * The owner stops showing the button: a running take is thrown away, and nothing
   * is reported or handed over any more until `attach`.
   */
  detach(): void {
    const take = this.current;
    if (take) {
      this.end(take);
      void this.finish(take).then((file) => file !== null && deleteRecording(file));
    }
    this.detached = true;
  }

  /** The owner shows the button (again): takes may begin and are reported. */
  attach(): void {
    this.detached = false;
  }

  private async begin(take: Take<Tag>): Promise<boolean> {
    const granted = await take.recorder.requestPermission();
    if (take.ended) return false;
    if (!granted) {
      this.refuse(take);
      return false;
    }
    try {
      await take.recorder.start();
      return true;
    } catch (error) {
      log.warn('the microphone could not be opened', error);
      if (!take.ended) this.refuse(take);
      return false;
    }
  }

  private refuse(take: Take<Tag>): void {
    this.end(take);
    this.path = '';
    this.hooks.onRefused?.();
  }

  /** The take is over for everyone at once: no tick, the idle state, and no second end. */
  private end(take: Take<Tag>): void {
    take.ended = true;
    clearInterval(take.timer);
    if (this.current === take) this.current = null;
    this.now = IDLE_AUDIO_RECORD_STATE;
    if (this.detached) return;
    this.hooks.onChange(this.now);
    this.hooks.onEnd?.();
  }

  /** Stops the recorder once it has started (or failed to), then lets it go; answers the finished file. */
  private async finish(take: Take<Tag>): Promise<string | null> {
    const recording = await take.recording;
    const file = recording ? await take.recorder.stop(takeFileName(take.startedAt)) : null;
    try {
      take.recorder.release();
    } catch (error) {
      log.warn('the recorder could not be let go', error);
    }
    return file;
  }

  private update(patch: Parameters<AudioRecordState['copyWith']>[0]): void {
    this.now = this.now.copyWith(patch);
    if (!this.detached) this.hooks.onChange(this.now);
  }
}

/** Told when the microphone is refused: the take that was begun is gone. */
export const MICROPHONE_REFUSED_TOAST = '需要麥克風權限才能錄音';

/** The toast of a refused microphone, for the owners that hold the store. */
export function showMicrophoneRefused(store: Store): void {
  toasts(store).showToast(
    new SnackNotificationState({ message: MICROPHONE_REFUSED_TOAST, type: SnackNotificationType.warning }),
  );
}
