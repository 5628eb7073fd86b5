/*
 * Two room screens side by side in one app, each over the visit handed to it: what
 * each shows, sends and moderates is its own room's, with no app-wide "current room"
 * to fight over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { waitUntil } from '../../../jest/async';
import { layOutBottomSheets } from '../../../jest/bottomSheet';
import { renderWithProviders } from '../../../jest/render';
import { roomVisitBed, type RoomVisitBed } from '../../../jest/roomVisitBed';
import { AppBottomSheetHost } from '../../core/ui';
import { makeProfile, makeRoomMessageJson } from '../../messages/models/fixtures';
import { makeHistoryFrame, makeRoom } from '../models/fixtures';
import { RoomVisitScope } from '../visit/RoomVisitScope';
import { RoomView } from './RoomScreen';

const admin = makeProfile({ id: 'me', name: '小美', characters: ['admin'] });
const 阿明 = makeProfile({ id: 'u2', name: '阿明', characters: [] });
const ROOMS = [makeRoom({ id: 'room-a', title: '大廳' }), makeRoom({ id: 'room-b', title: '後院' })];

/**
 * The text names its room, so a row drawn in the wrong pane gives itself away.
 */
const history = (roomId: string, id: string) =>
  makeHistoryFrame([makeRoomMessageJson({ id, roomId, text: `${roomId} 的訊息`, sender: 阿明 })], 2);

let bed: RoomVisitBed;
afterEach(() => bed?.close());

/** Both rooms' screens, left and right, each filled by its own socket's history. */
async function drawBoth() {
  // No roomId and no open visit here: each pane's RoomVisitScope opens its own below, in the one
  // store they share.
  bed = await roomVisitBed({ viewer: admin, open: false }).ready();
  await renderWithProviders(
    <>
      <View style={{ flexDirection: 'row' }}>
        {ROOMS.map((room) => (
          <View key={room.id} testID={`pane ${room.id}`} style={{ flex: 1 }}>
            <RoomVisitScope roomId={room.id}>
              <RoomView room={room} />
            </RoomVisitScope>
          </View>
        ))}
      </View>
      <AppBottomSheetHost />
    </>,
    { store: bed.store, navigation: true },
  );
  await waitUntil(() => bed.sockets.sockets.length === 2, 'a socket for each room');
  // Taken by position: the left pane mounts first, so its socket is expected first. The first test
  // checks that order through the room parameter of each url.
  const [left, right] = bed.sockets.sockets;
  await act(async () => {
    left.events.message(JSON.stringify(history('room-a', 'a1')));
    right.events.message(JSON.stringify(history('room-b', 'b1')));
  });
}

/**
 * Both screens carry the same test ids, so a lookup has to be narrowed to one pane or it finds two
 * matches.
 */
const pane = (roomId: string) => within(screen.getByTestId(`pane ${roomId}`));

test('each screen opens its own room’s socket and shows its own history', async () => {
  await drawBoth();
  expect(bed.sockets.sockets.map((socket) => new URL(socket.url).searchParams.get('room'))).toEqual([
    'room-a',
    'room-b',
  ]);
  expect(pane('room-a').getByText('room-a 的訊息')).toBeTruthy();
  expect(pane('room-a').queryByText('room-b 的訊息')).toBeNull();
  expect(pane('room-b').getByText('room-b 的訊息')).toBeTruthy();
  expect(pane('room-b').queryByText('room-a 的訊息')).toBeNull();
});

test('each composer sends into its own room, and the copy shows in that room only', async () => {
  await drawBoth();
  // The room mounted last goes first, then the other, so neither a "first" nor a "latest" room
  // kept for the whole app could satisfy both sends.
  for (const [roomId, text] of [
    ['room-b', '後院見'],
    ['room-a', '大廳見'],
  ]) {
    // Typing and pressing are separate acts, so that the screen has redrawn with the text before
    // the button is pressed.
    await act(async () => fireEvent.changeText(pane(roomId).getByTestId('message-input'), text));
    await act(async () => fireEvent.press(pane(roomId).getByTestId('send-button')));
    await waitFor(() => expect(pane(roomId).getByText(text)).toBeTruthy());
  }
  // The copy shows without waiting for the post, so seeing both texts does not yet mean both
  // requests are out.
  await waitUntil(() => bed.requests.length === 2, 'both sends');
  expect(bed.sent().map(({ path, body }) => [path, body.roomId, body.message])).toEqual([
    ['/message/send-message', 'room-b', '後院見'],
    ['/message/send-message', 'room-a', '大廳見'],
  ]);
  expect(pane('room-a').queryByText('後院見')).toBeNull();
});

test('a moderation dialog opened from a row acts in that row’s room', async () => {
  await drawBoth();
  // Only this press is tied to a pane. The sheet and the dialog are looked up on the whole screen,
  // so the room-b in the request must have come along from the row.
  await act(async () => fireEvent.press(pane('room-b').getByTestId('message-avatar')));
  await layOutBottomSheets();
  await act(async () => fireEvent.press(screen.getByText('禁言')));
  await waitFor(() => expect(screen.getByTestId('mute-dialog')).toBeTruthy(), { timeout: 5_000 });
  await act(async () => fireEvent.press(screen.getByText('1分鐘')));
  await act(async () => fireEvent.press(within(screen.getByTestId('mute-dialog')).getByText('確定')));
  await waitUntil(() => bed.requests.some((request) => request.path === '/admin/mute'), 'the mute');
  // The 1分鐘 choice becomes time 1_m, and customDateTime stays null because a preset was picked.
  expect(bed.sent().find(({ path }) => path === '/admin/mute')?.body).toEqual({
    roomId: 'room-b',
    userId: 'u2',
    time: '1_m',
    customDateTime: null,
  });
});
