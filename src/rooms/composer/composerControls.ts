/** Which controls the composer's control row holds, from left to right. */
export interface ComposerControls {
  /** Takes the field's place while a voice message is recorded. */
  readonly recordingStretch: boolean;
  readonly emojiToggle: boolean;
  readonly input: boolean;
  readonly imageButton: boolean;
  readonly recordButton: boolean;
}

/**
 * A blank text is empty once white space is cut from both ends. Rooms that take
 * text only never offer pictures or voice; while recording, the field and the emoji
 * toggle give way, and the record button stays to end the take.
 */
export function composerControls({
  text,
  recording,
  isStreamGroup,
}: {
  text: string;
  recording: boolean;
  isStreamGroup: boolean;
}): ComposerControls {
  const blank = text.trim() === '';
  return {
    recordingStretch: recording,
    emojiToggle: !recording,
    input: !recording,
    imageButton: blank && !recording && !isStreamGroup,
    recordButton: blank && !isStreamGroup,
  };
}
