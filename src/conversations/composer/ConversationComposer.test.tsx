/*
 * Draws the composer with a fake recorder and send callbacks whose answers each test can script,
 * then types and presses as a user would. The tests check which controls the row shows, what
 * reaches the callbacks, and what stays behind when a callback answers false. The picture test
 * instead runs inside a picking stack, since its path leads through the source sheet and a preview
 * page before `onSendImage` is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { pickerFakes } from '../../../jest/expoImages';
import { renderPickingStack } from '../../../jest/pickingStack';
import { renderWithProviders } from '../../../jest/render';
import { PNG_1X1 } from '../../../jest/uploadFixtures';
import type { SendPickedImage } from '../../composer/images/ImageSendPreview';
import { ConversationComposer } from './ConversationComposer';
import type { VoiceRecordButtonProps } from './VoiceRecordButton';

/**
 * Every finished take hands over this same path, so a repeated send can be recognised as the same
 * recording.
 */
const RECORDED = 'file:///cache/voice-1.m4a';

/**
 * Stands in for the recorder: its buttons begin a take, and end it without or with
 * sending, as the real button's gestures do; the send button ends a running take
 * through `stopAndSend`, which sends it.
 */
function FakeRecordButton({ controller, onStart, onCancel, onSend }: VoiceRecordButtonProps) {
  // The take is ended before its file is handed over, so the composer has already left its
  // recording state when `onSend` runs. Both the release button and `stopAndSend` come through
  // here.
  const finish = async () => {
    onCancel();
    onSend(RECORDED);
  };
  // Without a dependency list the effect runs after every render, so the controller holds a
  // `finish` that closes over the current callbacks. What `register` returns becomes the effect's
  // cleanup.
  useEffect(() => controller.register(finish));
  return (
    <>
      <Pressable onPress={onStart} testID="take-start">
        <Text>錄音</Text>
      </Pressable>
      <Pressable onPress={onCancel} testID="take-cancel">
        <Text>取消</Text>
      </Pressable>
      <Pressable onPress={() => void finish()} testID="take-release">
        <Text>放開</Text>
      </Pressable>
    </>
  );
}

async function drawComposer(answers: { text?: boolean[]; audio?: boolean[] } = {}) {
  // Each call takes the next scripted answer, and true once the list is used up or was not given.
  // With `[false, true]` the first send does not start and the second does; `??` lets the scripted
  // false through.
  const next = (list: boolean[] | undefined) => () => list?.shift() ?? true;
  const textAnswer = next(answers.text);
  const audioAnswer = next(answers.audio);
  const onSendText = jest.fn((_text: string) => textAnswer());
  const onSendAudio = jest.fn((_path: string) => audioAnswer());
  await renderWithProviders(
    <ConversationComposer
      onSendText={onSendText}
      onSendImage={() => true}
      onSendAudio={onSendAudio}
      recordButton={FakeRecordButton}
    />,
  );
  return { onSendText, onSendAudio };
}

const field = () => screen.getByTestId('message-input');
/**
 * The async `act` lets state updates and awaited work settle before the next line looks at the
 * screen.
 */
const type = (text: string) => act(async () => fireEvent.changeText(field(), text));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const controls = ['emoji-toggle', 'message-input', 'image-button', 'take-start', 'send-button'];
/**
 * The filter keeps the order of `controls`, so expected lists must be written in that order.
 * `take-start` stands for the whole record button.
 */
const shown = () => controls.filter((id) => screen.queryByTestId(id) !== null);

// The expected arguments are the picture's bytes, the last part of its path as file name, an empty
// caption because none was typed, and true from the instant switch.
test('the picture button opens the camera and album sheet, whose preview sends through onSendImage', async () => {
  const onSendImage = jest.fn((..._args: Parameters<SendPickedImage>) => true);
  const stack = await renderPickingStack(() => (
    <ConversationComposer
      onSendText={() => true}
      onSendImage={onSendImage}
      onSendAudio={() => true}
      recordButton={FakeRecordButton}
    />
  ));
  // The stack is closed even when an expectation fails.
  try {
    pickerFakes.pick('library', 'file:///data/user/0/app/cache/ImagePicker/cat.png', PNG_1X1);
    await stack.choose('image');
    await stack.untilRoutes(['/', '/page'], 'the preview');
    await act(async () => fireEvent(screen.getByTestId('preview-instant'), 'valueChange', true));
    await act(async () => fireEvent.press(screen.getByTestId('preview-confirm')));
    expect(onSendImage.mock.calls).toEqual([[PNG_1X1, 'cat.png', '', true]]);
  } finally {
    stack.close();
  }
});

