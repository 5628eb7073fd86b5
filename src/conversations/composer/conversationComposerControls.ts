/** What the conversation composer's control row shows. */
export interface ConversationComposerControls {
  readonly emojiToggle: boolean;
  /** The field stays in its place while recording, but takes no typing then. */
  readonly inputEditable: boolean;
  readonly hint: string;
  readonly imageButton: boolean;
  readonly recordButton: boolean;
}

export const INPUT_HINT = '訊息';

/**
 * Any text at all, white space too, gives the row over to the text: the picture and
 * voice buttons go. While recording, the emoji toggle and the picture button give way
 * and the field takes no typing; the record button stays to end the take.
 */
export function conversationComposerControls({
  text,
  recording,
}: {
  text: string;
  recording: boolean;
}): ConversationComposerControls {
  const empty = text === '';
  return {
    emojiToggle: !recording,
    inputEditable: !recording,
    hint: recording ? '' : INPUT_HINT,
    imageButton: empty && !recording,
    recordButton: empty,
  };
}
