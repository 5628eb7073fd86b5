/*
 * Renders the room composer in a room visit and checks it from the outside: which controls stand
 * for a given text, room kind and permission, what a press on send hands on, and what becomes of
 * the reply and the mentions. The boolean that onSendText answers decides whether the text leaves
 * the field. Draft, reply, mentions and the spinning flag are read back through the bed and its
 * store, so a test can compare the screen with the state behind it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { waitUntil } from '../../../jest/async';
import { renderWithProviders } from '../../../jest/render';
import { controllerOf, watch } from '../../core/state';
import { spinningMessagesProvider } from '../messages/spinningMessages';
import { RoomVisitScope, useRoomVisit } from '../visit/RoomVisitScope';
import { roomVisitBed, olderMessageReply, ROOM_ID, 小華, 阿明, type RoomVisitBed } from '../../../jest/roomVisitBed';
import { messageTextControllerProvider } from '../../composer/messageText';
import { RoomComposer } from './RoomComposer';
import { SendTextArgs } from '../visit/sendArgs';
import { pickerFakes } from '../../../jest/expoImages';
import { renderPickingStack } from '../../../jest/pickingStack';
import { PNG_1X1 } from '../../../jest/uploadFixtures';
import type { SendPickedImage } from '../../composer/images/ImageSendPreview';

let bed: RoomVisitBed;
let stopWatchingText: (() => void) | undefined;
// The watch on the text ends before its store closes. The bed is still undefined if the first
// set-up fails, hence the optional close.
afterEach(() => {
  stopWatchingText?.();
  stopWatchingText = undefined;
  bed?.close();
});

/**
 * Hands back the onSendText mock so that a test can read its calls. By default it answers true,
 * meaning the text was taken and the composer may clear it.
 */
async function drawComposer(
  options: { canSend?: boolean; isStreamGroup?: boolean; onSendText?: (text: string) => boolean } = {},
) {
  const onSendText = jest.fn(options.onSendText ?? (() => true));
  await bed.render(
    <RoomComposer
      onSendText={onSendText}
      onSendImage={() => true}
      canSend={options.canSend ?? true}
      isStreamGroup={options.isStreamGroup ?? false}
    />,
  );
  return onSendText;
}

const field = () => screen.getByTestId('message-input');
/**
 * Read from the store and not from the field, so the tests can tell a cleared draft from a field
 * that merely shows nothing.
 */
const typed = () => bed.store.get(messageTextControllerProvider.atom).text;
const type = (text: string) => fireEvent.changeText(field(), text);
const pressSend = () => fireEvent.press(screen.getByTestId('send-button'));

describe('the controls', () => {
  // The shown helper filters this list, so its results keep this order, and the expected lists
  // below must be written in it whatever the layout on screen.
  const ids = ['room-composer', 'emoji-toggle', 'message-input', 'image-button', 'record-button', 'send-button'];
  const shown = () => ids.filter((id) => screen.queryByTestId(id) !== null);
  const all = ids;
  const textOnly = ['room-composer', 'emoji-toggle', 'message-input', 'send-button'];
  const none: string[] = [];

  // Three texts by two room kinds by two permissions. White space counts as no text: two blanks
  // and a line break keep the picture and voice buttons that 'hi' takes away. A stream group has
  // neither button with any of the texts, and without permission not even the outer composer is
  // drawn. The text is quoted as JSON so that the titles show its blanks and line breaks.
  test.each(
    [
      { text: '', isStreamGroup: false, canSend: true, controls: all },
      { text: '  \n', isStreamGroup: false, canSend: true, controls: all },
      { text: 'hi', isStreamGroup: false, canSend: true, controls: textOnly },
      { text: '', isStreamGroup: true, canSend: true, controls: textOnly },
      { text: '  \n', isStreamGroup: true, canSend: true, controls: textOnly },
      { text: 'hi', isStreamGroup: true, canSend: true, controls: textOnly },
      { text: '', isStreamGroup: false, canSend: false, controls: none },
      { text: '  \n', isStreamGroup: false, canSend: false, controls: none },
      { text: 'hi', isStreamGroup: false, canSend: false, controls: none },
      { text: '', isStreamGroup: true, canSend: false, controls: none },
      { text: '  \n', isStreamGroup: true, canSend: false, controls: none },
      { text: 'hi', isStreamGroup: true, canSend: false, controls: none },
    ].map((row) => ({ ...row, shown: JSON.stringify(row.text) })),
  )(
    'text $shown, stream group $isStreamGroup, may write $canSend',
    async ({ text, isStreamGroup, canSend, controls }) => {
      bed = await roomVisitBed().ready();
      // The emoji panel holds the text open too, so the text is there whatever the composer shows.
      stopWatchingText = watch(bed.store, messageTextControllerProvider);
      controllerOf(bed.store, messageTextControllerProvider).setText(text);
      // Set in all rows, so that the rows without permission prove the reply and the mentions are
      // withheld and not merely absent.
      bed.setReply(olderMessageReply);
      bed.mention(阿明);
      await drawComposer({ isStreamGroup, canSend });
      expect(shown()).toEqual(controls);
      if (canSend) {
        expect(field().props.value).toBe(text);
      } else {
        // Nor the reply and the mentions.
        expect(screen.queryByText('昨天的事')).toBeNull();
        expect(screen.queryByText('阿明')).toBeNull();
      }
    },
  );

  test('typing a word takes the picture and voice buttons away, and clearing it brings them back', async () => {
    bed = await roomVisitBed().ready();
    await drawComposer();
    await act(async () => type('hi'));
    expect(shown()).toEqual(textOnly);
    await act(async () => type(''));
    expect(shown()).toEqual(all);
  });
});

