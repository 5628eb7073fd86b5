/*
 * Tests direct messages between two users from both sides: one sends over HTTP while the other's
 * socket or list shows what arrived. A first message to someone new becomes a request, which is
 * accepted, rejected or answered, and which decides whose list shows the conversation. All tests
 * run in order against one seeded server and build on each other's state, such as unread counts,
 * so moving or adding a test can change what later ones find. Helpers take user keys and turn them
 * into tokens and ids.
 */
import { demoUser } from '../src/seed/demoUsers';
import {
  call,
  conversationSocket,
  notificationSocket,
  openSocket,
  signIn,
  startServer,
  type TestServer,
  type TestSocket,
} from './helpers';
import { form, m4a, png, uuid } from './fixtures';

/**
 * Compared with Object.keys through toEqual, which checks order as well as names. A field added,
 * dropped or moved in the answers has to be changed here too.
 */
const conversationKeys = ['shortId', 'status', 'unreadMessages', 'from', 'to', 'toUser', 'createdAt', 'lastMessage'];
const messageKeys = ['referenceId', 'id', 'conversationShortId', 'from', 'to', 'type', 'createdAt', 'status', 'data'];

let server: TestServer;
const tokens: Record<string, string> = {};
const id = (key: string) => demoUser(key).id;
beforeAll(async () => {
  server = await startServer();
  for (const key of ['plain', 'plain2', 'plain3', 'newbie', 'vip', 'anchor', 'streamer', 'official', 'manager']) {
    tokens[key] = await signIn(server, key);
  }
});
afterAll(() => server.close());

/**
 * Opens the viewer's side of a conversation and returns once the history has arrived, so a message
 * sent afterwards reaches a socket that is ready. The history frame stays readable through ofType.
 * Opening also sets the viewer's unread count to zero, so it is not a neutral step in tests that
 * count. The caller closes the socket.
 */
async function opened(viewer: string, peer: string): Promise<TestSocket> {
  const socket = await conversationSocket(server, tokens[viewer], id(peer));
  await socket.waitForType('INITIAL_CONVERSATION');
  return socket;
}

const sendText = (from: string, to: string, message = '嗨') =>
  call(server, 'POST', '/conversation/send-message', {
    token: tokens[from],
    body: { referenceId: uuid(), to: id(to), message },
  });

/**
 * Does not look at the status: a refused request shows up as a missing list in the test that
 * called it.
 */
const list = async (key: string, path = '/conversation/list?offset=0') =>
  (await call(server, 'GET', path, { token: tokens[key] })).body.conversations as Record<string, any>[];

describe('conversation lists', () => {
  it('lists accepted conversations with the other user as "to" and a typed last message', async () => {
    const conversations = await list('plain');
    // Both sides are sorted, as this test is about who is listed and not about the order.
    expect(conversations.map((c) => c.to).sort()).toEqual([id('anchor'), id('vip')].sort());
    for (const conversation of conversations) {
      expect(Object.keys(conversation)).toEqual(conversationKeys);
      expect(conversation.from).toBe(id('plain'));
      expect(conversation.toUser.id).toBe(conversation.to);
      expect(Object.keys(conversation.lastMessage)).toEqual(messageKeys);
    }
    // The two seeded messages are still unread at this point. The count drops to zero once a later
    // test opens this conversation, so this check has to come first.
    expect(conversations.find((c) => c.to === id('anchor'))?.unreadMessages).toBe(2);
  });

  it('ends paging with an empty page', async () => {
    // The list of plain held two conversations in the test above, so skipping two leaves nothing.
    // The end is an empty list, not an error.
    expect(await list('plain', '/conversation/list?offset=2')).toEqual([]);
  });

  it('lists message requests with the requester as "to"', async () => {
    const pending = await list('plain', '/conversation/list/pending?offset=0');
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({
      status: 'PENDING',
      to: id('plain2'),
      toUser: { id: id('plain2') },
      unreadMessages: 1,
    });
    // The requester does not see it as a conversation yet.
    expect((await list('plain2')).map((c) => c.to)).not.toContain(id('plain'));
  });

  // "1e3" and "1.5" are numbers to JavaScript's Number(), so a plain conversion would let them
  // through; an offset has to be written as digits only.
  it.each(['-1', 'abc', '1.5', '1e3'])('answers 400 for offset %s', async (offset) => {
    expect((await call(server, 'GET', `/conversation/list?offset=${offset}`, { token: tokens.plain })).status).toBe(
      400,
    );
  });
});

