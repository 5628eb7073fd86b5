/*
 * Renders the countdown in a room visit bed and plays its animation frames by hand, so what shows
 * at a given millisecond is settled by the frame times passed in and not by real time. The faked
 * system clock matters for one thing only in the component, the choice of the year when it mounts.
 * Most checks read the test id of the animation on show and the visit's fireworks signal.
 */
import { act, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet, Vibration } from 'react-native';

import { waitUntil } from '../../../jest/async';
import { roomVisitBed, type RoomVisitBed } from '../../../jest/roomVisitBed';
import { buildPaperTheme } from '../../core/theme/paperTheme';
import { defaultThemeOption } from '../../core/theme/themeOptions';
import { tintedSurfaceColor } from '../../core/ui';
import { controlFrames, type ControlledFrames } from './frames.testing';
import { NewYearCountdown } from './NewYearCountdown';

// A phone: emulators and failing queries are the business of countdownTicks.test.ts.
jest.mock('expo-device', () => ({ isDevice: true }));

let bed: RoomVisitBed;
let frames: ControlledFrames;
let vibrate: jest.SpyInstance;

// Ten seconds before 2031 begins, its first of January is the nearest one, so the runs greet 2031.
beforeEach(() => {
  // A minute before midnight at the end of 2030.
  jest.useFakeTimers({ now: new Date(2030, 11, 31, 23, 59, 50), advanceTimers: true });
  frames = controlFrames();
  // Spying on a function that is already mocked hands back the same mock with its calls, so the
  // count is cleared for each test.
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  vibrate.mockClear();
  bed = roomVisitBed();
});

afterEach(() => {
  bed.close();
  frames.restore();
  jest.useRealTimers();
});

async function showCountdown({ strict = false } = {}) {
  return bed.render(strict ? <StrictMode>{<NewYearCountdown />}</StrictMode> : <NewYearCountdown />);
}

/** The server sends the frame on the room's socket. */
async function newYearFrame() {
  await act(() => waitUntil(() => bed.sockets.sockets.length > 0, 'the room socket'));
  await act(async () => bed.sockets.send({ type: 'NEW_YEAR' }));
  expect(bed.visit.newYearTriggered.value).toBe(true);
}

/** Frames at 60 per second up to `to` ms after the first one. */
const playUntil = (to: number, from = 0) => act(() => frames.framesUntil(to, { from }));
/**
 * The space that ends the pattern keeps the outer layer and the box out, whose ids lack it; the
 * query throws unless exactly one animation shows.
 */
const shown = () => screen.getByTestId(/^new-year-countdown /).props.testID.replace('new-year-countdown ', '');
const fireworks = () => bed.visit.fireworksVisible.value;

describe('NewYearCountdown', () => {
  it('counts from 10 to 1 over ten seconds and ends on the year that begins, with the fireworks', async () => {
    await showCountdown();
    await playUntil(400);
    expect(shown()).toBe('number-10');
    // Each stretch resumes one frame, about 17 ms, after the last. At 5400 ms the value is 10 -
    // 5.4 = 4.6, which rounds to 5.
    await playUntil(5400, 417);
    expect(shown()).toBe('number-5');
    await playUntil(9400, 5417);
    expect(shown()).toBe('number-1');
    expect(fireworks()).toBe(false);

    await playUntil(9600, 9417);
    expect(shown()).toBe('2031-year');
    expect(fireworks()).toBe(true);
    expect(screen.getByTestId('new-year-countdown 2031-year').props).toMatchObject({ loop: true, autoPlay: true });

    const theme = buildPaperTheme(defaultThemeOption.scheme, 'light');
    const box = StyleSheet.flatten(screen.getByTestId('new-year-countdown-box').props.style);
    expect(box).toMatchObject({ width: 200, height: 200, padding: 16, borderRadius: 50, elevation: 1 });
    expect(box.backgroundColor).toBe(tintedSurfaceColor(theme));
  });

  it('turns the fireworks back on when they are switched off in the last half second, but not after the end', async () => {
    await showCountdown();
    await playUntil(9600);
    await act(async () => bed.visit.fireworksVisible.set(false));
    await act(() => frames.frameAt(9617));
    expect(fireworks()).toBe(true);

    // The run ends on the first frame at or past 10,000 ms and cancels its loop, so no later frame
    // can set the fireworks again.
    await playUntil(10_050, 9634);
    expect(frames.waiting).toBe(0);
    await act(async () => bed.visit.fireworksVisible.set(false));
    await act(() => frames.frameAt(10_100));
    expect(fireworks()).toBe(false);
    expect(shown()).toBe('2031-year');
  });

  it('runs once: one frame loop in strict mode, and a second NEW_YEAR while it counts does not start it again', async () => {
    await newYearFrame();
    await showCountdown({ strict: true });
    await playUntil(5000);
    expect(shown()).toBe('number-5');
    // Mounted twice over in strict mode, it still counts on one frame loop.
    expect(frames.waiting).toBe(1);

    // A run started again here would be only 4600 ms old at 9600 and show number-5 instead of the
    // year.
    await newYearFrame();
    await playUntil(9600, 5017);
    expect(shown()).toBe('2031-year');
  });

  it('vibrates a phone while it runs and stops with it, and shows the star in a year without its own', async () => {
    jest.setSystemTime(new Date(2099, 0, 1, 0, 0, 1));
    await showCountdown();
    await playUntil(5000);
    expect(vibrate).toHaveBeenCalledWith(100);
    await playUntil(10_000, 5017);
    // At 60 frames per second the 80 ms threshold is met on every fifth frame, so about 120 calls
    // are expected.
    const during = vibrate.mock.calls.length;
    // A new vibration at least every 100 ms all through the ten seconds.
    expect(during).toBeGreaterThanOrEqual(100);
    expect(shown()).toBe('year');

    await act(() => frames.frameAt(10_200));
    expect(vibrate).toHaveBeenCalledTimes(during);
  });
});
