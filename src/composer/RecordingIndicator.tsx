import { FadingIcon } from '../core/ui/FadingIcon';

export const RECORDING_RED = '#F44336';

/** A red microphone that fades in and out while a take runs. */
export function RecordingIndicator() {
  return <FadingIcon code={0xe3e1} color={RECORDING_RED} testID="recording-indicator" />;
}
