/*
 * Tests the fireworks by reading the drawing calls recorded in a picture while time is stepped by
 * hand. controlFrames takes over the frames before each test and play moves them on in 20 ms
 * steps, so a picture depends on scene time and not on the clock. Overlay tests that play must
 * call showOverlay first, which waits for the lazily loaded view and gives it a size. The last
 * group goes below the overlay and steps the controllers directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import * as ReactNative from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import type { RecordedPicture, SkiaCall } from '../../../jest/skia';
import { flush } from '../../../jest/async';
import { buildPaperTheme } from '../../core/theme/paperTheme';
import { defaultThemeOption } from '../../core/theme/themeOptions';
import { parseColour } from './colour';
import { FireworksController } from './fireworksController';
import { FireworksOverlay } from './FireworksOverlay';
import { FireworksView } from './FireworksView';
import { seededRandom } from './random';
import { controlFrames, type ControlledFrames } from './frames.testing';

const mockLoad = jest.fn();
// Jest hoists this call above the constant, which the mock prefix permits. The inner arrow
// function reads mockLoad only when the loader is called, by which time it exists.
jest.mock('./loadFireworksView', () => ({ loadFireworksView: () => mockLoad() }));

const SIZE = { width: 400, height: 700 };
const FRAME = 20;
let frames: ControlledFrames;

beforeEach(() => {
  frames = controlFrames();
  // Passes through to the real loader, and is set again before each test so that the rejecting
  // loader of one does not reach the next.
  mockLoad.mockImplementation(() => jest.requireActual('./loadFireworksView').loadFireworksView());
});
afterEach(() => {
  frames.restore();
  jest.restoreAllMocks();
});

const lastPicture = () => screen.getByTestId('skia-picture').props.picture as RecordedPicture;
/**
 * A recorded call is an array with the method's name first and its arguments after it.
 */
const callsNamed = (calls: SkiaCall[], name: string) => calls.filter(([called]) => called === name);
type Paint = { setColor: number[]; setBlendMode: number; setStrokeWidth: number };
/**
 * Rockets and sparks are both drawn as lines; the tests tell them apart by the paint's blend mode
 * and stroke width.
 */
const lines = (calls: SkiaCall[]) =>
  callsNamed(calls, 'drawLine').map(([, x0, y0, x1, y1, paint]) => ({ x0, y0, x1, y1, paint: paint as Paint }));

async function showOverlay({ strict = false } = {}) {
  const view = await renderWithProviders(
    strict ? <StrictMode>{<FireworksOverlay />}</StrictMode> : <FireworksOverlay />,
  );
  // Nothing is laid out under Jest, so the 400 by 700 size has to be sent as an event.
  await fireEvent(await screen.findByTestId('fireworks-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...SIZE } },
  });
  return view;
}

/** Frames every FRAME ms from `from` to `to`, the first frame being the scene's start. */
const play = (to: number, from = 0) => act(() => frames.framesUntil(to, { from, step: FRAME }));

