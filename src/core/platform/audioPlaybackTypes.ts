/** Where a player stands, in milliseconds. */
export interface PlaybackStatus {
  readonly positionMs: number;
  /** Absent until the source is loaded, and for a source that cannot be. */
  readonly durationMs: number | null;
  /** The file has just played to its end. */
  readonly didJustFinish: boolean;
}

/** One sound file's player, made with its source; release it when done. */
export interface AudioPlayback {
  play(): void;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  /** Every status the player reports: its position while it plays, each seek, the end. The answer stops listening. */
  onStatus(listener: (status: PlaybackStatus) => void): () => void;
  release(): void;
}
