import Slider from '@react-native-community/slider';
import { randomUUID } from 'expo-crypto';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { openAudioPlayback, type AudioPlayback } from '../../core/platform/audioPlayback';
import { AppIcon, type IconCode } from '../../core/ui';
import { formatMinutesSeconds } from '../display/formatMinutesSeconds';
import { RowText } from '../display/RowText';
import { playableAudioUri } from './playableAudioUri';
import { remainingSeconds } from './remainingSeconds';

const PLAY_ICON: IconCode = 0xe4cb;
const PAUSE_ICON: IconCode = 0xe47c;
export const PLAY_LABEL = '播放';
export const PAUSE_LABEL = '暫停';

export interface AudioMessageViewProps {
  /** The recording's address, or its file while the user's own copy is being sent. */
  audio: string;
  /** The message is the user's own: only then may `audio` name a local file. */
  isOwner: boolean;
  /** Tells the views of this kind that this one (by its id) starts playing. */
  onStartPlaying: (viewId: string) => void;
  /**
   * Hears every id told to the views of this kind from then on; the answer stops
   * listening. Keep it the same function from one drawing to the next.
   */
  listenToPlayingId: (listener: (viewId: string) => void) => () => void;
  /** The message's time mark, at the end of the line under the slider. */
  timeMark: ReactNode;
  /** The width of the message box's inside, which the slider fills. */
  width: number;
  testID?: string;
}

/**
 * A voice message in its box: play or pause, a slider over the recording and the time
 * left. Each view has a player of its own; starting one pauses the view of its kind that
 * was playing, which keeps its place. A new source makes a new player.
 */
export function AudioMessageView({ audio, isOwner, ...rest }: AudioMessageViewProps) {
  const uri = playableAudioUri(audio, isOwner);
  return <AudioPlayerView key={uri ?? ''} uri={uri} {...rest} />;
}

interface PlayerViewProps extends Omit<AudioMessageViewProps, 'audio' | 'isOwner'> {
  uri: string | null;
}

interface Progress {
  readonly positionMs: number;
  readonly durationMs: number | null;
}

const NOT_LOADED: Progress = { positionMs: 0, durationMs: null };

function AudioPlayerView({ uri, onStartPlaying, listenToPlayingId, timeMark, width, testID }: PlayerViewProps) {
  const { colors } = useTheme();
  // Names this view, not its message: what plays is the view's own player, and one
  // message may be on show in two places, each of which must pause the other.
  const [viewId] = useState(randomUUID);
  const [isPlaying, setIsPlaying] = useState(false);
  const [progress, setProgress] = useState<Progress>(NOT_LOADED);
  const player = useRef<AudioPlayback | null>(null);

  // The source loads after the first frame; until then the view shows 0 and no duration.
  useEffect(() => {
    const playback = openAudioPlayback(uri);
    player.current = playback;
    const stopListening = playback.onStatus((status) => {
      setProgress({ positionMs: status.positionMs, durationMs: status.durationMs });
      if (status.didJustFinish) {
        setIsPlaying(false);
        void playback.seekTo(0);
        playback.pause();
      }
    });
    return () => {
      stopListening();
      playback.release();
      player.current = null;
    };
  }, [uri]);

  const onPlayingIdChanged = useEffectEvent((next: string) => {
    if (next === '' || next === viewId || !isPlaying) return;
    setIsPlaying(false);
    player.current?.pause();
  });
  useEffect(() => listenToPlayingId((next) => onPlayingIdChanged(next)), [listenToPlayingId]);

  const playAudio = () => {
    setIsPlaying(true);
    onStartPlaying(viewId);
    player.current?.play();
  };

  const pauseAudio = () => {
    setIsPlaying(false);
    player.current?.pause();
  };

  const seek = (positionMs: number) => void player.current?.seekTo(Math.trunc(positionMs));

  const maximum = progress.durationMs ?? 0;
  const position = Math.min(Math.max(progress.positionMs, 0), maximum);
  const remaining = formatMinutesSeconds(remainingSeconds(progress.durationMs, progress.positionMs));

  return (
    <View style={[styles.row, { width }]} testID={testID}>
      <IconButton
        icon={({ size }) => (
          <AppIcon
            code={isPlaying ? PAUSE_ICON : PLAY_ICON}
            size={size}
            color={colors.onSurfaceVariant}
            testID="audio-icon"
          />
        )}
        size={24}
        onPress={isPlaying ? pauseAudio : playAudio}
        accessibilityLabel={isPlaying ? PAUSE_LABEL : PLAY_LABEL}
        testID="audio-play-button"
      />
      <View style={styles.column}>
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={maximum}
          value={position}
          onValueChange={seek}
          minimumTrackTintColor={colors.primary}
          maximumTrackTintColor={colors.outline}
          thumbTintColor={colors.primary}
          aria-valuemin={0}
          aria-valuemax={maximum}
          aria-valuenow={position}
          testID="audio-slider"
        />
        <View style={styles.line}>
          <RowText style={styles.remaining} testID="audio-remaining">
            {remaining}
          </RowText>
          {timeMark}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  column: { flex: 1, alignItems: 'flex-start' },
  // Android's seek bar insets its track by itself; the browser's runs edge to edge.
  slider: { alignSelf: 'stretch', height: 40, marginHorizontal: Platform.OS === 'web' ? 12 : 0 },
  line: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  remaining: { fontSize: 10 },
});
