import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useTheme } from 'react-native-paper';

import { AppIcon } from '../../core/ui';

/** A drag of more than this share of the row's width towards the start edge reports a swipe. */
export const SWIPE_SHARE = 0.2;
const SLIDE_BACK_MS = 200;
const ICON_SIZE = 20;

/**
 * The icon behind the row: hidden for the first half of the way to a swipe, then
 * growing to 1.2 times its size where the swipe counts.
 */
export function swipeIconScale(progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  return p <= 0.5 ? 0 : ((p - 0.5) / 0.5) * 1.2;
}

/** The slide back eases in and out, as a timed animation does by default. */
function easeInOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** A row the swipe can move. */
interface SwipeRow {
  /** Moves the row by `offset` (0 or less) with the icon behind it, or puts it back at rest without the icon (null). */
  readonly moveTo: (offset: number | null) => void;
  readonly onSwipe: () => void;
}

/**
 * The list's one swipe gesture and the row it moves. Every touch that starts on the
 * list forgets the row touched before; a touch that starts on a row names that row,
 * and a drag of that touch moves it. Rows at rest hold no gesture and no animated
 * value: a list holds many rows, and few are ever dragged.
 */
class SwipeTracker {
  /** The rows' width, which is the list's. */
  private width = 0;
  private touched: SwipeRow | null = null;
  private dragged: SwipeRow | null = null;
  private offset = 0;
  private active = false;
  private slide: number | null = null;

  /** The list's part in each touch's start: before any row below it hears the touch. */
  readonly touchStarted = (): boolean => {
    this.touched = null;
    return false;
  };

  readonly laidOut = (event: LayoutChangeEvent): void => {
    this.width = event.nativeEvent.layout.width;
  };

  rowTouched(row: SwipeRow): void {
    this.touched = row;
  }

  /** The icon's growth for a row moved by `offset`: 1 where the swipe counts. */
  progressOf(offset: number): number {
    return this.width > 0 ? -offset / (SWIPE_SHARE * this.width) : 0;
  }

  /**
   * Dragged from the end edge towards the start edge: past a fifth of the width the
   * swipe is reported, and the row slides back when let go. Vertical movement is left
   * to the list's scrolling. Its callbacks run in JavaScript, where the rows are; they
   * are handed over as named functions, which the worklet compiler leaves as they are.
   */
  gesture() {
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-10, 10])
      .failOffsetY([-10, 10])
      .onStart(this.start)
      .onUpdate(this.update)
      .onEnd(this.end)
      .onFinalize(this.finish)
      .withTestId('message-swipe');
  }

  private readonly start = (): void => {
    const row = this.touched;
    if (!row) return;
    this.stopSliding();
    // A new drag that takes the row on the way back keeps the icon; another row's goes.
    if (this.dragged && this.dragged !== row) this.dragged.moveTo(null);
    this.dragged = row;
    this.active = true;
    this.offset = 0;
    row.moveTo(0);
  };

  private readonly update = ({ translationX }: { translationX: number }): void => {
    if (!this.active || !this.dragged) return;
    // Only towards the start edge, and no further than the point where the swipe counts and a bit.
    this.offset = Math.max(Math.min(0, translationX), -1.5 * SWIPE_SHARE * this.width);
    this.dragged.moveTo(this.offset);
  };

  private readonly end = ({ translationX }: { translationX: number }): void => {
    if (this.active && this.dragged && -translationX > SWIPE_SHARE * this.width) this.dragged.onSwipe();
  };

  private readonly finish = (): void => {
    if (!this.active) return;
    this.active = false;
    this.slideBack();
  };

  private stopSliding(): void {
    if (this.slide !== null) cancelAnimationFrame(this.slide);
    this.slide = null;
  }

  private slideBack(): void {
    const row = this.dragged;
    if (!row) return;
    const from = this.offset;
    const started = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - started) / SLIDE_BACK_MS);
      if (t < 1) {
        row.moveTo(from * (1 - easeInOutQuad(t)));
        this.slide = requestAnimationFrame(step);
        return;
      }
      this.slide = null;
      this.dragged = null;
      this.offset = 0;
      row.moveTo(null);
    };
    this.slide = requestAnimationFrame(step);
  }
}

const SwipeContext = createContext<SwipeTracker | null>(null);

/** The area of the rows that a swipe moves, with the one gesture that moves them. */
export function SwipeToReplyArea({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const [tracker] = useState(() => new SwipeTracker());
  const pan = useMemo(() => tracker.gesture(), [tracker]);
  return (
    <SwipeContext.Provider value={tracker}>
      <GestureDetector gesture={pan}>
        <View
          style={style}
          onLayout={tracker.laidOut}
          onStartShouldSetResponderCapture={tracker.touchStarted}
          testID="message-rows"
        >
          {children}
        </View>
      </GestureDetector>
    </SwipeContext.Provider>
  );
}

/** The reply icon behind a dragged row, growing with the drag. */
function SwipeIcon({ scale }: { scale: number }) {
  const { colors } = useTheme();
  return (
    <View style={styles.iconSlot} pointerEvents="none" testID="swipe-icon">
      <View style={{ transform: [{ scale }] }}>
        <AppIcon code={0xe528} size={ICON_SIZE} color={colors.primary} />
      </View>
    </View>
  );
}

interface Props {
  children: ReactNode;
  /** Told once for each drag that went past the share of the row's width. */
  onSwipe: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A row of a `SwipeToReplyArea` that the user drags from the end edge towards the
 * start edge to reply. It catches touches anywhere on its area, also on what it holds.
 */
export function SwipeToReplyTile({ children, onSwipe, style, testID }: Props) {
  const tracker = useContext(SwipeContext);
  if (!tracker) throw new Error('SwipeToReplyTile is drawn outside a SwipeToReplyArea');
  const [offset, setOffset] = useState<number | null>(null);
  const row = useMemo<SwipeRow>(() => ({ moveTo: setOffset, onSwipe }), [onSwipe]);

  return (
    <>
      {offset !== null && <SwipeIcon scale={swipeIconScale(tracker.progressOf(offset))} />}
      <View
        style={offset ? [style, { transform: [{ translateX: offset }] }] : style}
        onStartShouldSetResponderCapture={() => {
          tracker.rowTouched(row);
          return false;
        }}
        testID={testID}
      >
        {children}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  iconSlot: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 16 },
});
