import { defineModel, field } from '../core/value';

/**
 * Where a voice take stands, as the record button draws it: whether a take runs and
 * is locked, the seconds counted, and where the moving microphone follows the finger
 * (offsets zero or negative: to the left, upwards) with the axis it follows.
 */
export class AudioRecordState extends defineModel('AudioRecordState', {
  isRecording: field.boolean,
  /** Lifting the finger no longer ends the take. */
  isLocked: field.boolean,
  /** Ticks of the one-second timer. */
  duration: field.integer,
  audioButtonDx: field.value<number>(),
  audioButtonDy: field.value<number>(),
  /** The finger is followed horizontally. */
  movingDx: field.boolean,
  /** The finger is followed vertically. */
  movingDy: field.boolean,
}) {}

/** No take: all false, all zero. */
export const IDLE_AUDIO_RECORD_STATE = new AudioRecordState({
  isRecording: false,
  isLocked: false,
  duration: 0,
  audioButtonDx: 0,
  audioButtonDy: 0,
  movingDx: false,
  movingDy: false,
});