describe('conversation socket', () => {
  it('opens with the history newest first, plain types, and clears the unread count', async () => {
    const socket = await opened('plain', 'anchor');
    const frame = socket.ofType('INITIAL_CONVERSATION')[0];
    expect(Object.keys(frame.data)).toEqual(['messages', 'isBlocked']);
    expect(frame.data.isBlocked).toBe(false);
    const messages = frame.data.messages;
    expect(messages.map((m: { data: { message: string } }) => m.data.message)).toEqual([
      '十點開始喔',
      '今晚的節目你會來聽嗎？',
    ]);
    for (const m of messages) expect(Object.keys(m)).toEqual(messageKeys);
    await socket.close();
    // Asked again over HTTP after the socket has closed, so the zero comes from the server's own
    // count.
    expect((await list('plain')).find((c) => c.to === id('anchor'))?.unreadMessages).toBe(0);
  });

  it('carries every message type in the seeded history', async () => {
    const socket = await opened('plain', 'vip');
    // Collected in a set because a type may occur more than once, then sorted, since only the
    // presence of the four types matters.
    const types = new Set(socket.ofType('INITIAL_CONVERSATION')[0].data.messages.map((m: { type: string }) => m.type));
    expect([...types].sort()).toEqual(['AUDIO_MESSAGE', 'IMAGE_MESSAGE', 'SYSTEM_MESSAGE', 'TEXT_MESSAGE']);
    await socket.close();
  });

  it('says when the peer has blocked the viewer', async () => {
    // 小明 has blocked 阿豪.
    const socket = await opened('plain3', 'plain');
    expect(socket.ofType('INITIAL_CONVERSATION')[0].data).toEqual({ messages: [], isBlocked: true });
    await socket.close();
  });

  // The queries are functions because the tokens are filled in beforeAll, after this table has
  // been built. A string here would contain "undefined" in place of the token. A bad token gives
  // 401, whereas a peer that cannot be talked to gives 404, even when it is the viewer.
  it.each([
    ['a wrong token', () => `?token=nope-nope-nope-nope-nope&to=${id('vip')}&appVersion=8`, 401],
    ['an empty peer', () => `?token=${tokens.plain}&to=&appVersion=8`, 404],
    ['the viewer as peer', () => `?token=${tokens.plain}&to=${id('plain')}&appVersion=8`, 404],
    ['a peer id with a path', () => `?token=${tokens.plain}&to=..%2F${id('vip')}&appVersion=8`, 404],
  ])('refuses the upgrade with %s', async (_case, query, status) => {
    await expect(openSocket(`${server.wsUrl}${query()}`)).rejects.toThrow(`refused: ${status}`);
  });
});

describe('POST /conversation/send-message', () => {
  it('answers {message} and pushes the prefixed message to the peer only', async () => {
    // The array evaluates its two awaits one after the other, so the sockets open in turn, and
    // both are ready before the message goes out.
    const [mine, theirs] = [await opened('plain', 'vip'), await opened('vip', 'plain')];
    const referenceId = uuid();
    // Three spaces count as a message and must come back unchanged. Trimming the text would make
    // it empty, which is refused with 400 further down.
    const answer = await call(server, 'POST', '/conversation/send-message', {
      token: tokens.plain,
      body: { referenceId, to: id('vip'), message: '   ' },
    });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body)).toEqual(['message']);
    const message = answer.body.message;
    expect(Object.keys(message)).toEqual(messageKeys);
    expect(message).toMatchObject({
      referenceId,
      from: id('plain'),
      to: id('vip'),
      type: 'TEXT_MESSAGE',
      data: { message: '   ', reply: null },
    });
    // The push holds the same fields as the HTTP answer; only the type differs, going from
    // TEXT_MESSAGE to CONVERSATION_TEXT_MESSAGE.
    const pushed = await theirs.waitForType('CONVERSATION_TEXT_MESSAGE');
    expect(pushed).toMatchObject({ ...message, type: 'CONVERSATION_TEXT_MESSAGE' });
    // Comes before the check for absence, because an empty list of frames proves nothing while one
    // may still be on its way to the sender's socket.
    await mine.sync();
    expect(mine.frames.filter((f) => f.type.startsWith('CONVERSATION_'))).toEqual([]);
    await Promise.all([mine.close(), theirs.close()]);
  });

  it('counts a message as unread while the peer has the conversation closed', async () => {
    // Measures the count first instead of assuming a number, since earlier tests have sent to vip
    // as well. The ?? 0 covers a conversation that is not in the list.
    const before = (await list('vip')).find((c) => c.to === id('plain'))?.unreadMessages ?? 0;
    await sendText('plain', 'vip', '在嗎？');
    expect((await list('vip')).find((c) => c.to === id('plain'))?.unreadMessages).toBe(before + 1);
  });

  it('answers 400 BLOCKED_BY_USER, as JSON, when the receiver has blocked the sender, and stores nothing', async () => {
    const answer = await sendText('plain3', 'plain', '還是我');
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toEqual({ message: 'BLOCKED_BY_USER' });
    // The refused message must not leave a request behind either, so the pending list of plain is
    // checked for the sender.
    expect((await list('plain', '/conversation/list/pending?offset=0')).map((c) => c.to)).not.toContain(id('plain3'));
  });

  it.each([
    ['an empty message', { message: '' }],
    ['a message of 501 characters', { message: 'x'.repeat(501) }],
    ['a malformed receiver', { to: 'abc' }],
    ['a missing referenceId', { referenceId: undefined }],
  ])('answers 400 for %s', async (_case, override) => {
    // The override is spread last, so it replaces one field of an otherwise valid body and that
    // field alone can cause the 400.
    const answer = await call(server, 'POST', '/conversation/send-message', {
      token: tokens.plain,
      body: { referenceId: uuid(), to: id('vip'), message: 'x', ...override },
    });
    expect(answer.status).toBe(400);
  });

  it('answers 404 for an unknown receiver and 400 for oneself', async () => {
    const unknown = await call(server, 'POST', '/conversation/send-message', {
      token: tokens.plain,
      body: { referenceId: uuid(), to: '0123456789abcdef01234567', message: 'x' },
    });
    expect(unknown.status).toBe(404);
    expect((await sendText('plain', 'plain')).status).toBe(400);
  });
});

