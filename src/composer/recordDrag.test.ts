/*
 * Feeds finger offsets through `dragOutcome` move by move and checks the lock, the microphone's
 * offsets and the followed axis that remain. The table cases go through `play`, which carries each
 * patch into the next move's flags, and `fields`, which reduces the result to what the tables
 * compare. Straight drags must end alike under both flag readings; the mixed ones state an
 * expectation for each. The last test checks the equality, hash and text form of the state itself.
 */
import { AudioRecordState, IDLE_AUDIO_RECORD_STATE } from './audioRecordState';
import { dragOutcome, type FlagReading } from './recordDrag';

/**
 * Shared by all cases: `copyWith` gives a new state and leaves this one as it is, so no case sees
 * another's moves.
 */
const RECORDING = IDLE_AUDIO_RECORD_STATE.copyWith({ isRecording: true });

/**
 * Plays moves one after the other as a button applies them: each reads the flags of
 * the state the moves before it left (the state of the button's next build). Answers
 * the state after the last move, or 'cancelled' once a move throws the take away.
 */
function play(moves: readonly (readonly [number, number])[], reading: FlagReading): AudioRecordState | 'cancelled' {
  let state = RECORDING;
  for (const [dx, dy] of moves) {
    // Offsets count from where the press began, not from the previous move, so [0, -40] then [0,
    // -100] ends 100 up, not 140.
    const { patch, cancel } = dragOutcome(state, dx, dy, reading);
    if (cancel) return 'cancelled';
    // A field missing from the patch keeps its earlier value. The locking move writes no offset,
    // so after [0, -40] and [0, -100] the state is locked with dy still -40.
    state = state.copyWith(patch);
  }
  return state;
}

/**
 * `movingDx` is asked first, which hides nothing: `dragOutcome` sets the two flags to opposite
 * values or clears both.
 */
const fields = (state: AudioRecordState | 'cancelled') =>
  state === 'cancelled'
    ? state
    : {
        locked: state.isLocked,
        dx: state.audioButtonDx,
        dy: state.audioButtonDy,
        follows: state.movingDx ? 'left' : state.movingDy ? 'up' : 'none',
      };

// Both limits are inclusive: 79 up still follows and 80 locks, 154 left still follows and 155
// cancels.
describe('the thresholds, straight up or straight left', () => {
  test.each([
    { moves: [[0, -79]], after: { locked: false, dx: 0, dy: -79, follows: 'up' } },
    { moves: [[0, -80]], after: { locked: true, dx: 0, dy: 0, follows: 'none' } },
    { moves: [[0, -100]], after: { locked: true, dx: 0, dy: 0, follows: 'none' } },
    {
      moves: [
        [0, -40],
        [0, -100],
      ],
      after: { locked: true, dx: 0, dy: -40, follows: 'none' },
    },
    { moves: [[-154, 0]], after: { locked: false, dx: -154, dy: 0, follows: 'left' } },
    { moves: [[-155, 0]], after: 'cancelled' },
    { moves: [[-160, 0]], after: 'cancelled' },
    {
      moves: [
        [-100, 0],
        [-160, 0],
      ],
      after: 'cancelled',
    },
  ] as const)('$moves → $after', ({ moves, after }) => {
    // One expectation serves both readings because the other offset is 0, so at most one axis has
    // anything to follow.
    for (const reading of ['lastBuild', 'current'] as const) expect(fields(play(moves, reading))).toEqual(after);
  });
});

// The readings part when one move goes up and left. On [-5, -30] the upward step sets `movingDy`
// in the patch; 'current' sees it and returns, while 'lastBuild' still sees false and goes on to
// follow left.
describe('one axis at a time', () => {
  test.each([
    {
      what: 'straight up, then left with the finger still above the start: followed upwards only',
      moves: [
        [0, -40],
        [-60, -45],
        [-170, -50],
      ],
      lastBuild: { locked: false, dx: 0, dy: -50, follows: 'up' },
      current: { locked: false, dx: 0, dy: -50, follows: 'up' },
    },
    {
      what: 'up and a little left: the room takes both offsets, then follows left and does not lock',
      moves: [
        [-5, -30],
        [-5, -90],
      ],
      lastBuild: { locked: false, dx: -5, dy: -30, follows: 'left' },
      current: { locked: true, dx: 0, dy: -30, follows: 'up' },
    },
    {
      what: 'up and a little left, then further left: the room cancels, the conversation keeps following up',
      moves: [
        [-5, -30],
        [-170, -30],
      ],
      lastBuild: 'cancelled',
      current: { locked: false, dx: 0, dy: -30, follows: 'up' },
    },
    {
      what: 'left with a slight rise, then further left: the room cancels, the conversation follows the rise',
      moves: [
        [-100, -1],
        [-160, -1],
      ],
      lastBuild: 'cancelled',
      current: { locked: false, dx: 0, dy: -1, follows: 'up' },
    },
    {
      what: 'left, then back to the right of the start: snaps back and lets go of the axis',
      moves: [
        [-100, 0],
        [3, 0],
      ],
      lastBuild: { locked: false, dx: 0, dy: 0, follows: 'none' },
      current: { locked: false, dx: 0, dy: 0, follows: 'none' },
    },
    {
      what: 'up, then back below the start: snaps back, and the next move left is followed',
      moves: [
        [0, -50],
        [-40, 4],
        [-60, 4],
      ],
      lastBuild: { locked: false, dx: -60, dy: 0, follows: 'left' },
      current: { locked: false, dx: -60, dy: 0, follows: 'left' },
    },
    {
      what: 'left, then up past the lock line: no lock while followed left',
      moves: [
        [-50, 0],
        [-50, -120],
      ],
      lastBuild: { locked: false, dx: -50, dy: 0, follows: 'left' },
      current: { locked: false, dx: -50, dy: 0, follows: 'left' },
    },
    {
      what: 'left, up past the lock line, then back to the right of the start: locks',
      moves: [
        [-50, 0],
        [-50, -120],
        [2, -120],
        [2, -121],
      ],
      lastBuild: { locked: true, dx: 0, dy: 0, follows: 'none' },
      current: { locked: true, dx: 0, dy: 0, follows: 'none' },
    },
  ] as const)('$what', ({ moves, lastBuild, current }) => {
    // The locking case needs its fourth move here: on [2, -120] the old `movingDx` still blocks
    // the lock, and only [2, -121] reads it as cleared.
    expect(fields(play(moves, 'lastBuild'))).toEqual(lastBuild);
    // Here [2, -120] locks already, since the cleared flag counts within the same move.
    expect(fields(play(moves, 'current'))).toEqual(current);
  });
});

test('the state has value semantics and its text form names the seven fields in order', () => {
  const state = RECORDING.copyWith({ duration: 12, audioButtonDx: -20.5, movingDx: true });
  expect(String(state)).toBe(
    'AudioRecordState(isRecording: true, isLocked: false, duration: 12, audioButtonDx: -20.5, audioButtonDy: 0, movingDx: true, movingDy: false)',
  );
  // The other state is built separately from `RECORDING`, so equality must come from the fields,
  // not from identity.
  expect(state.equals(RECORDING.copyWith({ duration: 12, audioButtonDx: -20.5, movingDx: true }))).toBe(true);
  expect(state.equals(state.copyWith({ movingDy: true }))).toBe(false);
  // Equal states must hash alike, or a hash lookup would miss one of them.
  expect(state.hashCode()).toBe(RECORDING.copyWith({ duration: 12, audioButtonDx: -20.5, movingDx: true }).hashCode());
});