test('the picture button opens the camera and album sheet, whose preview sends through onSendImage', async () => {
  bed = await roomVisitBed().ready();
  const onSendImage = jest.fn((..._args: Parameters<SendPickedImage>) => true);
  // The preview opens as a route of its own, so the composer stands in a navigation stack here,
  // with the visit scope written out and the bed's store shared.
  const stack = await renderPickingStack(
    () => (
      <RoomVisitScope roomId={ROOM_ID}>
        <RoomComposer onSendText={() => true} onSendImage={onSendImage} canSend isStreamGroup={false} />
      </RoomVisitScope>
    ),
    { store: bed.store },
  );
  // A failed expectation must still close the stack, which afterEach does not know about.
  try {
    pickerFakes.pick('library', 'file:///data/user/0/app/cache/ImagePicker/cat.png', PNG_1X1);
    await stack.choose('image');
    await stack.untilRoutes(['/', '/page'], 'the preview');
    await act(async () => fireEvent.press(screen.getByTestId('preview-confirm')));
    // The bytes arrive as picked, and the file name is the last part of the picked path.
    expect(onSendImage.mock.calls).toEqual([[PNG_1X1, 'cat.png', '', false]]);
  } finally {
    stack.close();
  }
});

describe('sending', () => {
  test('a text is sent exactly as typed, white space included, and the field is cleared', async () => {
    bed = await roomVisitBed().ready();
    const onSendText = await drawComposer();
    await act(async () => type('  hi  '));
    await act(async () => pressSend());
    expect(onSendText.mock.calls).toEqual([['  hi  ']]);
    expect(typed()).toBe('');
    expect(field().props.value).toBe('');
    // With the text gone the picture button is back.
    expect(screen.getByTestId('image-button')).toBeTruthy();
  });

  test.each(['   ', ' \n\t '])('white space only (%j) sends nothing and stays in the field', async (text) => {
    bed = await roomVisitBed().ready();
    const onSendText = await drawComposer();
    await act(async () => type(text));
    await act(async () => pressSend());
    expect(onSendText).not.toHaveBeenCalled();
    expect(typed()).toBe(text);
  });

  // A command counts when it is the whole text apart from blanks around it: ' /小筍子 ' works, while
  // an added '!' or further words make it plain text. Command or not, the text goes out as typed,
  // blanks included.
  test.each([
    { text: ' /小筍子 ', spinning: true, fireworks: false },
    { text: '/大筍妹', spinning: false, fireworks: true },
    { text: '/小筍子!', spinning: false, fireworks: false },
    { text: '/大筍妹 放煙火', spinning: false, fireworks: false },
  ])('$text switches the spinning $spinning and the fireworks $fireworks, and is sent', async (c) => {
    bed = await roomVisitBed().ready();
    const onSendText = await drawComposer();
    await act(async () => type(c.text));
    await act(async () => pressSend());
    expect(onSendText.mock.calls).toEqual([[c.text]]);
    expect(bed.store.get(spinningMessagesProvider.atom)).toBe(c.spinning);
    expect(bed.visit.fireworksVisible.value).toBe(c.fireworks);
    expect(typed()).toBe('');
  });

  test('the command again switches the spinning back', async () => {
    bed = await roomVisitBed().ready();
    await drawComposer();
    // The flag starts false, so the first send turns it on and the second turns it off; a command
    // that could only switch on would leave it true.
    for (const _ of [1, 2]) {
      await act(async () => type('/小筍子'));
      await act(async () => pressSend());
    }
    expect(bed.store.get(spinningMessagesProvider.atom)).toBe(false);
  });

  test('with my profile not loaded nothing is sent and nothing is lost: the text stays, the command waits', async () => {
    bed = await roomVisitBed({ viewer: 'pending' }).ready();
    /** The room screen's wiring of the composer to the text send. */
    function Composer() {
      // The hook needs the visit scope around it, so it is called in a component drawn inside the
      // bed. While the profile is pending sendText answers null, onSendText therefore answers
      // false, and the composer keeps the text.
      const visit = useRoomVisit();
      return (
        <RoomComposer
          onSendText={(text) =>
            visit.sendText(new SendTextArgs({ roomId: ROOM_ID, referenceId: 'ref-1', message: text })) !== null
          }
          onSendImage={() => true}
          canSend
          isStreamGroup={false}
        />
      );
    }
    await bed.render(<Composer />);
    await act(async () => type('/小筍子'));
    await act(async () => pressSend());
    expect(typed()).toBe('/小筍子');
    // Had the command run although the send was refused, pressing send again later would switch it
    // back.
    expect(bed.store.get(spinningMessagesProvider.atom)).toBe(false);
    expect(bed.requests).toEqual([]);
    expect(bed.messages()).toEqual([]);
  });
});

