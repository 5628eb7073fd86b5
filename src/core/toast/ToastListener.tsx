/*
 * Queues the toasts raised through the controller and draws the head of that queue over the
 * children. A change of controller state appends an entry; the timer or an upward swipe in Snack
 * calls dismiss, which drops the head and lets the next one mount.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { useListen } from '../state';
import { toastColor, type SnackNotificationState } from './snackNotification';
import { toastControllerProvider } from './toastController';

export const toastDurationMs = 4000;
/** The toast's lower edge sits this far below the top of the screen. */
export const toastLowerEdge = 150;
/**
 * In px of finger travel; a slow drag of exactly 24 is still too short.
 */
const swipeDistance = 24;

/** Only an upward swipe dismisses a toast early; downward drags spring back. */
export function isDismissSwipe(dy: number, vy: number): boolean {
  // Upward is negative. A drag of -10 at speed -0.8 passes on speed alone, while -5 at speed 0
  // passes neither test.
  return dy < -swipeDistance || vy < -0.5;
}

interface Entry {
  readonly id: number;
  readonly state: SnackNotificationState;
}

/**
 * Shows `children` and, while mounted, each toast raised: one at a time, in the
 * order raised, near the top of the screen. Toasts raised before it mounted are
 * never shown.
 */
export function ToastListener({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Entry[]>([]);
  const nextId = useRef(0);

  // The controller's empty state is null and adds nothing to the queue.
  useListen(toastControllerProvider, (state) => {
    if (!state) return;
    const id = nextId.current++;
    // The functional update keeps both entries when two toasts arrive before a render.
    setQueue((entries) => [...entries, { id, state }]);
  });

  // Must keep its identity: Snack's effect depends on it, so a new function on each render would
  // restart the running toast's timer whenever another toast is queued.
  const dismiss = useCallback(() => setQueue((entries) => entries.slice(1)), []);
  const current = queue[0];

  return (
    <View style={styles.fill}>
      {children}
      {current ? <Snack key={current.id} state={current.state} onDismiss={dismiss} /> : null}
    </View>
  );
}

/**
 * Keyed by entry id, so each toast mounts afresh with its own fade, offset and full duration, even
 * when its text repeats.
 */
function Snack({ state, onDismiss }: { state: SnackNotificationState; onDismiss: () => void }) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: false,
    }).start();
    const timer = setTimeout(onDismiss, toastDurationMs);
    // After a swipe the old timer would otherwise still fire and drop the toast that came next.
    return () => clearTimeout(timer);
  }, [onDismiss, opacity]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        // Follows the finger upwards only: a drag of 30 down leaves the offset at 0.
        onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (isDismissSwipe(g.dy, g.vy)) onDismiss();
          else
            Animated.spring(offset, {
              toValue: 0,
              useNativeDriver: false,
            }).start();
        },
      }),
    [offset, onDismiss],
  );

  return (
    <Animated.View
      testID="toast"
      accessibilityRole="alert"
      style={[
        styles.snack,
        {
          bottom: height - toastLowerEdge,
          backgroundColor: toastColor(state.type),
        },
        { opacity, transform: [{ translateY: offset }] },
      ]}
      {...pan.panHandlers}
    >
      <Text style={styles.text}>{state.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  snack: {
    position: 'absolute',
    left: 10,
    right: 10,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: '#FFFFFF' },
});
