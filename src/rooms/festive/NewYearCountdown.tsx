import { useEffect, useState } from 'react';
import { StyleSheet, Vibration, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { LottieAnimation, tintedSurfaceColor } from '../../core/ui';
import { useRoomVisit } from '../visit/RoomVisitScope';
import { COUNTDOWN_MS, countdownAssetName, countdownValue, yearThatBegins } from './countdown';
import { countdownTicker, isPhysicalAndroidDevice } from './countdownTicks';
import { eachFrame } from './frames';
import { newYearAssets } from './newYearAssets';

const BOX = 200;
const PADDING = 16;
const ANIMATION = BOX - 2 * PADDING;

/**
 * One run of the countdown: ten seconds from its first frame, whatever the view does
 * in between, so that re-rendering or resubscribing never starts it again.
 */
class CountdownRun {
  private start: number | null = null;
  private done = false;

  constructor(
    private readonly tick: (value: number, elapsed: number) => void,
    private readonly show: (value: number) => void,
  ) {}

  get ended(): boolean {
    return this.done;
  }

  frame(time: number): void {
    if (this.done) return;
    this.start ??= time;
    const elapsed = Math.min(time - this.start, COUNTDOWN_MS);
    const value = countdownValue(elapsed / COUNTDOWN_MS);
    this.tick(value, elapsed);
    this.show(value);
    if (elapsed >= COUNTDOWN_MS) this.done = true;
  }
}

function vibrate(ms: number): void {
  try {
    Vibration.vibrate(ms);
  } catch {
    // A phone that cannot vibrate still counts down.
  }
}

/**
 * The ten seconds before the new year, near the top of the room: the numbers 10 to 1
 * and then the year that begins, each looping while it shows. Every frame of the run
 * vibrates a phone, and from 0 on it keeps the fireworks shown. The run happens once
 * per room screen; afterwards the year stays until the screen is closed.
 */
export function NewYearCountdown() {
  const visit = useRoomVisit();
  const theme = useTheme();
  const [year] = useState(() => yearThatBegins(new Date()));
  const [value, setValue] = useState(10);
  const [run] = useState(
    () =>
      new CountdownRun(
        countdownTicker({
          isPhysicalAndroid: isPhysicalAndroidDevice,
          vibrate,
          showFireworks: () => visit.fireworksVisible.set(true),
        }),
        setValue,
      ),
  );

  useEffect(() => {
    if (run.ended) return;
    const stop = eachFrame((time) => {
      run.frame(time);
      if (run.ended) stop();
    });
    return stop;
  }, [run]);

  const name = countdownAssetName(value, year);
  const source = newYearAssets[name];
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="new-year-countdown">
      <View style={[styles.box, { backgroundColor: tintedSurfaceColor(theme) }]} testID="new-year-countdown-box">
        {source !== undefined && (
          // A player of its own for each number, so that each starts from its first frame.
          <LottieAnimation
            key={name}
            source={source}
            width={ANIMATION}
            height={ANIMATION}
            loop
            autoPlay
            testID={`new-year-countdown ${name}`}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  box: {
    width: BOX,
    height: BOX,
    padding: PADDING,
    borderRadius: 50,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
