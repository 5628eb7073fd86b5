/*
 * Exercises the two ways to act on a message row, the long-press menu and the swipe to reply, on
 * rows drawn together in one `MessageRowsHost`. `drawRows` prepares a bed for a given viewer,
 * switches to fake timers and renders the rows; the tests then move the clock by hand to let the
 * menu open or a swiped row slide back. Results are read from the bed: its reply target, toasts
 * and sent requests. The swipe tests feed touch, layout and gesture events by hand, in the order
 * `SwipeTracker` depends on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { chooseMessageMenuItem, openMessageMenu } from '../../../jest/messageMenu';
import { renderWithProviders } from '../../../jest/render';
import { ConversationStatus, MessageStatus, type RoomMessage, type RoomPayload } from '../../messages/models';
import {
  makeAudioMessage,
  makeImageMessage,
  makeProfile,
  makeRoomMessage,
  makeTextMessage,
} from '../../messages/models/fixtures';
import { MessageBoxMenu } from '../../messages/display/MessageBoxMenu';
import { COPIED_TOAST } from '../../messages/display';
import { MessageItemSwitch } from './MessageItemSwitch';
import { MessageRowsHost } from './rowKit';
import { roomVisitBed, type RoomVisitBed } from '../../../jest/roomVisitBed';

/** A room message of any payload type, as the list holds them. */
const roomMessage = (overrides: Parameters<typeof makeRoomMessage<RoomPayload>>[0] = {}) =>
  makeRoomMessage<RoomPayload>(overrides);

/**
 * Everything is optional, so that a viewer can lack an id; a null in place of the whole object
 * stands for a profile that cannot be read.
 */
type ViewerJson = { id?: string | null; name?: string; characters?: string[] };

const other = makeProfile({ id: 'u2', name: '阿明' });

let bed: RoomVisitBed | null = null;
afterEach(async () => {
  bed?.close();
  // Reset to null because one test renders a menu without a bed, and a bed already closed must not
  // be closed again after it.
  bed = null;
  // Real timers return before the next test, whose bed is made ready before the clock is faked
  // again.
  jest.useRealTimers();
  await AsyncStorage.clear();
});

/**
 * The overrides come last, so a case can set the id or status, or replace the payload itself.
 */
function textBy(senderId: string | null, overrides: Parameters<typeof roomMessage>[0] = {}) {
  return roomMessage({
    data: makeTextMessage({ message: '午安', profile: makeProfile({ id: senderId }) }),
    ...overrides,
  });
}

const senderIdOf = (message: RoomMessage) => (message.data as { profile: { id: string | null } }).profile.id;

/** Draws the messages' rows as the list does, for `viewer`, with the clock under the test's control. */
async function drawRows(viewer: ViewerJson | null, messages: RoomMessage[]) {
  // The bed is awaited on the real clock; with fake timers already on, a preparation step that
  // waits for a timer would hang.
  bed = await roomVisitBed({ viewer }).ready();
  jest.useFakeTimers();
  // A viewer without an id owns nothing. Without the first check, null on both sides would compare
  // as equal and make a message with no sender id the viewer's own.
  const flagsOf = (message: RoomMessage) =>
    new ConversationStatus({
      isOwner: !!viewer?.id && viewer.id === senderIdOf(message),
      isStart: true,
      isEnd: true,
    });
  await bed.render(
    <MessageRowsHost>
      {messages.map((message) => (
        <MessageItemSwitch key={message.id} message={message} flags={flagsOf(message)} />
      ))}
    </MessageRowsHost>,
  );
  // A menu asked to open while the screen's first frames are still drawn closes again.
  await act(async () => jest.advanceTimersByTime(400));
  return bed;
}

const drawRow = (viewer: ViewerJson | null, message: RoomMessage) => drawRows(viewer, [message]);