describe('message requests', () => {
  it('opens a request on a first message, notifies the receiver, and accepting puts it in both lists', async () => {
    // Opened before the message is sent, so the socket is already listening when the notification
    // goes out.
    const bell = await notificationSocket(server, tokens.streamer);
    const answer = await sendText('newbie', 'streamer', '你好，我是新來的');
    expect(answer.status).toBe(200);
    const notification = await bell.waitForType('NOTIFICATION');
    // The key __binary is left out, so only the other four are compared, again in order.
    expect(Object.keys(notification).filter((k) => k !== '__binary')).toEqual(['type', 'title', 'body', 'payload']);
    expect(notification.title).toBe(demoUser('newbie').name);
    expect(typeof notification.payload).toBe('string');
    // The payload is JSON inside a JSON frame, sent as a string, so it has to be parsed a second
    // time.
    const payload = JSON.parse(notification.payload);
    expect(payload.event).toBe('NEW_CONVERSATION');
    expect(payload.fromProfile).toMatchObject({ id: id('newbie'), name: demoUser('newbie').name });

    const pending = await list('streamer', '/conversation/list/pending?offset=0');
    expect(pending.map((c) => c.to)).toContain(id('newbie'));
    expect(pending.find((c) => c.to === id('newbie'))?.lastMessage.data.message).toBe('你好，我是新來的');

    // The path names the user who sent the request, and the token is that of the receiver. After
    // this the conversation leaves the pending list and appears in the normal list of both.
    expect((await call(server, 'PUT', `/conversation/accept/${id('newbie')}`, { token: tokens.streamer })).status).toBe(
      200,
    );
    expect((await list('streamer', '/conversation/list/pending?offset=0')).map((c) => c.to)).not.toContain(
      id('newbie'),
    );
    expect((await list('streamer')).map((c) => c.to)).toContain(id('newbie'));
    expect((await list('newbie')).map((c) => c.to)).toContain(id('streamer'));

    // A second message in an existing conversation raises no notification.
    await sendText('newbie', 'streamer', '謝謝');
    // Gives a second notification the chance to arrive before the count. Without it the test could
    // pass simply by looking too early.
    await bell.sync();
    expect(bell.ofType('NOTIFICATION')).toHaveLength(1);
    await bell.close();
  });

  it('drops a rejected request; a later message opens a new one', async () => {
    await sendText('official', 'anchor', '請問一下');
    expect((await call(server, 'PUT', `/conversation/reject/${id('official')}`, { token: tokens.anchor })).status).toBe(
      200,
    );
    expect((await list('anchor', '/conversation/list/pending?offset=0')).map((c) => c.to)).not.toContain(
      id('official'),
    );
    // A rejection drops the request but does not shut the sender out: the next message counts as a
    // first one again, and the pending entry shows the new text.
    await sendText('official', 'anchor', '再問一次');
    const again = await list('anchor', '/conversation/list/pending?offset=0');
    expect(again.find((c) => c.to === id('official'))?.lastMessage.data.message).toBe('再問一次');
  });

  it('treats a reply to a request as accepting it', async () => {
    await sendText('manager', 'plain2', '你好');
    // The answer takes the place of the accept call. No PUT is made here, yet both lists must
    // contain the conversation.
    await sendText('plain2', 'manager', '你好呀');
    expect((await list('plain2')).map((c) => c.to)).toContain(id('manager'));
    expect((await list('manager')).map((c) => c.to)).toContain(id('plain2'));
  });

  // Only the receiver of an open request can accept or reject it. Without such a request the
  // answer is 404, not a silent success.
  it.each([
    ['accept', 'a user who sent no request', () => id('anchor')],
    ['accept', 'the own request, from its sender', () => id('plain')],
    ['reject', 'a user who sent no request', () => id('official')],
  ])('answers 404 to %s of %s', async (action, _case, requester) => {
    // The middle case needs a different caller. plain2 has a seeded request waiting with plain, so
    // plain2 naming plain is the sender trying to accept their own request; the other two cases
    // are called by vip.
    const token = action === 'accept' && requester() === id('plain') ? tokens.plain2 : tokens.vip;
    const answer = await call(server, 'PUT', `/conversation/${action}/${requester()}`, { token });
    expect(answer.status).toBe(404);
  });

  it('refuses a notification socket with the wrong key', async () => {
    // The token is valid here and the key is wrong, which gives 403. The next line leaves the key
    // to the helper and spoils the token, which gives 401.
    await expect(notificationSocket(server, tokens.plain, 'wrong-key')).rejects.toThrow('refused: 403');
    await expect(notificationSocket(server, 'bad-token-bad-token-bad')).rejects.toThrow('refused: 401');
  });
});

