/*
 * Checks the delivery marks and time labels of room and direct messages, first the mark components
 * alone and then the lines that join a mark to its time. What is drawn is read back by shownMark,
 * which turns the rendered font character into the app's own icon code, so an expectation can name
 * a mark by that code. The two kinds of chat differ in size, gap, default colours, spinning and
 * the treatment of a failed message, and the tables pin those differences down.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import { materialIcons } from '../../core/ui';
import { MessageStatus } from '../models';
import { MessageSendStatusIcon } from './MessageSendStatusIcon';
import { MessageStatusIcon } from './MessageStatusIcon';
import { MessageTimeLine } from './MessageTimeLine';
import { MessageTimeStatus } from './MessageTimeStatus';

/**
 * Queries can leave out elements hidden from accessibility; with this option a mark is found
 * whether or not it is hidden.
 */
const hidden = { includeHiddenElements: true };
/**
 * Written out rather than imported, so a change to the grey that is drawn makes these tests fail.
 */
const GREY = '#9E9E9E';
// Zoneless, so the label reads the same in any zone.
const AT_0905 = '2024-03-14T09:05:00';

/** The marks by the character their font draws, so a test names a mark by its code point. */
const MARK_OF_GLYPH = new Map(
  ([0xe1f7, 0xe1f6, 0xe03a, 0xe237] as const).map((code) => {
    // The code that keys materialIcons need not be the font's own code point: the entry gives a
    // glyph name, and glyphMap gives the number behind the character really drawn.
    const glyph = materialIcons[code].glyph as keyof typeof MaterialIcons.glyphMap;
    return [String.fromCodePoint(Number(MaterialIcons.glyphMap[glyph])), code];
  }),
);

/** The one delivery mark drawn, as its code point, size, colour and gap, or null when none is drawn. */
function shownMark() {
  // The pattern matches a test ID prefix, so one query covers the marks of both components,
  // whatever follows "status-".
  const marks = screen.queryAllByTestId(/^status-/, hidden);
  if (marks.length === 0) return null;
  expect(marks).toHaveLength(1);
  const [mark] = marks;
  const { fontSize, color } = StyleSheet.flatten(mark.props.style);
  // Children may be one string or an array of pieces; flattening and joining gives one character
  // either way. A character outside the map leaves the code undefined.
  const code = MARK_OF_GLYPH.get([mark.props.children].flat().join(''));
  let gapBox = mark.parent;
  // The gap belongs to a box around the mark, so this climbs from the parent to the nearest
  // ancestor with a marginLeft. Running out of ancestors counts as a gap of 0.
  while (gapBox && StyleSheet.flatten(gapBox.props.style)?.marginLeft === undefined) gapBox = gapBox.parent;
  const gap = gapBox ? StyleSheet.flatten(gapBox.props.style).marginLeft : 0;
  const spinning = screen.queryByTestId('spinning', hidden) !== null;
  return { code, fontSize, color, gap, spinning };
}

/**
 * The two chats part only in the last row: a failed message has a mark in a room and none in a
 * direct chat.
 */
const statuses = [
  // status, room mark, direct mark
  [MessageStatus.delivered, 0xe1f7, 0xe1f7],
  [MessageStatus.sent, 0xe1f6, 0xe1f6],
  [MessageStatus.sending, 0xe03a, 0xe03a],
  [MessageStatus.none, 0xe237, null],
] as const;