// Any text, spaces included, hides the picture and record buttons. While a take runs the record
// button has to stay, as it is what ends the take, and the field stays visible but locked and
// without its hint.
describe('the control row', () => {
  test.each(
    [
      { text: '', recording: false, shown: controls },
      { text: '   ', recording: false, shown: ['emoji-toggle', 'message-input', 'send-button'] },
      { text: 'hi', recording: false, shown: ['emoji-toggle', 'message-input', 'send-button'] },
      { text: '', recording: true, shown: ['message-input', 'take-start', 'send-button'] },
    ].map((row) => ({ ...row, quoted: JSON.stringify(row.text) })),
  )('text $quoted, recording $recording', async ({ text, recording, shown: expected }) => {
    await drawComposer();
    await type(text);
    if (recording) await press('take-start');
    expect(shown()).toEqual(expected);
    expect(field().props.editable).toBe(!recording);
    expect(field().props.placeholder).toBe(recording ? '' : '訊息');
  });

  test('ending a take gives the field back, with its hint', async () => {
    await drawComposer();
    await press('take-start');
    await press('take-cancel');
    expect(shown()).toEqual(controls);
    expect(field().props.editable).toBe(true);
    expect(field().props.placeholder).toBe('訊息');
  });
});

describe('the send button', () => {
  // Only the empty string counts as nothing to send, so the spaces go out untrimmed.
  test('sends a text of three spaces as it is, and clears the field', async () => {
    const { onSendText } = await drawComposer();
    await type('   ');
    await press('send-button');
    expect(onSendText.mock.calls).toEqual([['   ']]);
    expect(field().props.value).toBe('');
    expect(shown()).toEqual(controls);
  });

  test('sends nothing for an empty field', async () => {
    const { onSendText, onSendAudio } = await drawComposer();
    await press('send-button');
    expect(onSendText).not.toHaveBeenCalled();
    expect(onSendAudio).not.toHaveBeenCalled();
  });

  // The field is cleared only after `onSendText` answers true, so the first press leaves the text
  // where it was.
  test('keeps the text when its send cannot start, and sends it with the next press', async () => {
    const { onSendText } = await drawComposer({ text: [false, true] });
    await type('還在嗎');
    await press('send-button');
    expect(field().props.value).toBe('還在嗎');
    await press('send-button');
    expect(onSendText.mock.calls).toEqual([['還在嗎'], ['還在嗎']]);
    expect(field().props.value).toBe('');
  });

  // The press waits for `stopAndSend`, which delivers the recording, and then finds no typed text
  // to send.
  test('while recording with no text, ends the take and sends only the recording', async () => {
    const { onSendText, onSendAudio } = await drawComposer();
    await press('take-start');
    await press('send-button');
    expect(onSendAudio.mock.calls).toEqual([[RECORDED]]);
    expect(onSendText).not.toHaveBeenCalled();
    expect(field().props.editable).toBe(true);
  });

  // Releasing the take makes the first attempt, which is refused, so the path is kept. The first
  // press sends it again and succeeds; the second finds nothing waiting, and the count stays at
  // two.
  test('keeps a finished recording whose send cannot start, and sends it with the next press', async () => {
    const { onSendAudio } = await drawComposer({ audio: [false, true] });
    await press('take-start');
    await press('take-release');
    await press('send-button');
    expect(onSendAudio.mock.calls).toEqual([[RECORDED], [RECORDED]]);
    await press('send-button');
    expect(onSendAudio).toHaveBeenCalledTimes(2);
  });
});
