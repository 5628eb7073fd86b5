/**
 * Cost of the strict room-message readers on a history frame: JSON.parse followed by
 * reading the 100 messages, against JSON.parse alone, side by side in one run. The
 * figure is the ratio of the two; the goal is at most 1.5.
 */
import { parseDeliveredRoomMessage, type RoomMessage } from '../src/messages/models';
import { roomMessageJson } from './roomMessageJson';

/**
 * Repeats act as weights: six of the ten entries are text, so a frame of 100 messages holds 60
 * text messages and 10 of each other type.
 */
const TYPES = [
  'TEXT_MESSAGE',
  'TEXT_MESSAGE',
  'TEXT_MESSAGE',
  'TEXT_MESSAGE',
  'IMAGE_MESSAGE',
  'TEXT_MESSAGE',
  'AUDIO_MESSAGE',
  'INSTANT_IMAGE_MESSAGE',
  'TEXT_MESSAGE',
  'SYSTEM_MESSAGE',
];

function historyFrame(count: number): string {
  const messages = Array.from({ length: count }, (_, i) => roomMessageJson(i, TYPES[i % TYPES.length]));
  return JSON.stringify({ type: 'INITIAL_MESSAGES', onlineCount: 42, data: { messages } });
}

type Frame = { data: { messages: unknown[] } };

/**
 * The baseline; it returns a count so that the parse has a result the caller uses.
 */
function parseOnly(text: string): number {
  const frame = JSON.parse(text) as Frame;
  return frame.data.messages.length;
}

function parseAndRead(text: string): number {
  const frame = JSON.parse(text) as Frame;
  const messages: RoomMessage[] = frame.data.messages.map(parseDeliveredRoomMessage);
  return messages.length;
}

/**
 * Subtracts while the nanosecond stamps are still bigints, then converts to milliseconds. The
 * summed counts go back to the caller, which keeps the timed work's result in use.
 */
function timeRun(run: (text: string) => number, text: string, iterations: number): { ms: number; sink: number } {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) sink += run(text);
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, sink };
}

/**
 * Sorts a copy, so the caller's round order stays intact. With 25 rounds it picks index 12, the
 * true middle; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const text = historyFrame(100);
const WARM_UP = 300;
const ROUNDS = 25;
const PER_ROUND = 200;

/**
 * Both sides run untimed rounds first, so the measured ones start with warmed-up code.
 */
let sink = 0;
sink += timeRun(parseOnly, text, WARM_UP).sink;
sink += timeRun(parseAndRead, text, WARM_UP).sink;

const parseTimes: number[] = [];
const readTimes: number[] = [];
const ratios: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  // Alternate which side runs first so drift in the machine's speed hits both alike.
  const first = round % 2 === 0;
  const a = first ? timeRun(parseOnly, text, PER_ROUND) : null;
  const b = timeRun(parseAndRead, text, PER_ROUND);
  // On even rounds this reuses the parse time taken before `b`; on odd rounds `a` is null, so the
  // parse is timed here, after `b`.
  const c = a ?? timeRun(parseOnly, text, PER_ROUND);
  sink += c.sink + b.sink;
  parseTimes.push(c.ms);
  readTimes.push(b.ms);
  // Divides within a round, so a slow spell affecting both sides largely cancels out.
  ratios.push(b.ms / c.ms);
}

/**
 * For example, a 40 ms round of 200 frames gives 200.0 µs per frame.
 */
const perFrame = (ms: number) => ((ms / PER_ROUND) * 1000).toFixed(1);
console.log(`history frame: 100 messages, ${(text.length / 1024).toFixed(1)} KiB of JSON text`);
console.log(
  `JSON.parse alone:          ${perFrame(median(parseTimes))} µs per frame (median of ${ROUNDS} rounds of ${PER_ROUND})`,
);
console.log(`JSON.parse + strict read:  ${perFrame(median(readTimes))} µs per frame`);
console.log(
  `ratio (parse + read) / parse: ${median(ratios).toFixed(2)} (median; min ${Math.min(...ratios).toFixed(2)}, max ${Math.max(...ratios).toFixed(2)}; goal ≤ 1.5)`,
);
if (sink === 0) console.log('(no messages read)');