describe('the row’s menu', () => {
  const staff = (characters: string[]) => ({ id: 'me', characters });

  // The last column lists the labels in menu order: 回覆 replies, 複製 copies and 刪除 deletes. Copy
  // goes with texts only. Delete appears on the viewer's own messages and, on those of others, for
  // the characters admin, big_boss, official and manager, but not for pomelo_official, vip or
  // girl. With a null viewer even the text by `me` counts as someone else's.
  it.each<[string, ViewerJson | null, RoomMessage, string[]]>([
    ['my own text', staff([]), textBy('me'), ['回覆', '複製', '刪除']],
    [
      'my own image',
      staff([]),
      roomMessage({ data: makeImageMessage({ profile: makeProfile({ id: 'me' }) }) }),
      ['回覆', '刪除'],
    ],
    ['another’s text', staff([]), textBy('u2'), ['回覆', '複製']],
    ['another’s voice message', staff([]), roomMessage({ data: makeAudioMessage({ profile: other }) }), ['回覆']],
    ['another’s text, for an admin', staff(['admin']), textBy('u2'), ['回覆', '複製', '刪除']],
    ['another’s text, for a big boss', staff(['big_boss']), textBy('u2'), ['回覆', '複製', '刪除']],
    ['another’s text, for an official', staff(['official']), textBy('u2'), ['回覆', '複製', '刪除']],
    [
      'another’s image, for a manager',
      staff(['manager']),
      roomMessage({ data: makeImageMessage({ profile: other }) }),
      ['回覆', '刪除'],
    ],
    ['another’s text, for the platform’s official', staff(['pomelo_official']), textBy('u2'), ['回覆', '複製']],
    ['another’s text, for a VIP', staff(['vip', 'girl']), textBy('u2'), ['回覆', '複製']],
    ['a text without a sender id, for a viewer without an id', { name: '無名' }, textBy(null), ['回覆', '複製']],
    ['a text without a sender id, for a viewer with one', staff([]), textBy(null), ['回覆', '複製']],
    ['a text, while the viewer’s profile cannot be read', null, textBy('me'), ['回覆', '複製']],
  ])('on %s', async (_, viewer, message, items) => {
    await drawRow(viewer, message);
    expect(await openMessageMenu()).toEqual(items);
    expect(screen.getByTestId('message-menu-surface')).toBeTruthy();
  });

  // The menu differs from the swipe here: `replyBySwipe` ignores a message with this status, while
  // a reply chosen from the menu is accepted. The last check is that choosing an item closes the
  // menu.
  it('replies to a message still being sent', async () => {
    const testbed = await drawRow(staff([]), textBy('u2', { messageStatus: MessageStatus.sending }));
    await openMessageMenu();
    await chooseMessageMenuItem('回覆');
    expect(testbed.reply()?.data?.message).toBe('午安');
    expect(screen.queryByText('回覆')).toBeNull();
  });

  it('copies a text to the clipboard and says so', async () => {
    const testbed = await drawRow(staff([]), textBy('u2'));
    await openMessageMenu();
    await chooseMessageMenuItem('複製');
    expect(await Clipboard.getStringAsync()).toBe('午安');
    expect(testbed.toasts).toEqual([COPIED_TOAST]);
  });

  // The id `m7` must come back in the request's path, which ties the deletion to the row whose
  // menu was opened.
  it('asks the server to delete the message', async () => {
    const testbed = await drawRow(staff(['admin']), textBy('u2', { id: 'm7' }));
    await openMessageMenu();
    await chooseMessageMenuItem('刪除');
    expect(testbed.sent()).toEqual([{ method: 'DELETE', path: '/message/m7', body: null }]);
  });

  it('is one menu for the list, opened with the items of the pressed row', async () => {
    const testbed = await drawRows(staff([]), [
      textBy('u2', { id: 'm1' }),
      roomMessage({ id: 'm2', data: makeImageMessage({ profile: makeProfile({ id: 'me' }) }) }),
    ]);
    // Index 1 is the second row. The two rows have different items on purpose: the text of `u2`
    // would offer 回覆 and 複製, the viewer's own image 回覆 and 刪除, so a menu showing the wrong row's
    // items is noticed.
    await fireEvent(screen.getAllByTestId('message-box-menu')[1], 'longPress');
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getAllByTestId('message-menu-surface')).toHaveLength(1);
    expect(['回覆', '複製', '刪除'].filter((label) => screen.queryByText(label) !== null)).toEqual(['回覆', '刪除']);
    await chooseMessageMenuItem('刪除');
    expect(testbed.sent()).toEqual([{ method: 'DELETE', path: '/message/m2', body: null }]);
    expect(screen.queryByTestId('message-menu-surface')).toBeNull();
  });

  it('opens nothing on a long press when no item applies', async () => {
    // This test does not go through `drawRows`, so it fakes the clock itself.
    jest.useFakeTimers();
    const actions = { onReply: jest.fn(), onCopy: jest.fn(), onDelete: jest.fn() };
    await renderWithProviders(
      <MessageBoxMenu canReply={false} isText={false} canDelete={false} {...actions}>
        <></>
      </MessageBoxMenu>,
    );
    // The first frames are passed here too, since a menu opened during them closes again and would
    // look the same as one that never opened.
    await act(async () => jest.advanceTimersByTime(400));
    await openMessageMenu();
    expect(screen.queryByTestId('message-menu-surface')).toBeNull();
  });
});

