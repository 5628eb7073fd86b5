/*
 * Fills a database with demo accounts, rooms, chat history, a block and direct conversations,
 * unless a `seeded` row in `meta` shows it was done before. Password hashes are prepared first;
 * the inserts then run in one transaction that writes the marker last, so an error part way leaves
 * no marker behind. Accounts come first, then rooms, then the messages that refer to both. All
 * dates are counted back from a single reading of the clock.
 */
import { randomUUID } from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { newId } from '../ids';
import type { MessageBody, ReplySnapshot, RoomMessageType } from '../messages/model';
import { demoRooms, demoRoom } from './demoRooms';
import { demoUser, demoUsers, diceAccountName } from './demoUsers';
import { chimeWav, gradientPng } from './media';
import { seedConversations } from './seedConversations';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** Fills a fresh database with the demo world once; a seeded file is left alone. */
export async function seedDatabase(ctx: AppContext): Promise<void> {
  const { db } = ctx;
  if (db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() !== undefined) return;

  const now = ctx.now().getTime();
  // Hashing is asynchronous but the transaction callback runs synchronously, so this has to finish
  // beforehand. The result keeps the order of `demoUsers`, which lets the insert below pick
  // `hashes[i]`.
  const hashes = await Promise.all(demoUsers.map(() => hashPassword(ctx.settings.demoPassword)));

  db.transaction(() => {
    demoUsers.forEach((user, i) => {
      ctx.users.insert({
        id: user.id,
        email: user.email,
        passwordHash: hashes[i],
        name: user.name,
        gender: user.gender ?? null,
        slogan: user.slogan ?? null,
        title: user.title ?? null,
        level: user.level,
        exp: user.level * 100,
        characters: user.characters,
        createdAt: new Date(now - user.registeredDaysAgo * DAY_MS).toISOString(),
      });
    });
    // Must exist before the room history is written, because one lobby message names this account
    // as its sender.
    ctx.users.insert({
      id: ctx.settings.diceAccountId,
      email: null,
      passwordHash: null,
      name: diceAccountName,
      level: 1,
      role: 'bot',
      characters: [],
      createdAt: new Date(now - 1000 * DAY_MS).toISOString(),
    });
    demoRooms.forEach((room, position) => ctx.rooms.insert({ ...room, position, isPublic: true, icon: '' }));
    seedRoomHistory(ctx, now);
    ctx.blacklist.block(demoUser('plain').id, demoUser('plain3').id);
    // Relies on the accounts inserted above, since its conversations refer to them by id.
    seedConversations(ctx, now);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date(now).toISOString());
  })();
}

