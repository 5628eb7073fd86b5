/*
 * Drives the message list inside a room visit: messages go in through the visit's controllers, the
 * drawn list gets scroll and layout events made by hand, and the outcome is read from the screen,
 * from spies or from the recorded calls of Reanimated's `scrollTo`. The outer hooks build a new
 * visit before a test and close it afterwards. Jest hoists the module mocks above the imports, so
 * they hold for the whole file and not just for the groups below them. The jump tests run on a
 * fake clock, where the order of jump, layout events and elapsed time decides the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

import { roomVisitBed, type RoomVisitBed } from '../../../jest/roomVisitBed';
import { controllerOf } from '../../core/state';
import { RoomLoadingState } from '../models/roomLoadingState';
import type { RoomMessage } from '../../messages/models';
import { makeProfile, makeRoomMessage, makeSystemMessage, makeTextMessage } from '../../messages/models/fixtures';
import { MessageRowBody } from '../rows/MessageRowBody';
import { MessageListView } from './MessageListView';
import { RowHeights } from './rowHeights';
import { spinningMessagesProvider } from './spinningMessages';
import { SETTLE_MS } from './useListScroller';

const me = makeProfile({ id: 'me', name: '小美' });
const other = makeProfile({ id: 'u2', name: '阿明' });

/**
 * The sender is 阿明 unless a test says otherwise, which matters wherever a row's look depends on
 * whose message it is. The text repeats the id, so a row can be found by it.
 */
function text(id: string, createdAt: string, sender = other): RoomMessage {
  return makeRoomMessage({
    id,
    createdAt,
    data: makeTextMessage({ profile: sender, message: `訊息 ${id}` }),
  }) as RoomMessage;
}

let room: RoomVisitBed;
beforeEach(async () => {
  room = await roomVisitBed({ viewer: me }).ready();
});
afterEach(async () => {
  room.close();
  await AsyncStorage.clear();
});

const draw = () => room.render(<MessageListView me={me} />);

