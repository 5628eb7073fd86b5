import BottomSheet, { type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

import { useCloseAppBottomSheet, useOwnSheetFrame } from '../../core/ui';

/** Longer than the library's slide-away. */
const CLOSE_FALLBACK_MS = 1_000;

interface Props {
  /** The heights the sheet rests at, lowest first, in points above the bottom inset; it opens at the first. */
  heights: readonly number[];
  children: ReactNode;
}

/**
 * A sheet that the user drags between its heights and closes by dragging it below
 * the lowest. It lies in the app's sheet frame, which closes it through here.
 */
export function DraggableSheet({ heights, children }: Props) {
  const theme = useTheme();
  const frame = useOwnSheetFrame();
  const sheet = useRef<BottomSheet>(null);
  const inset = frame?.bottomInset ?? 0;
  const snapPoints = useMemo(() => heights.map((height) => height + inset), [heights, inset]);

  useEffect(() => {
    if (!frame) return;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    frame.setSlideAway(() => {
      sheet.current?.close();
      // The library ignores a close that comes before it has laid the sheet out, and
      // then never reports one: past its slide-away's time the sheet goes from here.
      fallback ??= setTimeout(frame.onClosed, CLOSE_FALLBACK_MS);
    });
    return () => {
      frame.setSlideAway(null);
      clearTimeout(fallback);
    };
  }, [frame]);

  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={frame?.onClosed}
        handleComponent={null}
        backdropComponent={SheetBackdrop}
        backgroundStyle={[styles.background, { backgroundColor: theme.colors.elevation.level1 }]}
      >
        {children}
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

/** The app's backdrop, fading with the sheet as it rises and falls. */
function SheetBackdrop({ animatedIndex, style }: BottomSheetBackdropProps) {
  const theme = useTheme();
  const close = useCloseAppBottomSheet();
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, 1], Extrapolation.CLAMP),
  }));
  return (
    <Animated.View style={[style, { backgroundColor: theme.colors.backdrop }, fade]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityLabel="關閉"
        testID="app-bottom-sheet-backdrop"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
});
