/*
 * Draws picture messages in a room's list and follows what a press on them does: the viewer that
 * opens, the requests that are sent and how the row looks afterwards. A test hands its messages to
 * `drawRoom`, which builds the bed, holds the messages in the visit and renders `Rows` inside a
 * navigator that can push the viewer's page. Tests then press inside a row found by message id and
 * read the outcome from the screen, the route names or the bed's sent requests. The bed and the
 * navigator's stop function are shared variables, set anew by each `drawRoom` and released after
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { flush, flushMicrotasks, waitUntil } from '../../../jest/async';
import { holdNavigator, navigatorReady, PagesNavigator, pressBack, routeNames } from '../../../jest/pushedPages';
import { me, other, roomVisitBed, ROOM_ID, type RoomVisitBed } from '../../../jest/roomVisitBed';
import { PNG_1X1 } from '../../../jest/uploadFixtures';
import { useWatch } from '../../core/state';
import { DESTROYED_IMAGE_TEXT } from '../../messages/images/InstantImageBox';
import {
  ConversationStatus,
  MessageStatus,
  type ImageMessage,
  type Profile,
  type RoomMessage,
} from '../../messages/models';
import { makeImageMessage, makeRoomMessage } from '../../messages/models/fixtures';
import { useRoomVisit } from '../visit/RoomVisitScope';
import { MessageItemSwitch } from './MessageItemSwitch';
import { MessageRowsHost } from './rowKit';

const PICTURE = 'https://cdn.example.com/images/p1.jpg?w=300&h=150';

/**
 * The type follows `isInstantImage`, so the message's type and its payload agree. The overrides
 * are spread last: a case that gives only a caption keeps `PICTURE` and the sender, while one that
 * gives `medias` replaces the picture.
 */
const imageBy = (sender: Profile, id: string, overrides: Parameters<typeof makeImageMessage>[0] = {}) =>
  makeRoomMessage({
    id,
    roomId: ROOM_ID,
    type: overrides.isInstantImage ? 'INSTANT_IMAGE_MESSAGE' : 'IMAGE_MESSAGE',
    createdAt: '2024-05-01T08:00:00.000Z',
    data: makeImageMessage({ profile: sender, medias: [PICTURE], ...overrides }),
  }) as RoomMessage;

/** The room's list as the screen draws it: each message (all pictures here) a row, redrawn with the list. */
function Rows() {
  const visit = useRoomVisit();
  // Watching the list, instead of reading it once, lets a row redraw in place when its message
  // changes there, with no second render by the test.
  const messages = useWatch(visit.messageList);
  return messages.map((message) => (
    <MessageItemSwitch
      key={message.id}
      message={message}
      flags={
        new ConversationStatus({
          isOwner: (message.data as ImageMessage).profile.id === me.id,
          isStart: true,
          isEnd: true,
        })
      }
    />
  ));
}

let bed: RoomVisitBed;
let stopNavigator: () => void;

async function drawRoom(messages: RoomMessage[]) {
  // The order matters: the navigator needs the bed's store, and the messages are held before the
  // render so that the first drawing already has rows. The wait at the end keeps a test from
  // pressing a picture before the navigator can take a page.
  bed = await roomVisitBed().ready();
  stopNavigator = holdNavigator(bed.store);
  bed.hold(messages);
  await bed.render(
    <PagesNavigator store={bed.store}>
      <MessageRowsHost>
        <Rows />
      </MessageRowsHost>
    </PagesNavigator>,
  );
  await navigatorReady(bed.store);
}

afterEach(async () => {
  // Both calls are optional because a `drawRoom` that fails early can leave the variables unset,
  // and the clean-up should not hide that first error behind its own.
  stopNavigator?.();
  bed?.close();
  await AsyncStorage.clear();
});

/**
 * Filtering by path keeps other requests of the room out of the counts.
 */
const destroyRequests = () => bed.sent().filter((request) => request.path === '/message/destroy-image');
const row = (id: string) => within(screen.getByTestId(`message-row-${id}`));

async function openAndLeave(id: string) {
  await act(async () => fireEvent.press(row(id).getByTestId('instant-image')));
  await act(flushMicrotasks);
  // Without this check a press that opened nothing would go unnoticed, and the cases expecting no
  // destroy request would pass for the wrong reason.
  expect(screen.getByTestId('instant-image-viewer')).toBeTruthy();
  await pressBack(bed.store);
  // What leaving the viewer sets off may finish after the page is gone, so pending work is let
  // through inside `act` before the test looks at the row or the requests.
  await act(async () => {
    await flushMicrotasks();
    await flush();
  });
}

describe('pictures in room rows', () => {
  it('shows a picture in its row, sized to the box, and opens it full screen', async () => {
    await drawRoom([imageBy(other, 'p1', { caption: '' })]);
    // The picture takes the box's full inner width: in a window 400 wide that is 0.65 * 400 - 20 =
    // 240.
    expect(StyleSheet.flatten(row('p1').getByTestId('cached-image').props.style)).toMatchObject({
      // The box is at most 0.65 of the screen, less its padding.
      width: 0.65 * Dimensions.get('window').width - 20,
    });
    await act(async () => fireEvent.press(row('p1').getByTestId('room-image')));
    expect(routeNames(bed.store)).toEqual(['/', '/page']);
    expect(screen.getByTestId('viewer-sender-name')).toHaveTextContent(other.name!);
  });

  it('destroys another’s instant picture once it is left, even unheld, and shows it destroyed', async () => {
    await drawRoom([imageBy(other, 'i1', { isInstantImage: true })]);
    await openAndLeave('i1');
    await waitUntil(() => destroyRequests().length > 0, 'the destroy request');
    // Comparing the whole list also proves that a single request was sent for one viewing.
    expect(destroyRequests()).toEqual([{ method: 'POST', path: '/message/destroy-image', body: { messageId: 'i1' } }]);
    expect(row('i1').getByText(DESTROYED_IMAGE_TEXT)).toBeTruthy();
    expect(row('i1').queryByTestId('instant-image')).toBeNull();
  });

  it('never destroys my own instant picture, however often it is viewed', async () => {
    await drawRoom([imageBy(me, 'i2', { isInstantImage: true })]);
    await openAndLeave('i2');
    // The second round needs the row to still offer the picture after the first, and gives a late
    // destroy request another chance to show up.
    await openAndLeave('i2');
    expect(destroyRequests()).toEqual([]);
    expect(row('i2').getByTestId('instant-image')).toBeTruthy();
  });

  it('draws my pending copy’s picked bytes from memory and opens them in the viewer', async () => {
    const pending = makeRoomMessage({
      id: 'ref-1',
      roomId: ROOM_ID,
      type: 'IMAGE_MESSAGE',
      messageStatus: MessageStatus.sending,
      data: makeImageMessage({ profile: me, medias: [PNG_1X1] }),
    }) as RoomMessage;
    await drawRoom([pending]);
    // The bytes have no address, so the expected source is a data URI built from the same bytes;
    // the row and the viewer must both show exactly this one.
    const uri = `data:image/png;base64,${Buffer.from(PNG_1X1).toString('base64')}`;
    expect(row('ref-1').getByTestId('local-picture').props.source[0].uri).toBe(uri);
    await act(async () => fireEvent.press(row('ref-1').getByTestId('room-image')));
    // The search is limited to the viewer because the row beneath may hold a `local-picture` of
    // its own.
    const viewer = within(screen.getByTestId('photo-viewer'));
    expect(viewer.getByTestId('local-picture').props.source[0].uri).toBe(uri);
  });
});
