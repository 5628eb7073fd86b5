/*
 * Checks the preview strings of conversation rows and request rows against one table of message
 * types. Every table row takes the same path: a message in the server's JSON shape goes through
 * the list reader, once sent by me and once by the peer, and both results go to both preview
 * functions. Using the real reader matters for texts, because the preview takes a text only from a
 * TextConversation instance and treats any other payload as empty.
 */
import { makeProfile } from '../../messages/models/fixtures';
import { listedConversationFromJson, type ConversationMessage } from '../models';
import { conversationPreviewText, requestPreviewText } from './conversationPreview';

const me = makeProfile({ id: 'me' });

/** A last message as the list reader gives it, from the server's JSON. */
function lastMessage(type: string, data: unknown, from: string): ConversationMessage<unknown> | null {
  const createdAt = '2024-05-01T09:00:00Z';
  const message = {
    id: 'm1',
    conversationShortId: 'c1',
    from,
    to: from === 'me' ? 'peer' : 'me',
    type,
    createdAt,
    data,
  };
  // The conversation's own from and to stay the same whoever wrote the message, so only the from
  // inside the last message can bring the prefix.
  const json = { shortId: 'c1', status: 'ACCEPTED', unreadMessages: 0, from: 'me', to: 'peer', createdAt };
  return listedConversationFromJson({ ...json, lastMessage: message }).lastMessage;
}

const text = { message: '晚上見' };
const picture = { medias: ['https://cdn.example.com/p.jpg'], caption: '夕陽', isInstantImage: false };
const instant = { medias: ['https://cdn.example.com/s.jpg'], isInstantImage: true };
const voice = { audio: 'https://cdn.example.com/v.m4a' };
const notice = { message: '🎲 小美 擲出了 5 點', action: 'DICE' };
// A type this version does not know, with a field a guess could wrongly show.
const unknown = { message: '不該出現', url: 'https://cdn.example.com/v.mp4' };

describe('the previews of a last message', () => {
  // A text without its payload still gets "你：", because its words come back as an empty string and
  // not as null. The unknown type comes back as null, which drops the prefix too.
  it.each<[string, string, unknown, string, string, string, string]>([
    // case, type, data, conversation (mine), conversation (peer's), request (mine), request (peer's)
    ['a text', 'TEXT_MESSAGE', text, '你：晚上見', '晚上見', '晚上見', '晚上見'],
    ['an empty text', 'TEXT_MESSAGE', { message: '' }, '你：', '', '', ''],
    ['a picture', 'IMAGE_MESSAGE', picture, '你：[圖片]', '[圖片]', '[圖片]', '[圖片]'],
    ['a voice message', 'AUDIO_MESSAGE', voice, '你：[語音]', '[語音]', '[語音]', '[語音]'],
    ['an instant picture', 'INSTANT_IMAGE_MESSAGE', instant, '你：[閃圖]', '[閃圖]', '', ''],
    ['a notice', 'SYSTEM_MESSAGE', notice, '[系統訊息]', '[系統訊息]', '', ''],
    ['a text without its payload', 'TEXT_MESSAGE', null, '你：', '', '', ''],
    ['a type this version does not know', 'VIDEO_MESSAGE', unknown, '', '', '', ''],
  ])('%s', (_case, type, data, mineInList, theirsInList, mineAsRequest, theirsAsRequest) => {
    const mine = lastMessage(type, data, 'me');
    const theirs = lastMessage(type, data, 'peer');
    expect([conversationPreviewText(me, mine), conversationPreviewText(me, theirs)]).toEqual([
      mineInList,
      theirsInList,
    ]);
    expect([requestPreviewText(mine), requestPreviewText(theirs)]).toEqual([mineAsRequest, theirsAsRequest]);
  });

  it('is empty without a last message', () => {
    expect(conversationPreviewText(me, null)).toBe('');
    expect(requestPreviewText(null)).toBe('');
  });

  // The sender is compared with the profile's id by ===, so an id of null matches no sender that
  // is a string.
  it('calls nothing mine while my profile has no id', () => {
    const anonymous = makeProfile({ id: null });
    expect(conversationPreviewText(anonymous, lastMessage('TEXT_MESSAGE', text, ''))).toBe('晚上見');
  });
});