/** A scroll of the list to `offset`, with `toOldest` pixels left before the oldest loaded message. */
function scrollTo(offset: number, toOldest = 1_000) {
  // What is left is the content height less the viewport less the offset: for `scrollTo(300, 101)`
  // that is 1001 - 600 - 300 = 101.
  return fireEvent.scroll(screen.getByTestId('message-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 600 + offset + toOldest },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

describe('MessageListView', () => {
  test('an empty room shows no rows and no day chip', async () => {
    await draw();
    expect(screen.queryAllByTestId('system-message-chip')).toHaveLength(0);
  });

  test('puts the day of the oldest message above it and a chip where the day changes', async () => {
    room.visit.messages.prependMessages([
      text('m3', '2024-03-15T09:00:00'),
      makeRoomMessage({
        id: 's1',
        createdAt: '2024-03-14T22:00:00',
        data: makeSystemMessage({ message: '公告' }),
      }) as RoomMessage,
      text('m1', '2024-03-14T08:00:00'),
    ]);
    await draw();
    // Day chips and system messages share this test id, so two days and the notice itself make 3.
    expect(screen.getAllByTestId('system-message-chip')).toHaveLength(3);
    expect(screen.getByText('3月14日週四')).toBeTruthy();
    expect(screen.getByText('3月15日週五')).toBeTruthy();
    expect(screen.getByText('公告')).toBeTruthy();
  });

  test('the mention button counts the queue, jumps to the most recent mention, and a long press empties it', async () => {
    const held = [
      text('m3', '2024-03-15T09:03:00'),
      text('m2', '2024-03-15T09:02:00'),
      text('m1', '2024-03-15T09:01:00'),
    ];
    room.visit.messages.prependMessages(held);
    const moves: number[] = [];
    await draw();
    // Attached after the draw, so that this recorder is the latest list attached when the button
    // is pressed.
    room.visit.scroll.attach({ animateToOffset: () => undefined, animateToIndex: (index) => moves.push(index) });
    expect(screen.queryByTestId('mention-button')).toBeNull();
    await act(async () => {
      // The later mention goes to the front: the queue is m2, m1. The press takes m2, which is at
      // index 1 of the list, and leaves m1 for the long press to clear.
      room.visit.mentions.enqueueMention(held[2]);
      room.visit.mentions.enqueueMention(held[1]);
    });
    expect(screen.getByTestId('mention-count')).toHaveTextContent('2');
    await fireEvent.press(screen.getByTestId('mention-button'));
    expect(moves).toEqual([1]);
    expect(screen.getByTestId('mention-count')).toHaveTextContent('1');
    await fireEvent(screen.getByTestId('mention-button'), 'longPress');
    expect(screen.queryByTestId('mention-button')).toBeNull();
  });

  test('the scroll-down button shows past 200 px and brings the reader back, forced', async () => {
    room.visit.messages.prependMessages([text('m1', '2024-03-15T09:00:00')]);
    await draw();
    const toNewest = jest.spyOn(room.visit.scroll, 'scrollToNewest');
    // The limit is exclusive: 200 px still counts as near the newest end, 201 does not.
    await scrollTo(200);
    expect(screen.queryByTestId('scroll-down-button')).toBeNull();
    await scrollTo(201);
    await fireEvent.press(screen.getByTestId('scroll-down-button'));
    expect(toNewest).toHaveBeenCalledWith(true);
    await scrollTo(150);
    expect(screen.queryByTestId('scroll-down-button')).toBeNull();
  });

  test('asks for older messages near the oldest end, once while a page is on its way', async () => {
    room.visit.messages.prependMessages([text('m2', '2024-03-15T09:02:00'), text('m1', '2024-03-15T09:01:00')]);
    let answer!: (page: readonly RoomMessage[]) => void;
    // The page stays on its way until `answer` is called, which keeps the loading state up for the
    // scroll at 90 px and for the check of that state.
    room.fetchOlderMessages.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await draw();
    await scrollTo(300, 101);
    expect(room.fetchOlderMessages).not.toHaveBeenCalled();
    // 100 px left is the first distance that asks; the next scroll is nearer still, yet must not
    // ask again while the first page is pending.
    await scrollTo(320, 100);
    await scrollTo(330, 90);
    expect(room.fetchOlderMessages).toHaveBeenCalledTimes(1);
    expect(room.fetchOlderMessages).toHaveBeenCalledWith('room-1', 'm1');
    expect(room.store.get(room.visit.loadingState.atom)).toBe(RoomLoadingState.loadingOldMessage);
    await act(async () => answer([text('m0', '2024-03-15T09:00:00')]));
    expect(screen.getByText('訊息 m0')).toBeTruthy();
  });

  test.each<[string, boolean, number, string]>([
    ["another's newest message at the newest end unfolds", false, 0, 'unfold'],
    ['half a pixel away it does not', false, 0.5, 'none'],
    ['with spinning on, every row spins and none unfolds', true, 0, 'spin'],
  ])('%s', async (_, spin, offset, wrapper) => {
    if (spin) controllerOf(room.store, spinningMessagesProvider).toggle();
    // Set before the draw, because the first drawing already decides whether the newest row
    // unfolds.
    room.visit.scroll.updateOffset(offset);
    room.visit.messages.prependMessages([text('m2', '2024-03-15T09:02:00'), text('m1', '2024-03-15T09:01:00')]);
    await draw();
    const unfolding = screen.queryAllByTestId('unfolding').length;
    const spinning = screen.queryAllByTestId('spinning').length;
    // Both counts are compared together, so a row wrapped in the wrong way fails as well as one
    // not wrapped. Of the two messages only m2, the newest, may unfold, while spinning takes in
    // both.
    expect({ unfold: unfolding, spin: spinning }).toEqual(
      wrapper === 'unfold'
        ? { unfold: 1, spin: 0 }
        : wrapper === 'spin'
          ? { unfold: 0, spin: 2 }
          : { unfold: 0, spin: 0 },
    );
    if (spin) controllerOf(room.store, spinningMessagesProvider).toggle();
  });

  test('a jump to a row goes past the heights that the cells below it were laid out with', async () => {
    room.visit.messages.prependMessages([
      text('m3', '2024-03-15T09:03:00'),
      text('m2', '2024-03-15T09:02:00'),
      text('m1', '2024-03-15T09:01:00'),
    ]);
    await draw();
    for (const [id, height] of [
      ['m3', 80],
      ['m2', 45],
      ['m1', 60],
    ] as const) {
      await fireEvent(screen.getByTestId(`message-cell-${id}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      });
    }
    // The list's own `RowHeights` is out of reach here, so the spy sits on the prototype. That is
    // shared by every instance, hence the restore at the end.
    const offsetOf = jest.spyOn(RowHeights.prototype, 'offsetOf');
    await act(async () => room.visit.messages.jumpToMessage('m1'));
    // Only the rows under m1 count, 80 + 45 = 125; its own 60 px lies beyond the place where it
    // starts.
    expect(offsetOf.mock.results.map((result) => result.value)).toEqual([80 + 45]);
    offsetOf.mockRestore();
  });

  test('a row that unfolded stays as it is drawn when a newer message arrives under it', async () => {
    room.visit.messages.prependMessages([text('m1', '2024-03-15T09:01:00')]);
    await draw();
    const drawn = screen.getByTestId('message-row-m1');
    // m1 unfolded as the newest row and now loses that place to m2. Taking its wrapper away at
    // this point would build the row again, which the identity check below would catch.
    await act(async () => room.visit.messages.addMessage(text('m2', '2024-03-15T09:02:00', me), false));
    // The same view, not one built again: a sticker in it would play again, an open menu would close.
    expect(screen.getByTestId('message-row-m1')).toBe(drawn);
    expect(screen.getByTestId('message-row-m2')).toBeTruthy();
  });
});

// Counts the drawings of each row's box; they draw as they would.
jest.mock('../rows/MessageRowBody', () => {
  // The real component is loaded inside the factory, since the hoisted mock replaces what a plain
  // import would give.
  const actual = jest.requireActual<typeof import('../rows/MessageRowBody')>('../rows/MessageRowBody');
  return { ...actual, MessageRowBody: jest.fn(actual.MessageRowBody) };
});

describe('drawing the rows again', () => {
  // Calls add up over successive drawings, so a test takes a count after the first draw and
  // compares later counts with it.
  const drawingsOf = (id: string) =>
    jest.mocked(MessageRowBody).mock.calls.filter(([props]) => props.message.id === id).length;

  test('a new message draws its own row, and only the row whose run it joins besides', async () => {
    room.visit.messages.prependMessages([
      text('m3', '2024-03-15T09:03:00'),
      text('m2', '2024-03-15T09:02:00', me),
      text('m1', '2024-03-15T09:01:00'),
    ]);
    await draw();
    const before = ['m1', 'm2', 'm3'].map(drawingsOf);
    // Another of 阿明's under m3: m3 is no longer the newest of its run.
    await act(async () => room.visit.messages.addMessage(text('m4', '2024-03-15T09:04:00'), false));
    expect(['m1', 'm2', 'm3'].map(drawingsOf)).toEqual([before[0], before[1], before[2] + 1]);
    expect(drawingsOf('m4')).toBeGreaterThan(0);
    // One of mine under m4 changes nothing about the rows above it.
    const beforeMine = ['m1', 'm2', 'm3', 'm4'].map(drawingsOf);
    // The sender differs from m4's, so m4 stays the last of its run and has no reason to change.
    await act(async () => room.visit.messages.addMessage(text('m5', '2024-03-15T09:05:00', me), false));
    expect(['m1', 'm2', 'm3', 'm4'].map(drawingsOf)).toEqual(beforeMine);
  });
});

// Reanimated cannot scroll a list under Jest; the list's moves are read from here instead.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  scrollTo: jest.fn(),
}));

describe('a jump to a row past rows never drawn', () => {
  // Newest first: m5 … m0. Only m5 has been measured, at 40 px, so each row counts 40 px
  // and m0 is thought to start at 5 × 40 = 200; the four rows between really are 100 px.
  const ids = ['m5', 'm4', 'm3', 'm2', 'm1', 'm0'];
  const assumed = 200;
  // m5 takes 40 px and the rows after it 100 px each, so m0 starts at 40 + 4 × 100 = 440.
  const drawnAt: Record<string, number> = { m4: 40, m3: 140, m2: 240, m1: 340, m0: 440 };
  // The vertical offset is the third argument of `scrollTo`, after the list's ref and the
  // horizontal offset.
  const offsets = () => jest.mocked(Reanimated.scrollTo).mock.calls.map(([, , y]) => y);
  const laidOut = (id: string, y: number, height = 100) =>
    fireEvent(screen.getByTestId(`message-cell-${id}`), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 400, height } },
    });
  const drawRowsBetween = async (at: Record<string, number> = drawnAt) => {
    // Heights stay at 100 even where `at` puts the rows 40 px apart. There the heights would add
    // up to 440 for m0 while its layout says 200, so staying at 200 shows that the reported place
    // decides.
    for (const [id, y] of Object.entries(at)) await laidOut(id, y);
  };
  const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(async () => {
    // The outer hook has finished on the real clock by now. The fake one must start before the
    // draw, so that the list's moves advance only through `after`.
    jest.useFakeTimers();
    // Calls left by earlier tests would otherwise be read as moves of this one.
    jest.mocked(Reanimated.scrollTo).mockClear();
    room.visit.messages.prependMessages(ids.map((id, i) => text(id, `2024-03-15T09:0${5 - i}:00`)));
    await draw();
    const list = screen.getByTestId('message-list');
    // A viewport of 600 px in 2,000 px of content leaves 1,400 px to scroll, beyond every row
    // place used here.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    await fireEvent(list, 'contentSizeChange', 400, 2_000);
    await laidOut('m5', 0, 40);
  });
  // Inner hooks run before outer ones, so closing the room and clearing the storage happen on the
  // real clock again.
  afterEach(() => jest.useRealTimers());

  test.each<[string, 'before the move ends' | 'after the move ends', Record<string, number>, number]>([
    ['drawn only once the list got there, it settles on the row', 'after the move ends', drawnAt, drawnAt.m0],
    ['drawn while the list was on its way, it settles on the row', 'before the move ends', drawnAt, drawnAt.m0],
    [
      'drawn where the move assumed, it moves no more',
      'after the move ends',
      { m4: 40, m3: 80, m2: 120, m1: 160, m0: assumed },
      assumed,
    ],
  ])('%s', async (_, when, at, end) => {
    await act(async () => room.visit.messages.jumpToMessage('m0'));
    if (when === 'before the move ends') {
      await after(100);
      await drawRowsBetween(at);
    }
    await after(250);
    // The eased move itself still runs to where the estimate put the row.
    const eased = offsets();
    // Rows laid out during the move are corrected for within this wait, so the last offset is
    // already the real place; otherwise the list rests at the estimate of 200.
    expect(eased.at(-1)).toBe(when === 'before the move ends' ? end : assumed);
    // More than one stop strictly between 0 and 200 shows that the list was eased there, not put
    // there at once.
    expect(eased.filter((y) => y > 0 && y < assumed).length).toBeGreaterThan(1);
    if (when === 'after the move ends') await drawRowsBetween(at);
    await after(50);
    expect(offsets().at(-1)).toBe(end);
    // The correction goes from 200 to the row in a single step: no offset in between, such as 300,
    // may appear.
    expect(offsets().filter((y) => y > assumed && y !== end)).toEqual([]);
  });

  test.each<[string, () => Promise<unknown>, number[]]>([
    [
      'the reader takes hold of the list',
      async () => {
        await fireEvent(screen.getByTestId('message-list'), 'scrollBeginDrag');
        await drawRowsBetween();
      },
      [],
    ],
    [
      'the rows are drawn after it stopped following',
      async () => {
        await after(SETTLE_MS + 1);
        await drawRowsBetween();
      },
      [],
    ],
    [
      'the row keeps moving',
      async () => {
        // Each new place calls for another correction, but only three are made: 500 and 520 are
        // left alone, so a row that never rests cannot hold the list.
        for (const y of [440, 460, 480, 500, 520]) await laidOut('m0', y);
      },
      [440, 460, 480],
    ],
  ])('the list lets the row go when %s', async (_, then, settles) => {
    await act(async () => room.visit.messages.jumpToMessage('m0'));
    await after(250);
    const eased = offsets().length;
    await then();
    await after(50);
    // Only offsets written after the eased move are compared, so an empty list means that the
    // layouts moved nothing.
    expect(offsets().slice(eased)).toEqual(settles);
  });

  test('a move begun while a jump still runs keeps its own easing', async () => {
    await act(async () => room.visit.messages.jumpToMessage('m0'));
    await after(100);
    await act(async () => {
      // The mocked `scrollTo` sends no scroll events, so the visit has to be told by hand that the
      // list is 150 px up.
      room.visit.scroll.updateOffset(150);
      room.visit.scroll.scrollToNewest(true);
    });
    // Counted once the second move has been asked for, which leaves the steps of the first jump
    // out of `back`.
    const from = offsets().length;
    await after(350);
    const back = offsets().slice(from);
    expect(back.at(-1)).toBe(0);
    expect(back.filter((y) => y > 0 && y < 150).length).toBeGreaterThan(1);
  });

  test('where a row lay before a newer message came under it is not trusted; where it lies now is', async () => {
    // At 40 px, the same as m5, this layout leaves the estimate at 40 px a row and adds only a
    // known place for m0.
    await laidOut('m0', drawnAt.m0, 40);
    await act(async () => room.visit.messages.addMessage(text('m6', '2024-03-15T09:06:00'), false));
    await act(async () => room.visit.messages.jumpToMessage('m0'));
    await after(250);
    // Six rows of 40 px below it now: the move goes by the estimate, not to where m0 lay before.
    expect(offsets().at(-1)).toBe(assumed + 40);
    // A layout of m6 says nothing about where m0 lies, so the list stays at 240.
    await laidOut('m6', 0, 40);
    await after(50);
    expect(offsets().at(-1)).toBe(assumed + 40);
    // This is the first place reported for m0 since m6 came in, 440 + 40 = 480, and the list
    // settles on it.
    await laidOut('m0', drawnAt.m0 + 40, 40);
    await after(50);
    expect(offsets().at(-1)).toBe(drawnAt.m0 + 40);
  });
});
