/**
 * One take's recorder. A new one is made for every take, used once and let go: the
 * permission question, the start, then the stop that hands over the finished file.
 */
export interface AudioRecorder {
  /** Whether the app may use the microphone; the platform asks the person when it has to. Never rejects. */
  requestPermission(): Promise<boolean>;
  /** Starts recording with the app's settings; rejects when the microphone cannot be opened. */
  start(): Promise<void>;
  /** The platform's recorder reports that it records. */
  readonly isRecording: boolean;
  /**
   * Ends the recording and answers the finished file: on the phone a file URL named
   * `fileName` in the cache directory, in the browser a blob URL (the browser names
   * nothing). Null when nothing was recorded or the file could not be finished; never rejects.
   */
  stop(fileName: string): Promise<string | null>;
  /** Lets go of the platform's recorder. */
  release(): void;
}

/** The name of a take's file: the milliseconds since the epoch at the take's start. */
export function takeFileName(startedAt: number): string {
  return `${startedAt}.m4a`;
}