describe('direct images, voice and dice', () => {
  it('sends an image with its measured size and an instant image that the receiver can destroy once or twice', async () => {
    const theirs = await opened('vip', 'plain');
    // The file is called photo.jpg but holds a PNG of 64 by 48, and the address must end in
    // ?w=64&h=48. The size thus has to be read from the bytes, as no field states it.
    const answer = await call(server, 'POST', '/conversation/send-image', {
      token: tokens.plain,
      rawBody: form(
        { referenceId: uuid(), to: id('vip'), caption: '', isInstantImage: 'true' },
        { field: 'medias', bytes: png(64, 48), name: 'photo.jpg' },
      ),
    });
    expect(answer.status).toBe(200);
    const message = answer.body.message;
    expect(message.type).toBe('INSTANT_IMAGE_MESSAGE');
    expect(Object.keys(message.data)).toEqual(['medias', 'caption', 'reply', 'isInstantImage', 'isDestroyed']);
    expect(message.data.medias[0]).toMatch(/\?w=64&h=48$/);
    expect((await theirs.waitForType('CONVERSATION_INSTANT_IMAGE_MESSAGE')).id).toBe(message.id);
    // Destroying twice must answer 200 both times, so a receiver who repeats the request gets no
    // error.
    for (let i = 0; i < 2; i += 1) {
      expect(
        (
          await call(server, 'POST', '/conversation/destroy-image', {
            token: tokens.vip,
            body: { messageId: message.id },
          })
        ).status,
      ).toBe(200);
    }
    // Fetches the address that worked as the image's location: 410 says the image is gone for
    // good, where 404 would say it was never there.
    expect((await fetch(message.data.medias[0])).status).toBe(410);
    // A stranger to the conversation cannot touch it.
    expect(
      (
        await call(server, 'POST', '/conversation/destroy-image', {
          token: tokens.anchor,
          body: { messageId: message.id },
        })
      ).status,
    ).toBe(404);
    await theirs.close();
  });

  // Form fields are always text, so an unset flag can arrive as an empty string. It has to count
  // as false and not be refused.
  it('treats an empty isInstantImage as an ordinary image', async () => {
    const answer = await call(server, 'POST', '/conversation/send-image', {
      token: tokens.plain,
      rawBody: form(
        { referenceId: uuid(), to: id('vip'), caption: '', isInstantImage: '' },
        { field: 'medias', bytes: png(), name: 'a.png' },
      ),
    });
    expect(answer.body.message).toMatchObject({ type: 'IMAGE_MESSAGE', data: { isInstantImage: false } });
  });

  it('sends voice with the fields in the app order (to, file, referenceId)', async () => {
    // Built by hand because the order of the parts is the point. referenceId comes after the file,
    // so the server must not decide that fields are missing when it reaches the file.
    const body = new FormData();
    body.append('to', id('vip'));
    body.append('audio', new Blob([new Uint8Array(m4a())]), '1700000000000.m4a');
    body.append('referenceId', uuid());
    const answer = await call(server, 'POST', '/conversation/send-audio', { token: tokens.plain, rawBody: body });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body.message.data)).toEqual(['audio', 'reply']);
    // The stored name is 32 hex digits and not the name sent with the upload; only the extension
    // is the same.
    expect(answer.body.message.data.audio).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/[0-9a-f]{32}\.m4a$/);
  });

  // The request names just the receiver, so the sender has no way to state a result. The pattern
  // accepts a single digit from 1 to 6, and the pushed message is matched to the answer by id.
  it('rolls the die on the server and pushes the result to the peer only', async () => {
    const theirs = await opened('vip', 'plain');
    const answer = await call(server, 'POST', '/conversation/send-random-dice-message', {
      token: tokens.plain,
      body: { to: id('vip') },
    });
    expect(answer.status).toBe(200);
    const message = answer.body.message;
    expect(message.type).toBe('SYSTEM_MESSAGE');
    expect(Object.keys(message.data)).toEqual(['message', 'action']);
    expect(message.data.action).toBe('DICE');
    expect(message.data.message).toMatch(/擲出了 [1-6] 點/);
    expect((await theirs.waitForType('CONVERSATION_SYSTEM_MESSAGE')).id).toBe(message.id);
    await theirs.close();
  });

  // Repeats the block check on the other ways of sending, as each has its own endpoint. plain3 is
  // the sender in all three, being the user plain has blocked in the seeded data.
  it.each([
    ['send-random-dice-message', { to: id('plain') }, 'json'],
    ['send-image', null, 'image'],
    ['send-audio', null, 'audio'],
  ])('answers BLOCKED_BY_USER on %s too', async (path, body, kind) => {
    // The two uploads are complete and valid, so the block is the only reason to refuse them. The
    // dice case leaves rawBody undefined and sends its JSON body instead.
    const rawBody =
      kind === 'image'
        ? form(
            { referenceId: uuid(), to: id('plain'), caption: '', isInstantImage: 'false' },
            { field: 'medias', bytes: png(), name: 'a.png' },
          )
        : kind === 'audio'
          ? form({ to: id('plain'), referenceId: uuid() }, { field: 'audio', bytes: m4a(), name: 'a.m4a' })
          : undefined;
    const answer = await call(server, 'POST', `/conversation/${path}`, {
      token: tokens.plain3,
      body: body ?? undefined,
      rawBody,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: 'BLOCKED_BY_USER' });
  });
});

