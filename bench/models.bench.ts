/**
 * Cost of the strict room-message readers on a history frame: JSON.parse followed by
 * reading the 100 messages, against JSON.parse alone, side by side in one run. The
 * figure is the ratio of the two; the goal is at most 1.5.
 */
import { parseDeliveredRoomMessage, type RoomMessage } from '../src/messages/models';

const CHARACTERS = ['admin', 'vip', 'cat_lover', 'gem', 'knight'];
const TEXTS = [
  '大家晚安，今天的直播好好看！',
  '有人要一起組隊打副本嗎？今晚九點上線，缺一個補師跟一個坦克，歡迎私訊我～',
  '哈哈哈哈哈 笑死',
  '請問這個活動要怎麼報名？我看公告寫得不是很清楚，有沒有人可以幫忙解釋一下流程，感謝感謝🙏',
  '+1',
  '早安☀️',
];

function profileJson(i: number): Record<string, unknown> {
  const n = i % 17;
  return {
    id: `65f1c0ffee${String(n).padStart(14, '0')}`,
    email: `user${n}@example.com`,
    name: `使用者${n}號`,
    birthday: '1997-03-0' + ((n % 9) + 1),
    gender: n % 2 === 0 ? 'female' : 'male',
    slogan: n % 3 === 0 ? null : '喜歡聊天、看電影，也喜歡貓',
    title: n % 5 === 0 ? '資深聊天王' : null,
    level: 3 + n,
    exp: 1200 + n * 37,
    role: 'USER',
    characters: CHARACTERS.slice(0, n % 4),
    created_at: '2023-08-21T10:15:30.000Z',
    avatarUrl: `https://cdn.example.com/avatars/${n}.jpg`,
    totalBlocked: n % 3,
    phone: '0912345678',
  };
}

function replyJson(i: number): Record<string, unknown> | null {
  if (i % 3 !== 0) return null;
  return {
    id: `msg-${i - 1}`,
    type: i % 2 === 0 ? 'TEXT_MESSAGE' : 'IMAGE_MESSAGE',
    data: {
      name: `使用者${(i + 3) % 17}號`,
      media: i % 2 === 0 ? null : 'https://cdn.example.com/images/q.jpg?w=800&h=600',
      message: TEXTS[i % TEXTS.length],
      caption: null,
    },
  };
}

function mentionsJson(i: number): Record<string, unknown>[] | null {
  if (i % 4 === 1) return [{ id: `65f1c0ffee${String(i % 17).padStart(14, '0')}`, name: `使用者${i % 17}號` }];
  if (i % 4 === 2) return [];
  return null;
}

function dataJson(type: string, i: number): Record<string, unknown> {
  const profile = profileJson(i);
  switch (type) {
    case 'TEXT_MESSAGE':
      return {
        message: TEXTS[i % TEXTS.length],
        profile,
        userMentions: mentionsJson(i),
        reply: replyJson(i),
        extra: i % 10 === 0 ? '{"dice":4}' : null,
      };
    case 'IMAGE_MESSAGE':
    case 'INSTANT_IMAGE_MESSAGE':
      return {
        medias: [`https://cdn.example.com/images/${i}.jpg?w=1080&h=1350`],
        caption: i % 2 === 0 ? '今天的晚餐' : null,
        userMentions: mentionsJson(i),
        profile,
        isInstantImage: type === 'INSTANT_IMAGE_MESSAGE',
        isDestroyed: false,
        reply: replyJson(i),
      };
    case 'AUDIO_MESSAGE':
      return {
        audio: `https://cdn.example.com/audio/${i}.m4a`,
        duration: 3 + (i % 40),
        profile,
        reply: replyJson(i),
        userMentions: mentionsJson(i),
      };
    default:
      return { action: i % 2 === 0 ? 'DELETED_MESSAGE' : null, message: '∑(✘Д✘๑ ) 這個訊息已被刪除' };
  }
}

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
  const messages = Array.from({ length: count }, (_, i) => {
    const type = TYPES[i % TYPES.length];
    return {
      id: `msg-${i}`,
      roomId: '65f1a2b3c4d5e6f708192a3b',
      createdAt: new Date(Date.UTC(2024, 4, 1, 8, 0, i)).toISOString(),
      referenceId: `0b9e2c4a-6f1d-4e8b-9a7c-${String(i).padStart(12, '0')}`,
      type,
      isBlocked: i % 25 === 0,
      data: dataJson(type, i),
      messageStatus: null,
    };
  });
  return JSON.stringify({ type: 'INITIAL_MESSAGES', onlineCount: 42, data: { messages } });
}

type Frame = { data: { messages: unknown[] } };

function parseOnly(text: string): number {
  const frame = JSON.parse(text) as Frame;
  return frame.data.messages.length;
}

function parseAndRead(text: string): number {
  const frame = JSON.parse(text) as Frame;
  const messages: RoomMessage[] = frame.data.messages.map(parseDeliveredRoomMessage);
  return messages.length;
}

function timeRun(run: (text: string) => number, text: string, iterations: number): { ms: number; sink: number } {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) sink += run(text);
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, sink };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const text = historyFrame(100);
const WARM_UP = 300;
const ROUNDS = 25;
const PER_ROUND = 200;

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
  const c = a ?? timeRun(parseOnly, text, PER_ROUND);
  sink += c.sink + b.sink;
  parseTimes.push(c.ms);
  readTimes.push(b.ms);
  ratios.push(b.ms / c.ms);
}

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
