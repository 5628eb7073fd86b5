import type { AppContext } from '../context';
import { pair, type ConversationStatus, type DirectBody, type DirectMessageType } from '../conversations/repo';
import { newId } from '../ids';
import { demoUser } from './demoUsers';
import { chimeWav, gradientPng } from './media';

const MINUTE_MS = 60_000;

/** Direct messages and a message request of the demo world. */
export function seedConversations(ctx: AppContext, now: number): void {
  const start = (aKey: string, bKey: string, status: ConversationStatus, daysAgo: number) => {
    const [a, b] = [demoUser(aKey).id, demoUser(bKey).id];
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
    let minutesAgo = 600;
    return (fromKey: string, type: DirectMessageType, body: DirectBody, unread = false) => {
      minutesAgo -= 13;
      const from = demoUser(fromKey).id;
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

  const request = start('plain2', 'plain', 'PENDING', 1);
  request('plain2', 'TEXT_MESSAGE', { message: '你好，可以跟你聊聊嗎？' }, true);
}
