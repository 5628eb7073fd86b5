/**
 * Realistic room-message JSON for the benchmarks: Chinese texts of several lengths,
 * full sender profiles, replies, mentions and media links, as the server sends them.
 */
export const ROOM_ID = '65f1a2b3c4d5e6f708192a3b';

const CHARACTERS = ['admin', 'vip', 'cat_lover', 'gem', 'knight'];
export const TEXTS = [
  '大家晚安，今天的直播好好看！',
  '有人要一起組隊打副本嗎？今晚九點上線，缺一個補師跟一個坦克，歡迎私訊我～',
  '哈哈哈哈哈 笑死',
  '請問這個活動要怎麼報名？我看公告寫得不是很清楚，有沒有人可以幫忙解釋一下流程，感謝感謝🙏',
  '+1',
  '早安☀️',
];

/**
 * Seventeen distinct profiles exist: numbers 17 apart give equal content, in a fresh object each
 * call, so a caller may change one without touching another. For i = 20, n is 3: level 6, exp
 * 1311, birthday 1997-03-04, a null slogan and the first three characters.
 */
export function profileJson(i: number): Record<string, unknown> {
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

/**
 * The quoted type follows the parity of `i`, not the real type of message i - 1. So i = 6 quotes
 * msg-5 as text with null media, and i = 9 quotes msg-8 as an image with a link.
 */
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

/**
 * Remainders 1, 2, and 0 or 3 give one mention, an empty list and null, so a reader meets all
 * three forms. The id and name formulas must match profileJson, or the mention would point at no
 * known profile.
 */
function mentionsJson(i: number): Record<string, unknown>[] | null {
  if (i % 4 === 1) return [{ id: `65f1c0ffee${String(i % 17).padStart(14, '0')}`, name: `使用者${i % 17}號` }];
  if (i % 4 === 2) return [];
  return null;
}

/**
 * Callers replace `data.profile` where that key exists, so each call must return a new object.
 */
export function dataJson(type: string, i: number): Record<string, unknown> {
  const profile = profileJson(i);
  switch (type) {
    // `extra` is JSON held as a string, so it needs a parse of its own.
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
    // Durations run from 3 to 42; i = 45 gives 8.
    case 'AUDIO_MESSAGE':
      return {
        audio: `https://cdn.example.com/audio/${i}.m4a`,
        duration: 3 + (i % 40),
        profile,
        reply: replyJson(i),
        userMentions: mentionsJson(i),
      };
    // Every other type, SYSTEM_MESSAGE included, lands here and has no `profile` key, which is why
    // callers test for it first.
    default:
      return { action: i % 2 === 0 ? 'DELETED_MESSAGE' : null, message: '∑(✘Д✘๑ ) 這個訊息已被刪除' };
  }
}

/** One room message as the server writes it, with its payload chosen by `type`. */
export function roomMessageJson(i: number, type: string, messageStatus: string | null = null): Record<string, unknown> {
  return {
    id: `msg-${i}`,
    roomId: ROOM_ID,
    createdAt: new Date(Date.UTC(2024, 4, 1, 8, 0, i % 60, i % 1000)).toISOString(),
    referenceId: `0b9e2c4a-6f1d-4e8b-9a7c-${String(i).padStart(12, '0')}`,
    type,
    isBlocked: i % 25 === 0,
    data: dataJson(type, i),
    messageStatus,
  };
}
