/*
 * Mounts a label that selects one field of a two-field state, writes to each field through the
 * controller, and compares the label's render count before and after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppStore, Notifier, notifierProvider, StateScope, useWatchSelected } from './index';

interface Drag {
  readonly held: boolean;
  readonly dx: number;
}

class DragController extends Notifier<Drag> {
  build(): Drag {
    return { held: false, dx: 0 };
  }
  move(dx: number): void {
    this.state = { ...this.state, dx };
  }
  hold(held: boolean): void {
    this.state = { ...this.state, held };
  }
}

const dragProvider = notifierProvider(() => new DragController(), { name: 'dragProvider' });
/**
 * Kept at module level so its identity is stable; an inline function would make `useWatchSelected`
 * build a new atom on each drawing.
 */
const isHeld = (drag: Drag) => drag.held;

test('a view watching part of a state redraws when that part changes, and not for the rest', async () => {
  const store = createAppStore();
  let drawings = 0;
  function HeldLabel() {
    drawings += 1;
    return <Text>{useWatchSelected(dragProvider, isHeld) ? 'held' : 'free'}</Text>;
  }
  await render(
    <StateScope store={store}>
      <HeldLabel />
    </StateScope>,
  );
  // Read after mounting, so this is the build the label already keeps alive.
  const drag = store.get(dragProvider.controller);
  const before = drawings;

  // Three writes change dx to 1, 2, then 3, but the selected value stays false.
  await act(async () => [1, 2, 3].forEach((dx) => drag.move(dx)));
  expect(drawings).toBe(before);

  await act(async () => drag.hold(true));
  expect(screen.getByText('held')).toBeTruthy();
  expect(drawings).toBe(before + 1);
});
