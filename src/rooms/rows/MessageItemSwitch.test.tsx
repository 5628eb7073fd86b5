/*
 * Draws single messages through the switch, inside a room visit made anew for each test, and
 * checks what each one becomes. The cases follow the decisions in order: notice or row, which view
 * fills the box, dice wheel or plain text, and where avatars and sender line go. The last group
 * makes a message fail on purpose, to show that the failure stays in its own row and ends when the
 * message is replaced. Fixtures supply whatever a case does not name, so the overrides are what
 * matters in each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { ConversationStatus, UserMention, type RoomMessage, type RoomPayload } from '../../messages/models';
import {
  makeAudioMessage,
  makeImageMessage,
  makeProfile,
  makeRoomMessage,
  makeSystemMessage,
  makeTextMessage,
} from '../../messages/models/fixtures';
import { buildSettings } from '../../core/config';
import { MessageItemSwitch } from './MessageItemSwitch';
import { MessageRowsHost } from './rowKit';
import { RoomVisitScope } from '../visit/RoomVisitScope';
import { ROW_FAILED_TEXT } from '../../messages/display/RowErrorBoundary';
import { batterySavingModeControllerProvider } from '../../core/settings/settings';
import { roomVisitBed, type RoomVisitBed } from '../../../jest/roomVisitBed';

/** A room message of any payload type, as the list holds them. */
const roomMessage = (overrides: Parameters<typeof makeRoomMessage<RoomPayload>>[0] = {}) =>
  makeRoomMessage<RoomPayload>(overrides);

const me = makeProfile({ id: 'me', name: '小美' });
/**
 * The title and the single character are there for the sender line test, which expects one badge.
 */
const other = makeProfile({ id: 'u2', name: '阿明', title: '版主', characters: ['manager'] });
/**
 * A run of one message is both its newest (isStart) and its oldest (isEnd), so avatar and sender
 * line both show.
 */
const single = new ConversationStatus({ isOwner: false, isStart: true, isEnd: true });

