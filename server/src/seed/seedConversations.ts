/*
 * Creates direct conversations between demo accounts, then a batch of letters from fans to one
 * official account. `start` inserts a conversation and returns a function that appends messages to
 * it, remembering both participants and a running clock, so messages must be added in chat order.
 * The demo accounts have to be in the database already, whereas the fans are inserted here. Unread
 * counters are raised by separate calls, not by inserting a message.
 */
import type { AppContext } from '../context';
import { pair, type ConversationStatus, type DirectBody, type DirectMessageType } from '../conversations/repo';
import { newId } from '../ids';
import { demoUser } from './demoUsers';
import { chimeWav, gradientPng } from './media';

const MINUTE_MS = 60_000;

/** Direct messages and a message request of the demo world. */
export function seedConversations(ctx: AppContext, now: number): void {
  // The first key is the account that made the request. Times are built from days as 1440 minutes
  // each, so 5 days is 7200 minutes.
  const start = (aKey: string, bKey: string, status: ConversationStatus, daysAgo: number) => {
    const [a, b] = [demoUser(aKey).id, demoUser(bKey).id];
    // `pair` settles which id goes into which column; `a` and `b` are kept as they are because the
    // requester and the recipient are worked out from them.
    const [userLow, userHigh] = pair(a, b);
    const id = newId(now - daysAgo * 1440 * MINUTE_MS);
    ctx.conversations.create({
      id,
      userLow,
      userHigh,
      requesterId: a,
      status,
      createdAt: new Date(now - daysAgo * 1440 * MINUTE_MS).toISOString(),
    });
    // Each conversation has its own clock, independent of `daysAgo`: the first message is 587
    // minutes old and each further one 13 minutes newer, even if the conversation began days ago.
    let minutesAgo = 600;
    return (fromKey: string, type: DirectMessageType, body: DirectBody, unread = false) => {
      minutesAgo -= 13;
      const from = demoUser(fromKey).id;
      // Whoever is not the sender receives the message, and `bumpUnread` below counts for that
      // recipient.
      const to = from === a ? b : a;
      const at = now - minutesAgo * MINUTE_MS;
      ctx.conversations.insertMessage({
        id: newId(at),
        conversationId: id,
        fromId: from,
        toId: to,
        type,
        createdAt: new Date(at).toISOString(),
        referenceId: null,
        body,
      });
      if (unread) ctx.conversations.bumpUnread(id, to);
    };
  };

  const withVip = start('vip', 'plain', 'ACCEPTED', 5);
  withVip('vip', 'TEXT_MESSAGE', { message: '嗨小明，最近好嗎？' });
  withVip('plain', 'TEXT_MESSAGE', { message: '還不錯！妳呢？' });
  const sunset = ctx.uploads.saveImage(gradientPng(800, 450, [255, 138, 101], [94, 53, 177]), demoUser('vip').id);
  withVip('vip', 'IMAGE_MESSAGE', { medias: [sunset.path], caption: '今天的夕陽', isInstantImage: false });
  const voice = ctx.uploads.saveAudio(chimeWav(2), demoUser('plain').id);
  withVip('plain', 'AUDIO_MESSAGE', { audio: voice.path });
  withVip('vip', 'SYSTEM_MESSAGE', { message: '🎲 貴賓小美 擲出了 5 點', action: 'DICE' });
  withVip('vip', 'TEXT_MESSAGE', { message: '晚上電台見～' }, true);

  const withAnchor = start('anchor', 'plain', 'ACCEPTED', 3);
  withAnchor('anchor', 'TEXT_MESSAGE', { message: '今晚的節目你會來聽嗎？' }, true);
  withAnchor('anchor', 'TEXT_MESSAGE', { message: '十點開始喔' }, true);

  // Still pending: `plain2` has asked, and the single message counts as unread for `plain`.
  const request = start('plain2', 'plain', 'PENDING', 1);
  request('plain2', 'TEXT_MESSAGE', { message: '你好，可以跟你聊聊嗎？' }, true);

  seedFanMail(ctx, now);
}

/** How many accounts have written to the official account: more than one page of its conversation list. */
export const fanCount = 24;

/** The fans' names, newest conversation first. */
export const fanName = (n: number): string => `柚迷${String(n).padStart(2, '0')}`;

/**
 * Accounts that only exist to have written to the official account, so that its
 * conversation list runs past the first page. They cannot sign in. Fan 1 wrote
 * last; the older ones wrote more than a day ago.
 */
function seedFanMail(ctx: AppContext, now: number): void {
  const official = demoUser('pomelo').id;
  // Counts down so that rows go in oldest first: fan 24 wrote 24 * 90 minutes, or 36 hours, ago
  // and fan 1 wrote 90 minutes ago. From fan 17 on the letters are more than a day old.
  for (let n = fanCount; n >= 1; n -= 1) {
    // Two hex digits keep the ids equally long: 10 becomes `0a` and 24 becomes `18`.
    const fan = `66a1c0de000000000000f0${n.toString(16).padStart(2, '0')}`;
    const at = now - n * 90 * MINUTE_MS;
    ctx.users.insert({
      id: fan,
      email: null,
      passwordHash: null,
      name: fanName(n),
      level: 1,
      characters: [],
      createdAt: new Date(now - 20 * 1440 * MINUTE_MS).toISOString(),
    });
    const [userLow, userHigh] = pair(fan, official);
    const id = newId(at);
    ctx.conversations.create({
      id,
      userLow,
      userHigh,
      requesterId: fan,
      status: 'ACCEPTED',
      createdAt: new Date(at).toISOString(),
    });
    ctx.conversations.insertMessage({
      id: newId(at),
      conversationId: id,
      fromId: fan,
      toId: official,
      type: 'TEXT_MESSAGE',
      createdAt: new Date(at).toISOString(),
      referenceId: null,
      body: { message: `小編你好，我是${fanName(n)}` },
    });
    // Gives the list a mix of counters: fan 1 has one unread, fan 2 has two, fan 3 has none, and
    // so on in turn.
    for (let unread = 0; unread < n % 3; unread += 1) ctx.conversations.bumpUnread(id, official);
  }
}