function seedRoomHistory(ctx: AppContext, now: number): void {
  const lobby = demoRoom('lobby').id;
  // Shared by every `post` call below, so the order of the calls is the order of the chat.
  let minutesAgo = 180;
  const post = (
    roomId: string,
    senderKey: string | null,
    type: RoomMessageType,
    body: MessageBody,
    replyId: string | null = null,
  ): string => {
    // Stepping before use makes the first message 180 - 7 = 173 minutes old and the thirteenth and
    // last lobby message 89 minutes old.
    minutesAgo -= 7;
    const at = now - minutesAgo * MINUTE_MS;
    // `dice` is handled here because that account is not in `demoUsers`, so `demoUser` would
    // throw. A null key means a message without a sender.
    const senderId =
      senderKey === null ? null : senderKey === 'dice' ? ctx.settings.diceAccountId : demoUser(senderKey).id;
    // Takes the back-dated time rather than the present, in step with `createdAt`.
    const id = newId(at);
    ctx.roomMessages.insert({
      id,
      roomId,
      senderId,
      type,
      createdAt: new Date(at).toISOString(),
      referenceId: randomUUID(),
      body,
      replyId,
    });
    // Returned so that later messages can reply to this one, or have it marked deleted.
    return id;
  };
  // Fills in the optional parts, so each text body has the same four fields, with an empty array
  // or null where nothing was given.
  const text = (
    message: string,
    extra: Partial<{ mentions: { id: string; name: string }[]; reply: ReplySnapshot }> = {},
  ) => ({
    message,
    mentions: extra.mentions ?? [],
    reply: extra.reply ?? null,
    extra: null,
  });
  const mention = (key: string) => ({ id: demoUser(key).id, name: demoUser(key).name });
  // A snapshot holds its own copy of the quoted name and text, so `message` must repeat what the
  // original post said.
  const quote = (id: string, key: string, message: string): ReplySnapshot => ({
    id,
    type: 'TEXT_MESSAGE',
    data: { name: demoUser(key).name, media: null, message, caption: null },
  });

  post(lobby, null, 'SYSTEM_MESSAGE', { action: 'WELCOME', message: '歡迎來到青柚大廳' });
  post(lobby, 'official', 'TEXT_MESSAGE', text('大家好！棉鈴君來巡房了'));
  const question = post(lobby, 'plain', 'TEXT_MESSAGE', text('有人在嗎？'));
  // The quoted id is passed twice: inside the snapshot shown with the message, and as the
  // `replyId` stored on the row.
  post(lobby, 'plain2', 'TEXT_MESSAGE', text('我在～', { reply: quote(question, 'plain', '有人在嗎？') }), question);
  post(lobby, 'vip', 'TEXT_MESSAGE', text('@小明 晚上一起聽廣播嗎？', { mentions: [mention('plain')] }));
  // Saved before posting because the message body needs the resulting path.
  const cat = ctx.uploads.saveImage(gradientPng(640, 480, [255, 183, 77], [239, 108, 0]), demoUser('plain2').id);
  post(lobby, 'plain2', 'IMAGE_MESSAGE', {
    medias: [cat.path],
    caption: '我家的貓',
    mentions: [],
    reply: null,
    isInstantImage: false,
  });
  const chime = ctx.uploads.saveAudio(chimeWav(3), demoUser('anchor').id);
  post(lobby, 'anchor', 'AUDIO_MESSAGE', { audio: chime.path, duration: 3, mentions: [], reply: null });
  const secret = ctx.uploads.saveImage(gradientPng(480, 640, [129, 199, 132], [27, 94, 32]), demoUser('vip').id);
  post(lobby, 'vip', 'INSTANT_IMAGE_MESSAGE', {
    medias: [secret.path],
    caption: '只能看一次喔',
    mentions: [],
    reply: null,
    isInstantImage: true,
  });
  // `random` holds 3 while the text announces a 4, so the drawn value counts from 0: faces 1 to 6
  // correspond to 0 to 5.
  post(lobby, 'dice', 'TEXT_MESSAGE', {
    message: '🎲 6 面骰子擲出了 4 點',
    mentions: [],
    reply: null,
    extra: JSON.stringify({ max: 6, random: 3 }),
  });
  post(lobby, 'plain3', 'TEXT_MESSAGE', text('大家好，我是阿豪'));
  const removed = post(lobby, 'manager', 'TEXT_MESSAGE', text('這則訊息等一下會被刪除'));
  // Marked only after it has been posted. The next message still quotes it, which gives the demo a
  // reply whose original is deleted while the snapshot keeps the text.
  ctx.roomMessages.markDeleted(removed);
  post(
    lobby,
    'plain',
    'TEXT_MESSAGE',
    text('剛剛那則寫了什麼？', { reply: quote(removed, 'manager', '這則訊息等一下會被刪除') }),
    removed,
  );
  post(lobby, 'admin', 'TEXT_MESSAGE', text('請大家遵守聊天室規則。'));

  // Resets the clock for the other rooms: their five messages run from 113 to 85 minutes ago,
  // overlapping the end of the lobby history instead of all following it.
  minutesAgo = 120;
  post(demoRoom('vip').id, 'vip', 'TEXT_MESSAGE', text('貴賓室開張囉'));
  post(demoRoom('vip').id, 'bigBoss', 'TEXT_MESSAGE', text('歡迎各位貴賓'));
  post(demoRoom('newbie').id, 'newbie', 'TEXT_MESSAGE', text('我是新來的，請多指教'));
  post(demoRoom('newbie').id, 'manager', 'TEXT_MESSAGE', text('歡迎！有問題可以問我'));
  post(demoRoom('radio').id, 'anchor', 'TEXT_MESSAGE', text('今晚十點開台，記得來聽'));
}
