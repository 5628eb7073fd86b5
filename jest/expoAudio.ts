/**
 * expo-audio under Jest: its import crashes under the automatic mock, so the players
 * and recorders are played by these fakes, each one made kept in `audioFakes` for the
 * test to drive (a status update, the end of a file) and to read (what was played).
 */
type StatusListener = (status: Record<string, unknown>) => void;

export class FakeAudioPlayer {
  currentTime = 0;
  duration = 0;
  playing = false;
  isLoaded = true;
  removed = false;
  readonly seeks: number[] = [];
  private readonly listeners = new Set<StatusListener>();

  constructor(readonly source: unknown) {}

  play(): void {
    this.playing = true;
    this.emit({});
  }

  pause(): void {
    this.playing = false;
    this.emit({});
  }

  async seekTo(seconds: number): Promise<void> {
    this.seeks.push(seconds);
    this.currentTime = seconds;
    this.emit({});
  }

  remove(): void {
    this.removed = true;
    this.listeners.clear();
  }

  release(): void {
    this.remove();
  }

  addListener(event: string, listener: StatusListener) {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /** The player reports a change: its status as expo-audio sends it, with the fields given. */
  emit(change: Record<string, unknown>): void {
    Object.assign(this, change);
    const status = {
      id: 0,
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      isLoaded: this.isLoaded,
      isBuffering: false,
      didJustFinish: false,
      ...change,
    };
    for (const listener of [...this.listeners]) listener(status);
  }

  /** The file played to its end. */
  finish(): void {
    this.playing = false;
    this.currentTime = this.duration;
    this.emit({ didJustFinish: true });
  }
}

export class FakeAudioRecorder {
  isRecording = false;
  prepared = false;
  stopped = false;
  released = false;
  uri: string | null = null;
  currentTime = 0;

  constructor(readonly options: unknown) {
    audioFakes.recorders.push(this);
  }

  async prepareToRecordAsync(): Promise<void> {
    this.prepared = true;
    this.uri = `file:///data/user/0/app/cache/Audio/recording-${audioFakes.recorders.indexOf(this)}.m4a`;
  }

  record(): void {
    this.isRecording = true;
  }

  /** The finished file lies where `uri` says, in the in-memory file system of expo-file-system's mock. */
  async stop(): Promise<void> {
    this.isRecording = false;
    this.stopped = true;
    if (this.uri === null) return;
    const { File } = require('expo-file-system') as typeof import('expo-file-system');
    const file = new File(this.uri);
    file.create({ intermediates: true, overwrite: true });
    file.write(new Uint8Array([0, 0, 0, 16, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 0, 0, 0, 0]));
  }

  release(): void {
    this.released = true;
  }

  getStatus() {
    return {
      canRecord: this.prepared,
      isRecording: this.isRecording,
      durationMillis: this.currentTime * 1000,
      url: this.uri,
    };
  }
}

export const audioFakes = {
  players: [] as FakeAudioPlayer[],
  recorders: [] as FakeAudioRecorder[],
  /** What the next permission request answers. */
  permission: 'granted' as 'granted' | 'denied',
  reset() {
    this.players.length = 0;
    this.recorders.length = 0;
    this.permission = 'granted';
  },
};

const permission = async () => ({
  status: audioFakes.permission,
  granted: audioFakes.permission === 'granted',
  canAskAgain: true,
  expires: 'never',
});

const HIGH_QUALITY = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: {},
  web: { mimeType: 'audio/webm', bitsPerSecond: 128000 },
};

export const expoAudioMock = {
  __esModule: true,
  createAudioPlayer: (source: unknown) => {
    const player = new FakeAudioPlayer(source);
    audioFakes.players.push(player);
    return player;
  },
  requestRecordingPermissionsAsync: permission,
  getRecordingPermissionsAsync: permission,
  setAudioModeAsync: async () => undefined,
  setIsAudioActiveAsync: async () => undefined,
  AudioModule: { AudioRecorder: FakeAudioRecorder },
  RecordingPresets: { HIGH_QUALITY, LOW_QUALITY: HIGH_QUALITY },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
};