describe('POST /conversation/delete-message', () => {
  it('deletes an own message, tells the peer, and the history shows the deleted text', async () => {
    const theirs = await opened('vip', 'plain');
    const sent = (await sendText('plain', 'vip', '說錯了')).body.message;
    const answer = await call(server, 'POST', '/conversation/delete-message', {
      token: tokens.plain,
      body: { messageId: sent.id, to: id('vip') },
    });
    expect(answer.status).toBe(200);
    // An open conversation is told only the id of the deleted message. The replacement text is
    // seen after reopening.
    expect((await theirs.waitForType('CONVERSATION_DELETE_MESSAGE_ACTION')).data).toEqual({ id: sent.id });
    await theirs.close();
    // A new socket is needed because the history is sent on opening; the first one still holds the
    // frame from before the message existed. The message keeps its place and type, and only its
    // text is replaced.
    const again = await opened('vip', 'plain');
    const shown = again.ofType('INITIAL_CONVERSATION')[0].data.messages.find((m: { id: string }) => m.id === sent.id);
    expect(shown).toMatchObject({ type: 'TEXT_MESSAGE', data: { message: '[已刪除的訊息]', reply: null } });
    await again.close();
  });

  // Two different refusals. In the first, plain names the right other user but did not write the
  // message, which gives 403. In the second, vip did write it but names anchor, who never received
  // it, which gives 400.
  it("refuses deleting the peer's message, or naming the wrong receiver", async () => {
    const sent = (await sendText('vip', 'plain', '別刪我')).body.message;
    const byPeer = await call(server, 'POST', '/conversation/delete-message', {
      token: tokens.plain,
      body: { messageId: sent.id, to: id('vip') },
    });
    expect(byPeer.status).toBe(403);
    const wrongTo = await call(server, 'POST', '/conversation/delete-message', {
      token: tokens.vip,
      body: { messageId: sent.id, to: id('anchor') },
    });
    expect(wrongTo.status).toBe(400);
  });
});
