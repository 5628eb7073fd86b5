/**
 * The record button's finger in component tests, under fake timers. Each step runs
 * in its own act, so the button rebuilds between them as it does under a real
 * finger: the room's button reads the state of its last build. The steps call the
 * press target's gesture callbacks, the long press being already recognised.
 */
import { act } from '@testing-library/react-native';
import type { PanGesture } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { flushMicrotasks } from './async';

const pan = () => getByGestureTestId('record-press') as unknown as PanGesture;
const event = <T>(fields: object) => fields as unknown as T;

type Handlers = PanGesture['handlers'];
type StartEvent = Parameters<NonNullable<Handlers['onStart']>>[0];
type UpdateEvent = Parameters<NonNullable<Handlers['onUpdate']>>[0];

/** Holds the microphone down past the long-press delay; the recorder gets its answer. */
export async function holdRecordButton(): Promise<void> {
  await act(async () => {
    pan().handlers.onStart?.(event<StartEvent>({ translationX: 0, translationY: 0 }));
    await flushMicrotasks();
  });
}

/** Moves the held finger to (dx, dy) from where it went down. */
export async function moveFinger(dx: number, dy: number): Promise<void> {
  await act(async () => {
    pan().handlers.onUpdate?.(event<UpdateEvent>({ translationX: dx, translationY: dy }));
    await flushMicrotasks();
  });
}

/** Lifts the finger; what the release ends runs to its end. */
export async function liftFinger(): Promise<void> {
  await act(async () => {
    pan().handlers.onEnd?.(event<StartEvent>({}), true);
    await flushMicrotasks();
  });
}

/** Lets `ms` of the take go by. */
export async function recordFor(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushMicrotasks();
  });
}