describe('the reply and the mentions above the field', () => {
  test('the reply shows with its close control, which drops it', async () => {
    bed = await roomVisitBed().ready();
    bed.setReply(olderMessageReply);
    await drawComposer();
    expect(screen.getByText('昨天的事')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('取消回覆')));
    expect(bed.reply()).toBeNull();
    expect(screen.queryByTestId('reply-preview')).toBeNull();
  });

  test('one chip per picked user; removing a chip drops that user only', async () => {
    bed = await roomVisitBed().ready();
    await drawComposer();
    // 阿明 is picked twice but gets one chip, in the place of the first pick.
    await act(async () => bed.mention(阿明, 小華, 阿明));
    // The pattern matches any text, so the name is found without being named here, and getByText
    // would throw if a chip held two texts.
    expect(screen.getAllByTestId('chip').map((chip) => within(chip).getByText(/./).props.children)).toEqual([
      '阿明',
      '小華',
    ]);
    await act(async () => fireEvent.press(screen.getAllByLabelText('移除')[0]));
    expect(bed.mentions()).toEqual([小華]);
    expect(screen.getAllByTestId('chip')).toHaveLength(1);
  });

  test('mentions picked and not sent are still there in the next room; the reply is not', async () => {
    bed = await roomVisitBed().ready();
    // The key makes React build a new scope for a new room id instead of updating the old one in
    // place.
    const inRoom = (roomId: string) => (
      <RoomVisitScope key={roomId} roomId={roomId}>
        <RoomComposer onSendText={() => true} onSendImage={() => true} canSend isStreamGroup={false} />
      </RoomVisitScope>
    );
    const { rerender } = await renderWithProviders(inRoom(ROOM_ID), { store: bed.store });
    await act(async () => {
      bed.mention(阿明);
      bed.setReply(olderMessageReply);
    });
    // Seen here first, so that its absence in the next room is a real change.
    expect(screen.getByTestId('reply-preview')).toBeTruthy();
    await act(async () => rerender(inRoom('room-2')));
    await waitUntil(() => screen.queryByTestId('reply-preview') === null, 'the next room');
    expect(screen.getByText('阿明')).toBeTruthy();
    expect(bed.mentions()).toEqual([阿明]);
  });
});
