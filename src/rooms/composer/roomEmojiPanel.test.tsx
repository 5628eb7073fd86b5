/*
 * Runs the shared emoji panel cases against the room's composer and panel drawn side by side, then
 * adds one about the tab being kept. The composer's toggle opens and closes the panel.
 */
import { screen } from '@testing-library/react-native';

import { emojiPanelCases, openEmojiPanel, pass, press, tabChosen } from '../../../jest/emojiPanelCases';
import { roomVisitBed, type RoomVisitBed } from '../../../jest/roomVisitBed';
import { RoomEmojiPanel } from '../../composer/emoji/RoomEmojiPanel';
import { RoomComposer } from './RoomComposer';

let bed: RoomVisitBed | undefined;
afterEach(() => {
  jest.useRealTimers();
  bed?.close();
  bed = undefined;
});

async function draw() {
  bed = await roomVisitBed().ready();
  await bed.render(
    <>
      <RoomComposer onSendText={() => true} onSendImage={() => true} canSend isStreamGroup={false} />
      <RoomEmojiPanel />
    </>,
  );
  // The clock turns fake only after the bed is ready and drawn, so that setup runs in real time.
  jest.useFakeTimers();
}

/** Closed, the room's panel stays in the tree without being drawn. */
function shown(): boolean {
  // This query also finds hidden elements and fails if the panel was unmounted; the next one skips
  // them, so null means closed.
  expect(screen.getByTestId('room-emoji-panel', { includeHiddenElements: true })).toBeTruthy();
  return screen.queryByTestId('room-emoji-panel') !== null;
}

describe('the room emoji panel', () => {
  emojiPanelCases({ draw, shown });

  test('keeps the tab it was left at when it is closed and opened again', async () => {
    await draw();
    await openEmojiPanel();
    expect(tabChosen('recently_used')).toBe(true);
    await press('emoji-tab-animals_nature');
    await pass(100);
    expect(screen.getByText('🐶')).toBeTruthy();

    // The panel is open, so this press closes it.
    await press('emoji-toggle');
    await openEmojiPanel();
    expect(tabChosen('animals_nature')).toBe(true);
    expect(screen.getByText('🐶')).toBeTruthy();
  });
});
