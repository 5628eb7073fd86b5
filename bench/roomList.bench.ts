/**
 * Cost of a live room message on its way in: 1,000 message frames through the room
 * channel's frame handler and the message list controller, with a reader at the
 * newest end (so every insert cuts the list back to 100 first) and one watcher of the
 * list, against JSON.parse of the same frames alone, side by side in one run. The
 * figure is the ratio of the two; the goal is at most 2, with the list at 101.
 */
import { CellScope, createAppStore } from '../src/core/state';
import { parseRoomMessageByType, Profile, type RoomMessage } from '../src/messages/models';
import { handleRoomFrame, type RoomFrameOpening, type RoomFrameTarget } from '../src/rooms/channel/roomFrames';
import type { MessageList } from '../src/rooms/messages/listOps';
import { MentionQueueController } from '../src/rooms/messages/mentionQueue';
import { MessageListController } from '../src/rooms/messages/messageListController';
import { MessageScrollController } from '../src/rooms/messages/messageScroll';
import type { RoomLoadingState } from '../src/rooms/models/roomLoadingState';
import { RoomLoadingStateController } from '../src/rooms/visit/visitControllers';
import { ROOM_ID, roomMessageJson } from './roomMessageJson';

const FRAMES = 1_000;

function frameText(i: number): string {
  return JSON.stringify(roomMessageJson(i, i % 7 === 3 ? 'IMAGE_MESSAGE' : 'TEXT_MESSAGE', 'delivered'));
}

const frames = Array.from({ length: FRAMES }, (_, i) => frameText(i));
const bytes = frames.reduce((sum, text) => sum + text.length, 0);
const me = new Profile({ id: 'me-0000000000000000000000', name: '我' });
const opening: RoomFrameOpening = { me, room: null };

/**
 * What a room visit's frames change, wired as the visit wires it, with no channel;
 * the room screen's watcher of the list counts what it would redraw.
 */
function openList() {
  const store = createAppStore();
  const cells = new CellScope(store);
  const messageList = cells.cell<MessageList>('roomMessageListProvider', []);
  const scroll = new MessageScrollController(cells.cell('showScrollDownButtonProvider', false));
  const loading = new RoomLoadingStateController(cells.cell<RoomLoadingState | null>('roomLoadingState', null));
  const messages = new MessageListController({
    list: messageList,
    scroll,
    mentions: new MentionQueueController(cells.cell<readonly RoomMessage[]>('mentionQueueProvider', [])),
    loading,
    roomId: ROOM_ID,
    fetchOlderMessages: async () => [],
    showMessageNotFound: () => undefined,
  });
  const visit: RoomFrameTarget = {
    roomId: ROOM_ID,
    log: { info: () => undefined, warn: () => undefined },
    messages,
    loading,
    connected: cells.cell('chatConnectedProvider', false),
    onlineUsersCount: cells.cell('onlineUsersCountProvider', 0),
    newYearTriggered: cells.cell('newYearTriggeredProvider', false),
    live: null,
  };
  let redraws = 0;
  const stop = store.sub(messageList.atom, () => redraws++);
  messages.prependMessages(frames.slice(0, 100).map((text) => parseRoomMessageByType(JSON.parse(text))));
  return {
    length: () => messageList.value.length,
    redraws: () => redraws,
    receive(text: string): number {
      const error = handleRoomFrame(text, visit, opening);
      if (error) throw error;
      return 1;
    },
    close: () => {
      stop();
      cells.end();
    },
  };
}

/** The frame handler reading into a visit whose list takes the messages and keeps none. */
let handed = 0;
const readOnly = {
  roomId: ROOM_ID,
  messages: { handleIncomingMessage: () => void handed++ },
} as unknown as RoomFrameTarget;

function parseOnly(): number {
  let sink = 0;
  for (const text of frames) sink += (JSON.parse(text) as { id: string }).id.length;
  return sink;
}

function handlerOnly(): number {
  let sink = 0;
  for (const text of frames) sink += handleRoomFrame(text, readOnly, opening) === null ? 1 : 0;
  return sink;
}

const room = openList();
function throughTheList(): number {
  let sink = 0;
  for (const text of frames) sink += room.receive(text);
  return sink;
}

function time(run: () => number): { ms: number; sink: number } {
  const start = process.hrtime.bigint();
  const sink = run();
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, sink };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const WARM_UP = 20;
const ROUNDS = 31;
let sink = 0;
for (let i = 0; i < WARM_UP; i++) sink += parseOnly() + handlerOnly() + throughTheList();

const sides = { parse: [] as number[], handler: [] as number[], list: [] as number[] };
const ratios = { handler: [] as number[], list: [] as number[] };
const order: (keyof typeof sides)[] = ['parse', 'handler', 'list'];
for (let round = 0; round < ROUNDS; round++) {
  // Rotate which side runs first so drift in the machine's speed hits all alike.
  const ms: Record<string, number> = {};
  for (let k = 0; k < order.length; k++) {
    const side = order[(round + k) % order.length];
    const run = side === 'parse' ? parseOnly : side === 'handler' ? handlerOnly : throughTheList;
    const result = time(run);
    sink += result.sink;
    ms[side] = result.ms;
    sides[side].push(result.ms);
  }
  ratios.handler.push(ms.handler / ms.parse);
  ratios.list.push(ms.list / ms.parse);
}

const perFrame = (ms: number) => ((ms / FRAMES) * 1000).toFixed(2);
const spread = (values: number[]) =>
  `${median(values).toFixed(2)} (median; min ${Math.min(...values).toFixed(2)}, max ${Math.max(...values).toFixed(2)})`;
console.log(
  `live message frames: ${FRAMES} per round, ${(bytes / FRAMES / 1024).toFixed(2)} KiB of JSON each, ${ROUNDS} rounds`,
);
console.log(`JSON.parse alone:                 ${perFrame(median(sides.parse))} µs per frame`);
console.log(`frame handler alone:              ${perFrame(median(sides.handler))} µs per frame`);
console.log(`frame handler + list controller:  ${perFrame(median(sides.list))} µs per frame`);
console.log(`ratio handler / parse:            ${spread(ratios.handler)}`);
console.log(`ratio (handler + list) / parse:   ${spread(ratios.list)}; goal ≤ 2`);
console.log(
  `list length after every insert at the newest end: ${room.length()} (goal 101); the watcher saw ${room.redraws()} lists`,
);
room.close();
if (sink === 0 || handed === 0) console.log('(nothing was read)');