describe('swiping a row', () => {
  // With this width a swipe counts beyond 0.2 * 400 = 80.
  const rowWidth = 400;

  /** A touch going down on the list, on the row of `id` unless told otherwise. */
  async function touch(id: string | null) {
    // The list hears the touch before the row, as in React Native's capture phase. The list's
    // handler clears the touched row and the row's handler then names itself; the other way round
    // no row would be left to drag. With a null id only the clearing happens.
    await fireEvent(screen.getByTestId('message-rows'), 'startShouldSetResponderCapture');
    if (id !== null) await fireEvent(screen.getByTestId(`message-row-${id}`), 'startShouldSetResponderCapture');
  }

  /** Drags by `by` the touch that went down on the row of `id`, and lets go; the row is still sliding back. */
  async function drag(by: number, id: string | null = 'm1') {
    // The tracker's width is 0 until a layout event arrives. At 0 the row could not move, and the
    // slightest drag to the left would count as a swipe.
    await fireEvent(screen.getByTestId('message-rows'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: rowWidth, height: 600 } },
    });
    await touch(id);
    // The first active event starts the drag and the second moves the row to `by`, held between
    // -120 and 0. The end event decides on the raw distance, not on the limited one.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('message-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -10 },
        { state: State.ACTIVE, translationX: by },
        { state: State.END, translationX: by },
      ]),
    );
  }

  async function swipe(by: number, id: string | null = 'm1') {
    await drag(by, id);
    // The slide back takes 200 ms, so 400 ms brings the row to rest and the tracker lets go of it.
    await act(async () => jest.advanceTimersByTime(400));
  }

  // The threshold itself does not count: 81 > 80 replies, 80 > 80 does not. A drag of +200 gives
  // -200 > 80, which is false. The last two cases both travel 200, far enough to swipe, so their
  // status alone decides; null is not `sending` and passes.
  it.each<[string, MessageStatus | null, number, boolean]>([
    ['past a fifth of the row replies', MessageStatus.delivered, -0.2 * rowWidth - 1, true],
    ['to exactly a fifth of the row does nothing', MessageStatus.delivered, -0.2 * rowWidth, false],
    ['towards the end edge does nothing', MessageStatus.delivered, 0.5 * rowWidth, false],
    ['a message still being sent does nothing', MessageStatus.sending, -0.5 * rowWidth, false],
    ['a message without a status replies', null, -0.5 * rowWidth, true],
  ])('%s', async (_, status, by, replies) => {
    const testbed = await drawRow({ id: 'me' }, textBy('u2', { messageStatus: status }));
    await swipe(by);
    expect(testbed.reply()?.id ?? null).toBe(replies ? 'm1' : null);
  });

  it('replies to the row the drag started on, and to none when it started off the rows', async () => {
    const testbed = await drawRows({ id: 'me' }, [textBy('u2', { id: 'm1' }), textBy('u2', { id: 'm2' })]);
    await swipe(-0.5 * rowWidth, 'm2');
    expect(testbed.reply()?.id).toBe('m2');
    // Cleared so that the reply left by the first swipe cannot be mistaken for one made by the
    // second. In that second swipe the tracker has no touched row, so the drag never becomes
    // active and its later events do nothing.
    testbed.visit.replyTarget.set(null);
    // A touch on the list between the rows (a day chip, say) forgets the row touched before.
    await swipe(-0.5 * rowWidth, null);
    expect(testbed.reply()).toBeNull();
    expect(screen.queryByTestId('swipe-icon')).toBeNull();
  });

  it('moves only the dragged row, and puts it back', async () => {
    await drawRows({ id: 'me' }, [textBy('u2', { id: 'm1' }), textBy('u2', { id: 'm2' })]);
    const shift = (id: string) => StyleSheet.flatten(screen.getByTestId(`message-row-${id}`).props.style).transform;
    // A drag of 60 stays under the threshold of 80, yet the row must still follow the finger.
    await drag(-0.15 * rowWidth, 'm2');
    // The slide back may already have begun, so the test asks for some number rather than exactly
    // -60. A row at rest has no transform at all, which is what the other checks rely on.
    expect(shift('m2')).toEqual([{ translateX: expect.any(Number) }]);
    expect(shift('m1')).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(400));
    expect(shift('m2')).toBeUndefined();
  });

  it('shows the reply icon behind the row from the drag until the row is back in place', async () => {
    await drawRow({ id: 'me' }, textBy('u2'));
    expect(screen.queryByTestId('swipe-icon')).toBeNull();
    // A drag of 40 is half the way to a swipe, where `swipeIconScale` still gives 0. The icon is
    // looked up by its presence, not its size: it is mounted for as long as the row's offset is
    // not null.
    await drag(-0.1 * rowWidth);
    // Partway through the slide back.
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('swipe-icon')).toBeTruthy();
    // The clock now stands at 400 ms in total, past the 200 ms slide, whose last step sets the
    // offset to null and so removes the icon.
    await act(async () => jest.advanceTimersByTime(350));
    expect(screen.queryByTestId('swipe-icon')).toBeNull();
  });
});
