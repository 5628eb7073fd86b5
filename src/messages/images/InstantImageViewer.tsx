import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Text } from 'react-native-paper';

import { namedLog } from '../../core/log';
import { screenCapture } from '../../core/platform/screenCapture';
import { AppIcon } from '../../core/ui';
import { loadImageSource } from './loadImageSource';
import { PictureFrameScope, type Size } from './pictureFrame';
import { ViewerBottomBar, ViewerTopBar } from './viewerBars';

export const HOLD_TO_VIEW_TEXT = '長按觀看照片';
export const RECORDING_NOTICE = '請先關閉螢幕錄影';
/** The counter starts here and the picture goes one second after it shows 0. */
export const INSTANT_VIEW_SECONDS = 5;
export const INSTANT_BLUR_RADIUS = 40;

const log = namedLog('InstantImageViewer');

let viewers = 0;

export interface InstantImageViewerProps {
  senderName: string;
  /** The picture's address, or the picked bytes of the sender's own copy. */
  media: unknown;
  /** Leaves the viewer; asked once, however the viewing ends. */
  onClose: () => void;
}

interface ViewingState {
  readonly started: boolean;
  readonly secondsLeft: number;
}

const AT_REST: ViewingState = { started: false, secondsLeft: INSTANT_VIEW_SECONDS };

/**
 * One viewing of an instant picture, from its viewer's opening to its close: the
 * counter while the finger stays down, and the close, which happens once.
 */
class InstantViewing {
  private timer: ReturnType<typeof setInterval> | null = null;
  private secondsLeft = INSTANT_VIEW_SECONDS;
  private viewing = false;
  private closed = false;
  /** The picture is shown sharp only once screenshots are blocked. */
  private guarded = false;
  private onClose: () => void = () => undefined;

  constructor(private readonly show: (state: ViewingState) => void) {}

  /** What leaving the viewer does; the page may hand a new one at each of its renders. */
  closeWith(onClose: () => void): void {
    this.onClose = onClose;
  }

  guard(): void {
    this.guarded = true;
  }

  start(): void {
    if (this.closed || !this.guarded) return;
    this.viewing = true;
    this.secondsLeft = INSTANT_VIEW_SECONDS;
    this.show({ started: true, secondsLeft: this.secondsLeft });
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** A press that began before the block was in place showed nothing, and its end closes nothing. */
  endHold(): void {
    if (this.viewing) this.close();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.viewing = false;
    this.stopTimer();
    this.onClose();
    this.show(AT_REST);
  }

  dispose(): void {
    this.stopTimer();
  }

  private tick(): void {
    if (this.secondsLeft <= 0) {
      this.close();
      return;
    }
    this.secondsLeft -= 1;
    this.show({ started: true, secondsLeft: this.secondsLeft });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * An instant picture, blurred until the user holds a finger on it; then sharp while
 * the finger stays, for at most the counter's seconds. Screenshots are blocked for as
 * long as the viewer is open. Closing is final: the viewer leaves once, however many
 * of the lifted finger, the counter's end and the back control ask for it.
 */
export function InstantImageViewer({ senderName, media, onClose }: InstantImageViewerProps) {
  const [{ started, secondsLeft }, show] = useState(AT_REST);
  const [isRecording, setIsRecording] = useState(false);
  const [body, setBody] = useState<Size | null>(null);
  const [viewing] = useState(() => new InstantViewing(show));

  useEffect(() => {
    viewing.closeWith(onClose);
  }, [viewing, onClose]);

  useEffect(() => {
    const key = `instant-image-${++viewers}`;
    let open = true;
    void (async () => {
      try {
        await screenCapture.prevent(key);
      } catch (error) {
        log.warn('blocking screenshots failed', error);
      }
      // Asked once: a recording started later is kept out by the block alone.
      const recording = await screenCapture.isRecording().catch(() => false);
      if (!open) return;
      viewing.guard();
      setIsRecording(recording);
    })();
    return () => {
      open = false;
      viewing.dispose();
      screenCapture.allow(key).catch((error: unknown) => log.warn('lifting the screenshot block failed', error));
    };
  }, [viewing]);

  const hold = useMemo(
    () =>
      Gesture.LongPress()
        // Once held, the finger may wander over the picture without ending the viewing.
        .maxDistance(100_000)
        .runOnJS(true)
        .onStart(() => viewing.start())
        .onEnd(() => viewing.endHold())
        .withTestId('instant-image-hold'),
    [viewing],
  );

  const onBodyLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBody((shown) => (shown?.width === width && shown.height === height ? shown : { width, height }));
  };

  if (isRecording) {
    return (
      <View style={[styles.page, styles.centred]} testID="instant-image-viewer">
        <Text style={styles.white}>{RECORDING_NOTICE}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="instant-image-viewer">
      <ViewerTopBar onBack={() => viewing.close()} />
      <GestureDetector gesture={hold}>
        <View style={styles.body} onLayout={onBodyLayout} collapsable={false} testID="instant-image-body">
          <View style={[StyleSheet.absoluteFill, styles.centred]}>
            {body ? (
              <PictureFrameScope frame={{ maxWidth: body.width, maxHeight: body.height, grow: true }}>
                {loadImageSource(media, { blurRadius: started ? 0 : INSTANT_BLUR_RADIUS, viewOnce: true })}
              </PictureFrameScope>
            ) : null}
          </View>
          {started ? (
            <View style={[styles.counter, styles.centred]}>
              <Text style={styles.seconds} testID="instant-countdown">
                {String(secondsLeft)}
              </Text>
            </View>
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
              <AppIcon code={0xe0ee} size={30} color="white" />
              <View style={styles.gap} />
              <Text style={styles.white}>{HOLD_TO_VIEW_TEXT}</Text>
            </View>
          )}
        </View>
      </GestureDetector>
      <ViewerBottomBar senderName={senderName} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  counter: {
    position: 'absolute',
    top: 10,
    right: 20,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  seconds: { color: 'white', fontSize: 20 },
  white: { color: 'white' },
  gap: { height: 10 },
});
