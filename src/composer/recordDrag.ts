import type { AudioRecordState } from './audioRecordState';

/** Dragged up this far, the take is locked. */
export const LOCK_DISTANCE = 80;
/** Dragged left this far, the take is thrown away. */
export const CANCEL_DISTANCE = 155;

export type DragFlags = Pick<AudioRecordState, 'movingDx' | 'movingDy'>;

export interface DragPatch {
  audioButtonDx?: number;
  audioButtonDy?: number;
  movingDx?: boolean;
  movingDy?: boolean;
  isLocked?: boolean;
}

/** What one move of the finger does to the take: the fields it changes, and whether it throws the take away. */
export interface DragOutcome {
  readonly patch: DragPatch;
  readonly cancel: boolean;
}

/**
 * How the flags are read within one move. The room's button reads the flags of its
 * last build throughout, so a first move up and to the left takes both offsets and
 * then follows the finger to the left; the conversation's reads what the steps before
 * changed, so such a move is followed upwards only.
 */
export type FlagReading = 'lastBuild' | 'current';

/**
 * One move of the finger, (dx, dy) from where the long press began (negative: left,
 * up). One axis is followed at a time, 80 up locks, 155 left throws the take away, and
 * coming back right of or below the start lets go of that axis and snaps the
 * microphone back on it.
 */
export function dragOutcome(flags: DragFlags, dx: number, dy: number, reading: FlagReading): DragOutcome {
  const patch: DragPatch = {};
  const moving = (axis: 'movingDx' | 'movingDy'): boolean =>
    reading === 'current' && patch[axis] !== undefined ? patch[axis] : flags[axis];

  if (moving('movingDx') && dx >= 0) patch.audioButtonDx = 0;
  if (moving('movingDy') && dy >= 0) patch.audioButtonDy = 0;
  if (dx >= 0 || dy >= 0) {
    patch.movingDx = false;
    patch.movingDy = false;
  }
  if (!moving('movingDx')) {
    if (-LOCK_DISTANCE < dy && dy < 0) {
      patch.audioButtonDy = dy;
      patch.movingDx = false;
      patch.movingDy = true;
    } else if (dy <= -LOCK_DISTANCE) {
      patch.isLocked = true;
    }
  }
  if (moving('movingDy')) return { patch, cancel: false };
  if (-CANCEL_DISTANCE < dx && dx < 0) {
    patch.audioButtonDx = dx;
    patch.movingDx = true;
    patch.movingDy = false;
  } else if (dx <= -CANCEL_DISTANCE) {
    return { patch, cancel: true };
  }
  return { patch, cancel: false };
}