describe('delivery marks', () => {
  // No colour is passed here, so the grey is the component's default. Only the sending mark may
  // spin.
  it.each(statuses)('room, %s: its mark at 10, grey unless told, 4 after the time', async (status, room) => {
    await renderWithProviders(<MessageStatusIcon status={status} />);
    expect(shownMark()).toEqual({
      code: room,
      fontSize: 10,
      color: GREY,
      gap: 4,
      spinning: status === MessageStatus.sending,
    });
  });

  // The sending row must report spinning as false here, where the room mark for the same status
  // spins.
  it.each(statuses)('direct, %s: its mark at 11 standing still, 5 after the time', async (status, _room, direct) => {
    await renderWithProviders(<MessageSendStatusIcon status={status} color="#123456" />);
    expect(shownMark()).toEqual(
      direct === null ? null : { code: direct, fontSize: 11, color: '#123456', gap: 5, spinning: false },
    );
  });

  it('room marks take the colour they are given', async () => {
    await renderWithProviders(<MessageStatusIcon status={MessageStatus.delivered} color="#FFFFFF" />);
    expect(shownMark()?.color).toBe('#FFFFFF');
  });
});

describe('MessageTimeStatus (room)', () => {
  // A mark needs both ownership and a status. The last row gives a delivered status to someone
  // else's message and still expects no mark, so the status alone must not bring one out.
  it.each([
    ['my message with a status', true, MessageStatus.sent, 0xe1f6],
    ['my failed message', true, MessageStatus.none, 0xe237],
    ['my message without a status', true, undefined, null],
    ['someone else’s message', false, MessageStatus.delivered, null],
  ])('%s', async (_case, isOwner, status, mark) => {
    await renderWithProviders(<MessageTimeStatus createdAt={AT_0905} isOwner={isOwner} status={status} />);
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(shownMark()?.code ?? null).toBe(mark);
  });

  // Without a colour the two parts differ: the time takes the theme's onSurface while the mark
  // stays grey. One colour prop then overrides both.
  it('draws the time at 12 pt in the text colour on surfaces, or in the colour given to both', async () => {
    const { theme, rerender } = await renderWithProviders(
      <MessageTimeStatus createdAt={AT_0905} isOwner status={MessageStatus.sent} />,
    );
    expect(StyleSheet.flatten(screen.getByText('09:05').props.style)).toMatchObject({
      fontSize: 12,
      color: theme.colors.onSurface,
    });
    expect(shownMark()?.color).toBe(GREY);
    await rerender(<MessageTimeStatus createdAt={AT_0905} isOwner status={MessageStatus.sent} color="#FFFFFF" />);
    expect(StyleSheet.flatten(screen.getByText('09:05').props.style).color).toBe('#FFFFFF');
    expect(shownMark()?.color).toBe('#FFFFFF');
  });
});

describe('MessageTimeLine (direct)', () => {
  // There is no owner flag here; a missing status is what tells the peer's message. It looks the
  // same as a failed one, since neither draws a mark.
  it.each([
    ['my delivered message', MessageStatus.delivered, 0xe1f7],
    ['my failed message', MessageStatus.none, null],
    ['the peer’s message, which has no status', undefined, null],
  ])('%s', async (_case, status, mark) => {
    await renderWithProviders(<MessageTimeLine createdAt={AT_0905} status={status} />);
    expect(shownMark()?.code ?? null).toBe(mark);
  });

  // The row layout is read from the text's direct parent, so an extra wrapper around the time
  // would break this check. Unlike the room version, time and mark share the same default grey.
  it('sits at the end of its box, the time at 11 pt, grey unless told', async () => {
    const { rerender } = await renderWithProviders(<MessageTimeLine createdAt={AT_0905} status={MessageStatus.sent} />);
    const time = screen.getByText('09:05');
    expect(StyleSheet.flatten(time.props.style)).toMatchObject({ fontSize: 11, color: GREY });
    expect(StyleSheet.flatten(time.parent?.props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'flex-end',
    });
    expect(shownMark()?.color).toBe(GREY);
    await rerender(<MessageTimeLine createdAt={AT_0905} status={MessageStatus.sent} color="#FFFFFF" />);
    expect(StyleSheet.flatten(screen.getByText('09:05').props.style).color).toBe('#FFFFFF');
    expect(shownMark()?.color).toBe('#FFFFFF');
  });
});