describe('FireworksOverlay', () => {
  it('paints the primary colour at 40 %, a rocket a second, and the stars over them', async () => {
    await showOverlay();
    await play(1000);
    const { calls } = lastPicture();
    const theme = buildPaperTheme(defaultThemeOption.scheme, 'light');
    const { r, g, b } = parseColour(theme.colors.primary);
    // Skia holds colours as 32-bit floats, so 0.4 comes back as about 0.400000006; rounding the
    // expected values the same way allows an exact comparison.
    expect(calls[0]).toEqual(['drawColor', [r, g, b, 0.4].map((v) => Math.fround(v))]);
    const [rocket, ...more] = lines(calls);
    expect(more).toHaveLength(0);
    expect(rocket.paint).toMatchObject({ setStrokeWidth: 2.5, setBlendMode: 3 });
    // 1.2 * 700 = 840, so the rocket starts 140 below the bottom edge, out of sight.
    expect(rocket.y0).toBeCloseTo(1.2 * SIZE.height, 9);
    const stars = callsNamed(calls, 'drawCircle');
    expect(stars).toHaveLength(199);
    // The last 199 calls are exactly the circles, which proves the stars are painted after the
    // rocket.
    expect(calls.slice(-199)).toEqual(stars);
  });

  it('blends the sparks of an explosion onto the scene with "screen", fading them', async () => {
    // How far the rockets fly, and so when they burst, is drawn at random: the same draws each run.
    jest.spyOn(Math, 'random').mockImplementation(seededRandom(5));
    await showOverlay();
    await play(4000);
    // Mode 14 is Skia's Screen and picks out the sparks, as the rockets are drawn with mode 3.
    const sparks = lines(lastPicture().calls).filter(({ paint }) => paint.setBlendMode === 14);
    expect(sparks.length).toBeGreaterThanOrEqual(160);
    // The fourth colour component is the alpha; below 1, a spark has begun to fade.
    expect(sparks.every(({ paint }) => paint.setStrokeWidth === 3.5 && paint.setColor[3] < 1)).toBe(true);
  });

  it('paints the scheme’s opaque background in a dark appearance', async () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    await showOverlay();
    await play(40);
    // The expected colour comes from the light theme even though the device reports a dark
    // appearance.
    const theme = buildPaperTheme(defaultThemeOption.scheme, 'light');
    const { r, g, b } = parseColour(theme.colors.background);
    expect(lastPicture().calls[0]).toEqual(['drawColor', [r, g, b, 1].map((v) => Math.fround(v))]);
  });

  it('sends a rocket from the bottom middle towards a tapped point, 420 ms after the scene began', async () => {
    await showOverlay();
    await play(400);
    await fireEvent(screen.getByTestId('fireworks-view'), 'responderGrant', {
      nativeEvent: { locationX: 120, locationY: 200 },
    });
    // A single frame at 420, the next step after 400, so the rocket has only just left and its
    // line still begins at the launch point, x = 200 and y = 840.
    await play(420, 420);
    const [rocket] = lines(lastPicture().calls);
    const from = { x: SIZE.width / 2, y: 1.2 * SIZE.height };
    expect(rocket.x0).toBeCloseTo(from.x, 9);
    expect(rocket.y0).toBeCloseTo(from.y, 9);
    // Only the angle is compared, not how far the line reaches: from (200, 840) to the tap at
    // (120, 200) it is atan2(-640, -80).
    const direction = Math.atan2((rocket.y1 as number) - from.y, (rocket.x1 as number) - from.x);
    expect(direction).toBeCloseTo(Math.atan2(200 - from.y, 120 - from.x), 9);
  });

  it('runs one scene and stops it when it goes, also in strict mode', async () => {
    const { unmount } = await showOverlay({ strict: true });
    // Strict mode runs effects, cleans them up and runs them again; one waiting frame means the
    // first run's request was cancelled.
    expect(frames.waiting).toBe(1);
    await unmount();
    expect(frames.waiting).toBe(0);
  });

  it('shows the background alone when the drawing part cannot be loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockLoad.mockImplementation(() => Promise.reject(new Error('offline')));
    await renderWithProviders(<FireworksOverlay />);
    // Lets the loader's rejection settle before the background is looked for.
    await act(flush);
    expect(screen.getByTestId('fireworks-background')).toBeTruthy();
    expect(screen.queryByTestId('fireworks-view')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[FireworksOverlay] the fireworks could not be loaded: offline');
  });

  it('shows the background alone when the scene cannot draw', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React reports errors thrown while rendering through console.error, which would only clutter
    // this run.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const skia = jest.requireMock('@shopify/react-native-skia');
    // Throws during render, so this covers a view that loaded but cannot draw, unlike the rejected
    // load above.
    jest.spyOn(skia, 'Canvas').mockImplementation(() => {
      throw new Error('Could not create surface');
    });
    await renderWithProviders(<FireworksOverlay />);
    expect(await screen.findByTestId('fireworks-background')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[FireworksOverlay] the fireworks could not be drawn: Could not create surface');
  });
});

describe('FireworksView', () => {
  it('repaints after every step of its controller, and follows a new controller', async () => {
    const first = new FireworksController();
    const second = new FireworksController();
    const { rerender } = await renderWithProviders(<FireworksView controller={first} />);
    await fireEvent(screen.getByTestId('fireworks-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...SIZE } },
    });
    // The layout event has reached the controller, which needs no frames here because the test
    // calls step itself.
    expect(first.size).toEqual(SIZE);
    await act(() => first.step(0));
    const painted = lastPicture();

    await rerender(<FireworksView controller={second} />);
    await act(flush);
    // No layout event follows the change of controller in this test, so the second one is given
    // its size by hand.
    second.setSize(SIZE);
    await act(() => first.step(20));
    // Compared by identity: a step of the old controller must not produce even an identical new
    // picture, which shows the view no longer listens to it.
    expect(lastPicture()).toBe(painted);
    await act(() => second.step(20));
    expect(lastPicture()).not.toBe(painted);
  });
});
