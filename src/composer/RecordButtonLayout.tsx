import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import { Button, Text, useTheme } from 'react-native-paper';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { AppIcon, AppIconButton } from '../core/ui';
import { formatMinutesSeconds } from '../messages/display';
import type { AudioRecordState } from './audioRecordState';
import { RECORDING_RED, RecordingIndicator } from './RecordingIndicator';

/** The toolkit's standard long-press delay: a shorter touch is a tap, which does nothing. */
export const RECORD_LONG_PRESS_MS = 500;
const MOVE_MS = 10;

export interface RecordGestureHandlers {
  /** The long press is recognised. */
  onBegin(): void;
  /** The finger moved, (dx, dy) from where the long press began: negative is left and up. */
  onMove(dx: number, dy: number): void;
  /** The finger is lifted. */
  onRelease(): void;
}

/**
 * The press target's gesture: a long press, then the finger followed wherever it
 * goes until it is lifted (a plain long press would fail once the finger moves).
 * Made anew with every build, so that it calls the handlers of the button's last
 * build; they run on the JavaScript thread.
 */
export function recordGesture({ onBegin, onMove, onRelease }: RecordGestureHandlers): PanGesture {
  return Gesture.Pan()
    .activateAfterLongPress(RECORD_LONG_PRESS_MS)
    .runOnJS(true)
    .onStart(() => onBegin())
    .onUpdate((event) => onMove(event.translationX, event.translationY))
    .onEnd(() => onRelease())
    .withTestId('record-press');
}

export interface RecordButtonLayoutProps {
  state: AudioRecordState;
  gesture: PanGesture;
  /** The "取消" button of a locked take. */
  onCancelPressed: () => void;
}

function doNothing(): void {}

/**
 * The record button of both composers: the microphone to hold down, and while a take
 * runs the timer with the hint to slide left, the lock hint above, and the red
 * microphone that follows the finger; a locked take shows "取消" instead. The parts
 * around the button are placed outside its own box and drawn over the composer.
 */
export function RecordButtonLayout({ state, gesture, onCancelPressed }: RecordButtonLayoutProps) {
  const theme = useTheme();
  const { isRecording, isLocked } = state;
  const following = isRecording && !isLocked;
  return (
    <View style={styles.stack} testID="record-button">
      {isRecording ? (
        <View style={styles.recordingLine} pointerEvents="none" testID="recording-line">
          <RecordingIndicator />
          <Text style={styles.timer} testID="recording-timer">
            {formatMinutesSeconds(state.duration)}
          </Text>
          {isLocked ? null : (
            <>
              <AppIcon code={0xe09d} size={24} color={theme.colors.onSurfaceVariant} />
              <Text style={styles.hint}>滑動以取消</Text>
            </>
          )}
        </View>
      ) : null}
      {following ? (
        <View
          style={[styles.lockHint, { backgroundColor: theme.colors.secondaryContainer }]}
          pointerEvents="none"
          testID="lock-hint"
        >
          <AppIcon code={0xe3ae} size={15} color={theme.colors.onSecondaryContainer} />
          <AppIcon code={0xe09a} size={15} color={theme.colors.onSecondaryContainer} />
        </View>
      ) : null}
      {following ? <MovingMicrophone dx={state.audioButtonDx} dy={state.audioButtonDy} /> : null}
      {/* The target keeps its size while the resting microphone is away, so the held finger stays on it. */}
      <GestureDetector gesture={gesture}>
        <View style={styles.pressTarget} collapsable={false} testID="record-press-target">
          {isRecording ? null : <AppIconButton compact icon={0xe3e1} onPressed={doNothing} testID="record-mic" />}
        </View>
      </GestureDetector>
      {/* Over the press target, which is still there (transparent) while the take runs. */}
      {isLocked ? (
        <View style={styles.cancel}>
          <Button mode="text" textColor={theme.colors.error} onPress={onCancelPressed} compact testID="record-cancel">
            取消
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/** The red microphone under the finger, sliding to each new place. */
function MovingMicrophone({ dx, dy }: { dx: number; dy: number }) {
  const style = useAnimatedStyle(() => {
    const move = { duration: MOVE_MS, easing: Easing.linear };
    return { top: withTiming(1 + dy, move), right: withTiming(2 - dx, move) };
  }, [dx, dy]);
  return (
    <Animated.View style={[styles.moving, style]} pointerEvents="none" testID="moving-mic">
      <AppIconButton icon={0xe3e1} background={RECORDING_RED} color="#FFFFFF" onPressed={doNothing} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // The stack's box is its widest and tallest flowing part: the press target, 40 × 50 at least.
  stack: { minWidth: 40, minHeight: 50, overflow: 'visible' },
  recordingLine: { position: 'absolute', left: -220, top: 13, flexDirection: 'row', alignItems: 'center' },
  timer: { marginLeft: 5 },
  hint: { flexShrink: 0 },
  lockHint: { position: 'absolute', top: -80, right: 14, padding: 3, borderRadius: 10, alignItems: 'center' },
  moving: { position: 'absolute' },
  pressTarget: { width: 48, height: 48 },
  cancel: { position: 'absolute', top: 1, right: 5 },
});
