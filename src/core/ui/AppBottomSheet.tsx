import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBackPress } from './backPress';
import { bringsOwnDragHandle, drawsOwnSheet, sheetHeightLimit, type AppBottomSheetEntry } from './appBottomSheet';
import { DragHandle } from './DragHandle';

const useNativeDriver = Platform.OS !== 'web';
const openMs = 250;
const closeMs = 200;
/** A downward drag this long, or this fast, dismisses the sheet. */
const dismissDistance = 80;
const dismissVelocity = 1;

const CloseSheetContext = createContext<() => void>(() => undefined);

/** Closes the sheet that the calling view is drawn in; outside a sheet it does nothing. */
export function useCloseAppBottomSheet(): () => void {
  return useContext(CloseSheetContext);
}

/** What the app's sheet hands a body that draws a sheet of its own. */
export interface OwnSheetFrame {
  /** The sheet's greatest height above the bottom inset. */
  readonly maxHeight: number;
  /** The system's space below the sheet, which the body's sheet reaches into. */
  readonly bottomInset: number;
  /**
   * How the body slides its sheet away. The back button, the backdrop and
   * `useCloseAppBottomSheet()` call it; while none is given they drop the entry at once.
   */
  setSlideAway(slideAway: (() => void) | null): void;
  /** The body's sheet is out of view, however it was closed: the entry goes. */
  readonly onClosed: () => void;
}

const OwnSheetContext = createContext<OwnSheetFrame | null>(null);

/** The frame of a body that draws a sheet of its own; null anywhere else. */
export function useOwnSheetFrame(): OwnSheetFrame | null {
  return useContext(OwnSheetContext);
}

function useBackCloses(handlesBack: boolean, close: () => void): void {
  useEffect(() => {
    if (!handlesBack) return;
    return onBackPress(() => {
      close();
      return true;
    });
  }, [handlesBack, close]);
}

interface Props {
  entry: AppBottomSheetEntry;
  /** Called once the sheet has slid out of view. */
  onClosed: (id: number) => void;
  /** The back button closes this sheet: it is the top sheet of the route on show. */
  handlesBack: boolean;
}

/**
 * A sheet drawn over its route's screen, inside it (not in a window of its own),
 * so that a page pushed from the sheet covers it.
 */
export function AppBottomSheet(props: Props) {
  return drawsOwnSheet(props.entry.child) ? <SelfDrawnSheet {...props} /> : <SlidingSheet {...props} />;
}

function SlidingSheet({ entry, onClosed, handlesBack }: Props) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const limit = sheetHeightLimit(screenHeight, entry.options);
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: openMs, useNativeDriver }).start();
  }, [shown]);

  // A second close (a double tap on the backdrop) takes over the running slide, so
  // only one of them finishes and reports.
  const close = useCallback(() => {
    Animated.timing(shown, { toValue: 0, duration: closeMs, useNativeDriver }).start(({ finished }) => {
      if (finished) onClosed(entry.id);
    });
  }, [shown, onClosed, entry.id]);

  useBackCloses(handlesBack, close);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Only a mostly vertical downward drag is the sheet's; the rest stays with its content.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > dismissDistance || g.vy > dismissVelocity) close();
          else Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
      }),
    [drag, close],
  );

  const slide = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [limit + insets.bottom, 0] }), drag);
  const body = bringsOwnDragHandle(entry.child) ? (
    entry.child
  ) : (
    <View style={styles.column}>
      <View style={styles.gap} />
      <DragHandle />
      {entry.child}
    </View>
  );

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop, opacity: shown }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="關閉"
          testID="app-bottom-sheet-backdrop"
        />
      </Animated.View>
      <Animated.View
        {...pan.panHandlers}
        style={[
          styles.sheet,
          {
            maxHeight: limit + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: theme.colors.elevation.level1,
            transform: [{ translateY: slide }],
          },
        ]}
        testID="app-bottom-sheet"
      >
        <CloseSheetContext.Provider value={close}>{body}</CloseSheetContext.Provider>
      </Animated.View>
    </View>
  );
}

/**
 * A body that is a sheet of its own, over the whole route's screen: it draws its
 * backdrop and slides itself, and the app only tells it when to go.
 */
function SelfDrawnSheet({ entry, onClosed, handlesBack }: Props) {
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const slideAway = useRef<(() => void) | null>(null);
  const closed = useCallback(() => onClosed(entry.id), [onClosed, entry.id]);
  const close = useCallback(() => (slideAway.current ?? closed)(), [closed]);
  useBackCloses(handlesBack, close);

  const frame = useMemo<OwnSheetFrame>(
    () => ({
      maxHeight: sheetHeightLimit(screenHeight, entry.options),
      bottomInset: insets.bottom,
      setSlideAway: (slide) => {
        slideAway.current = slide;
      },
      onClosed: closed,
    }),
    [screenHeight, entry.options, insets.bottom, closed],
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <OwnSheetContext.Provider value={frame}>
        <CloseSheetContext.Provider value={close}>{entry.child}</CloseSheetContext.Provider>
      </OwnSheetContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  // The handle is centred; the content keeps the sheet's full width, as list rows expect.
  column: { alignItems: 'stretch', justifyContent: 'flex-start', flexShrink: 1 },
  gap: { height: 5 },
});