let bed: RoomVisitBed;
// The viewer has the id of `me`. Waiting for the bed to be ready keeps a test from drawing too
// early.
beforeEach(async () => {
  bed = await roomVisitBed({ viewer: { id: 'me', name: '小美' } }).ready();
});
// Stored values and console spies would otherwise last into the next test.
afterEach(async () => {
  bed.close();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

/** One row, as the list draws it among the others. */
const inList = (message: RoomMessage, flags = single) => (
  <MessageRowsHost>
    <MessageItemSwitch message={message} flags={flags} />
  </MessageRowsHost>
);

function draw(message: RoomMessage, flags = single) {
  return bed.render(inList(message, flags));
}

describe('MessageItemSwitch', () => {
  // The blocked image shows that blocking is decided before the type is looked at. The last two
  // have types the app cannot place, one empty and one unknown; with null data they must still
  // give a notice, not a failed row.
  it.each<[string, RoomMessage, string | null]>([
    ['a blocked text message', roomMessage({ isBlocked: true }), '此訊息已被封鎖'],
    ['a blocked image message', roomMessage({ isBlocked: true, data: makeImageMessage() }), '此訊息已被封鎖'],
    [
      'a system message',
      roomMessage({ data: makeSystemMessage({ message: '阿明 加入了聊天室' }) }),
      '阿明 加入了聊天室',
    ],
    [
      'a type this version does not know',
      roomMessage({ type: '', data: null, payloadName: 'TextMessage' }),
      '你的版本太低了，無法顯示此訊息',
    ],
    [
      'a sticker message of a later version',
      roomMessage({ type: 'STICKER_MESSAGE', data: null, payloadName: 'TextMessage' }),
      '你的版本太低了，無法顯示此訊息',
    ],
  ])('shows %s as a notice chip', async (_, message, text) => {
    await draw(message);
    expect(screen.getByTestId('system-message-chip')).toHaveTextContent(text!);
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  // The two instant image cases differ in where the mark is: in the payload's flag, or only in the
  // message type. Either one is enough to keep the picture from being drawn as an ordinary image.
  it.each<[string, RoomMessage, string]>([
    ['text', roomMessage({ data: makeTextMessage({ message: '早安', profile: other }) }), 'message-text'],
    ['image', roomMessage({ data: makeImageMessage({ profile: other }) }), 'room-image'],
    [
      'instant image',
      roomMessage({ data: makeImageMessage({ profile: other, isInstantImage: true }) }),
      'instant-image',
    ],
    [
      'instant image whose payload leaves out the flag',
      roomMessage({ type: 'INSTANT_IMAGE_MESSAGE', data: makeImageMessage({ profile: other }) }),
      'instant-image',
    ],
    ['audio', roomMessage({ data: makeAudioMessage({ profile: other }) }), 'audio-play-button'],
  ])('draws a message of type %s as a row with its box', async (_, message, shown) => {
    await draw(message);
    const box = screen.getByTestId('message-box');
    expect(within(box).getByTestId(shown)).toBeTruthy();
    expect(within(box).getByText('08:00')).toBeTruthy();
    expect(screen.queryByTestId('system-message-chip')).toBeNull();
  });
});

describe('a roll of the dice account', () => {
  // The account is known by its id from the settings; the name plays no part in the choice.
  const dice = makeProfile({ id: buildSettings.diceAccountId, name: '骰子機器人' });
  // The text says 3 where the extra says 2, because `random` counts the faces from 0: with a max
  // of 6 it runs from 0 to 5.
  const ROLL_TEXT = '🎲 6 面骰子擲出了 3 點';
  const roll = (sender: typeof dice, extra: string | null) =>
    roomMessage({ data: makeTextMessage({ message: ROLL_TEXT, profile: sender, extra }) });

  it('draws the wheel of a readable roll in the message box, with the time and no text', async () => {
    await draw(roll(dice, '{"max":6,"random":2}'));
    const box = screen.getByTestId('message-box');
    expect(within(box).getByTestId('dice-result')).toBeTruthy();
    expect(within(box).getByText('08:00')).toBeTruthy();
    expect(within(box).queryByTestId('message-text')).toBeNull();
  });

  // Each case breaks one condition of a readable roll, and the message has to fall back to its
  // text, not fail or vanish. A random of 6 with a max of 6 is one past the last face. In the last
  // case the roll itself is good, but the sender is not the dice account.
  it.each<[string, typeof dice, string | null]>([
    ['the dice account without extra', dice, null],
    ['the dice account with an extra that is not JSON', dice, 'rolled'],
    ['the dice account with an extra without a roll', dice, '{"max":6}'],
    ['the dice account with a die of no faces', dice, '{"max":0,"random":0}'],
    ['the dice account with a face the die does not have', dice, '{"max":6,"random":6}'],
    ['anyone else with a readable roll', other, '{"max":6,"random":2}'],
  ])('shows the message of %s as its text', async (_, sender, extra) => {
    await draw(roll(sender, extra));
    const box = screen.getByTestId('message-box');
    expect(within(box).getByTestId('message-text')).toHaveTextContent(ROLL_TEXT, { exact: false });
    expect(within(box).queryByTestId('dice-result')).toBeNull();
  });
});

describe('the row', () => {
  const ofOther = roomMessage({
    data: makeTextMessage({
      message: '嗨',
      profile: other,
      userMentions: [new UserMention({ id: 'u3', name: '小華' })],
    }),
  });
  const mine = roomMessage({ data: makeTextMessage({ message: '嗨', profile: me }) });

  // The three flags are isOwner, isStart and isEnd. The avatar follows isStart, on the side given
  // by isOwner; the sender line follows isEnd, and only for others. So [false, false, true], the
  // oldest of a longer run, has the line but no avatar, while [true, false, true] has neither.
  it.each<[string, RoomMessage, [boolean, boolean, boolean], { sender: boolean; left: boolean; right: boolean }]>([
    ['another’s single message', ofOther, [false, true, true], { sender: true, left: true, right: false }],
    ['the oldest of another’s run', ofOther, [false, false, true], { sender: true, left: false, right: false }],
    ['the newest of another’s run', ofOther, [false, true, false], { sender: false, left: true, right: false }],
    ['the middle of another’s run', ofOther, [false, false, false], { sender: false, left: false, right: false }],
    ['my single message', mine, [true, true, true], { sender: false, left: false, right: true }],
    ['the oldest of my run', mine, [true, false, true], { sender: false, left: false, right: false }],
  ])('%s', async (_, message, [isOwner, isStart, isEnd], expected) => {
    await draw(message, new ConversationStatus({ isOwner, isStart, isEnd }));
    const row = screen.getByTestId(`message-row-${message.id}`);
    // Left avatar place, box, right avatar place; an empty place keeps the avatar's width.
    const places = row.children.map((child) => (typeof child === 'string' ? child : child.props.testID));
    // The first place may be an avatar or a gap, but it has to be there, or the box would shift
    // from row to row. Which of the two it is gets checked below.
    expect(places).toEqual([
      expect.stringMatching(/^(message-avatar|avatar-space)$/),
      'message-box',
      expect.any(String),
    ]);
    expect({
      sender: screen.queryByTestId('sender-line') !== null,
      left: places[0] === 'message-avatar',
      right: places[2] === 'message-avatar',
    }).toEqual(expected);
  });

  it('shows the sender’s name, title and badges, and the mention chips', async () => {
    await draw(ofOther);
    const line = screen.getByTestId('sender-line');
    expect(within(line).getByText('阿明')).toBeTruthy();
    expect(within(line).getByTestId('sender-title')).toHaveTextContent('版主');
    expect(within(line).getAllByTestId('character-icon')).toHaveLength(1);
    expect(screen.getAllByTestId('chip')).toHaveLength(1);
    expect(screen.getByText('小華')).toBeTruthy();
  });

  it('draws the rows again when battery saving is turned on: the sticker as text, the badges as still pictures', async () => {
    // A message of one emoji is drawn as an animated sticker, which makes it a fit subject for the
    // battery setting.
    const sticker = roomMessage({ data: makeTextMessage({ message: '😀', profile: other }) });
    await draw(sticker);
    expect(screen.getByTestId('lottie-sticker')).toBeTruthy();
    expect(screen.getByTestId('identity-icon-animated')).toBeTruthy();
    // Nothing is rendered again by hand: the change in the store alone has to reach the rows.
    // `act` lets the resulting updates finish before the next check.
    await act(() => bed.store.get(batterySavingModeControllerProvider.controller).setBatterySavingMode(true));
    expect(screen.queryByTestId('lottie-sticker')).toBeNull();
    expect(screen.getByTestId('message-text')).toHaveTextContent('😀', { exact: false });
    expect(screen.getByTestId('identity-icon-still')).toBeTruthy();
  });

  it('adds the sender to the mentions once, however often the name is tapped', async () => {
    await draw(ofOther);
    await fireEvent.press(screen.getByTestId('sender-name'));
    await fireEvent.press(screen.getByTestId('sender-name'));
    // Two taps leave one entry, so the sender is not added again when already among the mentions.
    expect(bed.mentions().map((mention) => [mention.id, mention.name])).toEqual([['u2', '阿明']]);
  });
});

describe('a row that fails to draw', () => {
  it('stands as a small notice, and the next row still draws', async () => {
    // React reports an error to the console even when a boundary catches it; the spies keep this
    // expected noise out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The type promises a text but there is no data, so the switch throws for want of a payload.
    const broken = roomMessage({ id: 'bad', type: 'TEXT_MESSAGE', data: null, payloadName: 'TextMessage' });
    const next = roomMessage({ id: 'good', data: makeTextMessage({ message: '還在', profile: other }) });
    // Both rows share one host, as in the list. The boundary sits inside each switch, so the error
    // of the first cannot take the second with it.
    await bed.render(
      <MessageRowsHost>
        <View>
          <MessageItemSwitch message={broken} flags={single} />
          <MessageItemSwitch message={next} flags={single} />
        </View>
      </MessageRowsHost>,
    );
    expect(screen.getByTestId('row-failed')).toHaveTextContent(ROW_FAILED_TEXT);
    // The row also holds the sender's name and the time, hence the match on a part of its text.
    expect(screen.getByTestId('message-row-good')).toHaveTextContent('還在', { exact: false });
  });

  it('tries again when the message is replaced', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This one fails in the system branch, which throws when the data is not a system message.
    const broken = roomMessage({ type: 'SYSTEM_MESSAGE', data: null, payloadName: 'SystemMessage' });
    const { rerender } = await draw(broken);
    expect(screen.getByTestId('row-failed')).toBeTruthy();
    // A rerender replaces the whole tree, so the row is handed over inside its visit scope again.
    // The new message is readable, and the boundary has to let go of the earlier failure to draw
    // it.
    await rerender(
      <RoomVisitScope roomId={bed.visit.roomId}>{inList(roomMessage({ data: makeSystemMessage() }))}</RoomVisitScope>,
    );
    expect(screen.queryByTestId('row-failed')).toBeNull();
    expect(screen.getByTestId('system-message-chip')).toHaveTextContent('歡迎來到聊天室');
  });
});
