/*
 * Pins the control row while a take runs: the field, emoji toggle and picture button are absent in
 * both cases, and the record button stays only when the text is blank.
 */
import { composerControls } from './composerControls';

describe('the control row while recording', () => {
  test.each([
    {
      what: 'a blank text: the stretch and the record button, to end the take',
      text: '',
      controls: { recordingStretch: true, emojiToggle: false, input: false, imageButton: false, recordButton: true },
    },
    {
      what: 'a text kept from before: the stretch only',
      text: 'hi',
      controls: { recordingStretch: true, emojiToggle: false, input: false, imageButton: false, recordButton: false },
    },
  ])('$what', ({ text, controls }) => {
    expect(composerControls({ text, recording: true, isStreamGroup: false })).toEqual(controls);
  });
});
