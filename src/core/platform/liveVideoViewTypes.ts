import type { StyleProp, ViewStyle } from 'react-native';

/** A video picture's size in pixels. */
export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface LiveVideoViewProps {
  /** The media client's own video track; only the platform's view knows its type. */
  track: unknown;
  /** The whole picture inside the view ('contain'), or the view filled with it ('cover'). */
  fit?: 'contain' | 'cover';
  /** Flipped left to right, as a front camera's picture is shown to the one it films. */
  mirror?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Told the picture's size whenever it is known anew; the phone's view does not tell it. */
  onVideoSize?: (size: VideoSize) => void;
  testID?: string;
}
