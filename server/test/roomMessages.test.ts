/*
 * Tests sending, paging and deleting room messages over HTTP, along with the frames that open room
 * sockets receive as a result. One server and one set of tokens serve the whole file, so messages
 * pile up from test to test, and the sending tests find their own by id or text. Sockets that
 * should see a change are opened first, through a helper that waits for the history, and only then
 * is the request made. Requests start from a valid body in which a case replaces single fields.
 */
import { demoRoom } from '../src/seed/demoRooms';
import { demoUser } from '../src/seed/demoUsers';
import { call, rawRequest, roomSocket, signIn, startServer, type TestServer, type TestSocket } from './helpers';
import { uuid } from './fixtures';

let server: TestServer;
const tokens: Record<string, string> = {};
const lobby = demoRoom('lobby').id;
beforeAll(async () => {
  server = await startServer();
  for (const key of ['plain', 'plain2', 'plain3', 'newbie', 'manager', 'official', 'vip', 'admin']) {
    tokens[key] = await signIn(server, key);
  }
});
afterAll(() => server.close());

/**
 * Returns once the history frame has arrived, so callers can read ofType('INITIAL_MESSAGES')[0] at
 * once, and whatever comes later is a live frame. The caller owns the socket and has to close it.
 */
async function joined(key: string, roomId = lobby): Promise<TestSocket> {
  const socket = await roomSocket(server, tokens[key], roomId);
  await socket.waitForType('INITIAL_MESSAGES');
  return socket;
}

/**
 * The given fields are spread last and win over the defaults. A field set to undefined drops out
 * of the JSON, which is how a missing referenceId is sent.
 */
const sendText = (key: string, body: Record<string, unknown>) =>
  call(server, 'POST', '/message/send-message', {
    token: tokens[key],
    body: { roomId: lobby, message: 'hi', referenceId: uuid(), userMentions: [], ...body },
  });

describe('POST /message/send-message', () => {
  it('answers the bare stored message and broadcasts it to every socket of the room, the sender included', async () => {
    // Both sockets have to be open before the send. One opened later would get the message inside
    // its history and not as a frame of its own.
    const [mine, theirs] = [await joined('plain'), await joined('plain2')];
    const referenceId = uuid();
    const answer = await sendText('plain', {
      message: ' 你好 @小華 ',
      referenceId,
      userMentions: [demoUser('plain2').id],
    });
    expect(answer.status).toBe(200);
    const message = answer.body;
    expect(message).toMatchObject({
      roomId: lobby,
      referenceId,
      type: 'TEXT_MESSAGE',
      isBlocked: false,
      data: {
        message: ' 你好 @小華 ',
        userMentions: [{ id: demoUser('plain2').id, name: '小華' }],
        reply: null,
        extra: null,
      },
    });
    // Object.keys lists the keys in the order they were written, so this fixes their order as well
    // as their presence.
    expect(Object.keys(message.data)).toEqual(['message', 'profile', 'userMentions', 'reply', 'extra']);
    expect(message.id).toMatch(/^[0-9a-f]{24}$/);
    expect(message.data.profile.id).toBe(demoUser('plain').id);
    for (const socket of [mine, theirs]) {
      const frame = await socket.waitFor((f) => f.id === message.id);
      // The __binary mark is not part of the message in the HTTP answer, so it is split off first.
      // What remains has to equal that answer in full.
      const { __binary, ...rest } = frame;
      expect(__binary).toBe(false);
      expect(rest).toEqual(message);
    }
    await Promise.all([mine.close(), theirs.close()]);
  });

  it('builds the reply from the quoted message', async () => {
    const quoted = (await sendText('vip', { message: '被引用的話' })).body;
    // Only the id of the quoted message is sent. The name and text in the reply must come from
    // what the server has stored under it.
    const answer = await sendText('plain2', { message: '回覆', replyId: quoted.id });
    expect(answer.status).toBe(200);
    expect(answer.body.data.reply).toEqual({
      id: quoted.id,
      type: 'TEXT_MESSAGE',
      data: { name: demoUser('vip').name, media: null, message: '被引用的話', caption: null },
    });
  });

  it('stores the message before broadcasting: a socket opened afterwards has it in its history', async () => {
    const sent = (await sendText('plain2', { message: '留下來的訊息' })).body;
    const later = await joined('plain');
    // The frame is already there, as joined waited for it. History runs oldest first, so the
    // message just sent has to be the last entry.
    const { data } = later.ofType('INITIAL_MESSAGES')[0];
    expect(data.messages.at(-1).id).toBe(sent.id);
    await later.close();
  });

  it('marks the message blocked only for the recipients who blocked its sender', async () => {
    const [blocker, other] = [await joined('plain'), await joined('plain2')];
    // One message has to reach its recipients with different flags: true for plain, who has plain3
    // blocked, and false for plain2. The answer to the sender shows false.
    const sent = (await sendText('plain3', { message: '阿豪來了' })).body;
    expect(sent.isBlocked).toBe(false);
    expect((await blocker.waitFor((f) => f.id === sent.id)).isBlocked).toBe(true);
    expect((await other.waitFor((f) => f.id === sent.id)).isBlocked).toBe(false);
    await Promise.all([blocker.close(), other.close()]);
  });

  it.each([
    ['a user below the entry limits', 'newbie', demoRoom('vip').id],
    ['a user whose identities may not write there', 'plain', demoRoom('vip').id],
  ])('refuses %s with 403 and broadcasts nothing', async (_case, key, roomId) => {
    // The watcher sits in the target room as someone who may enter it, so a broadcast made in
    // spite of the refusal would reach this socket.
    const watcher = await joined('vip', roomId);
    const answer = await sendText(key, { roomId, message: '不該出現' });
    expect(answer.status).toBe(403);
    // There is no frame to wait for when nothing should come. Without this step the empty result
    // below could just mean that the check ran too early.
    await watcher.sync();
    expect(watcher.frames.filter((f) => f.data?.message === '不該出現')).toEqual([]);
    await watcher.close();
  });

  it('lets an allowed identity write in a room with an allow list', async () => {
    // The same room that refuses plain above takes a message from vip, so the allow list lets the
    // right identities through and does not close the room to all.
    expect((await sendText('vip', { roomId: demoRoom('vip').id })).status).toBe(200);
  });

  it.each([
    ['a missing referenceId', { referenceId: undefined }],
    ['a referenceId that is no UUID', { referenceId: 'abc' }],
    ['userMentions as a JSON text', { userMentions: '[]' }],
    ['userMentions holding null', { userMentions: [null] }],
    ['userMentions naming no user', { userMentions: ['0123456789abcdef01234567'] }],
    ['userMentions holding a path', { userMentions: ['../../etc/passwd'] }],
    ['an empty message', { message: '' }],
    ['a message of 501 characters', { message: 'a'.repeat(501) }],
    ['a numeric message', { message: 5 }],
    ['a replyId of another room', { replyId: 'REPLACED' }],
    ['a replyId naming nothing', { replyId: '0123456789abcdef01234567' }],
    ['a roomId with a slash', { roomId: `${lobby}/x` }],
  ])('answers 400 for %s', async (_case, override: Record<string, unknown>) => {
    let body = override;
    // The id for this row can't be in the table, since the message doesn't exist until the server
    // runs. It is sent to the vip room first, so the quoted message is real but belongs elsewhere,
    // unlike the next row, where the id names nothing.
    if (override.replyId === 'REPLACED') {
      const elsewhere = (await sendText('vip', { roomId: demoRoom('vip').id })).body;
      body = { replyId: elsewhere.id };
    }
    const answer = await sendText('plain', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it('accepts 500 characters, counting an emoji as one', async () => {
    // This emoji takes two UTF-16 units, so the text has a length of 1000 in JavaScript. It is
    // accepted only if the limit counts whole characters; 501 plain letters are refused above.
    expect((await sendText('plain', { message: '😀'.repeat(500) })).status).toBe(200);
  });

  it('answers 404 for an unknown room', async () => {
    expect((await sendText('plain', { roomId: '0123456789abcdef01234567' })).status).toBe(404);
  });
});

describe('GET /message/old-messages', () => {
  // Opens a socket just to collect the history and closes it again. The frames stay readable on
  // the closed socket, and the list runs oldest first.
  const history = async () => {
    const socket = await joined('plain2');
    await socket.close();
    return socket.ofType('INITIAL_MESSAGES')[0].data.messages as { id: string; createdAt: string }[];
  };

  it('answers the messages strictly older than the given one, newest first, from the query string or a JSON body', async () => {
    const messages = await history();
    // Index 5 is the sixth message, so exactly the entries 0 to 4 are older, expected in the order
    // 4, 3, 2, 1, 0. This needs at least six messages in the history, and the history has to start
    // at the oldest message of the room, or the page would hold more ids.
    const pivot = messages[5];
    const expected = messages
      .slice(0, 5)
      .reverse()
      .map((m) => m.id);
    const byQuery = await call(server, 'GET', `/message/old-messages?roomId=${lobby}&messageId=${pivot.id}`, {
      token: tokens.plain2,
    });
    expect(byQuery.status).toBe(200);
    expect(Object.keys(byQuery.body)).toEqual(['messages']);
    expect(byQuery.body.messages.map((m: { id: string }) => m.id)).toEqual(expected);
    // fetch rejects a GET request that has a body, so this variant is sent through rawRequest with
    // its headers written out.
    const byBody = await rawRequest(
      server,
      'GET',
      '/message/old-messages',
      { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${tokens.plain2}` },
      JSON.stringify({ roomId: lobby, messageId: pivot.id }),
    );
    expect(byBody.status).toBe(200);
    expect((byBody.body as { messages: { id: string }[] }).messages.map((m: { id: string }) => m.id)).toEqual(expected);
  });

  it('answers an empty page for the oldest message and for an id from elsewhere', async () => {
    const [oldest] = await history();
    // An id that names no message counts as having nothing before it: the answer is 200 with an
    // empty list, not 404.
    for (const messageId of [oldest.id, '0123456789abcdef01234567']) {
      const answer = await call(server, 'GET', `/message/old-messages?roomId=${lobby}&messageId=${messageId}`, {
        token: tokens.plain2,
      });
      expect(answer).toMatchObject({ status: 200, body: { messages: [] } });
    }
  });

  it.each([
    ['no ids', ''],
    ['a malformed room id', '?roomId=abc&messageId=0123456789abcdef01234567'],
    ['a message id with a path', `?roomId=${lobby}&messageId=..%2F..%2Fx`],
  ])('answers 400 for %s', async (_case, query) => {
    expect((await call(server, 'GET', `/message/old-messages${query}`, { token: tokens.plain })).status).toBe(400);
  });

  it('answers 403 for a room the user may not enter', async () => {
    // The message id names nothing, yet the answer is 403 and not an empty page. The right to
    // enter the room decides first.
    const answer = await call(
      server,
      'GET',
      `/message/old-messages?roomId=${demoRoom('experts').id}&messageId=0123456789abcdef01234567`,
      {
        token: tokens.plain,
      },
    );
    expect(answer.status).toBe(403);
  });
});

describe('DELETE /message/{messageId}', () => {
  it('deletes an own message and tells every socket of the room, the deleter included', async () => {
    const [mine, theirs] = [await joined('plain'), await joined('plain2')];
    const sent = (await sendText('plain', { message: '要刪掉的' })).body;
    const answer = await call(server, 'DELETE', `/message/${sent.id}`, { token: tokens.plain });
    expect(answer.status).toBe(200);
    // Both sockets have to get the notice, and its data holds the id alone, without the text or
    // the sender of the deleted message.
    for (const socket of [mine, theirs]) {
      const frame = await socket.waitForType('DELETE_MESSAGE_ACTION');
      expect(frame.data).toEqual({ id: sent.id });
    }
    await Promise.all([mine.close(), theirs.close()]);
  });

  it.each(['manager', 'official', 'admin'])("lets %s delete another user's message", async (key) => {
    // Each row deletes a new message written by plain2, so the right comes from the deleter's
    // identity and not from having written it.
    const sent = (await sendText('plain2', { message: `${key} 會刪這則` })).body;
    expect((await call(server, 'DELETE', `/message/${sent.id}`, { token: tokens[key] })).status).toBe(200);
  });

  it("refuses a plain user deleting another user's message, and the message stays", async () => {
    const watcher = await joined('vip');
    const sent = (await sendText('plain2', { message: '別人的訊息' })).body;
    const answer = await call(server, 'DELETE', `/message/${sent.id}`, { token: tokens.plain });
    expect(answer.status).toBe(403);
    // Gives a deletion notice time to arrive, so that the empty list below means none was sent.
    await watcher.sync();
    expect(watcher.ofType('DELETE_MESSAGE_ACTION')).toEqual([]);
    await watcher.close();
  });

  it.each([
    ['an unknown id', '0123456789abcdef01234567', 404],
    ['a malformed id', 'abc', 400],
    ['an id with an encoded slash', '..%2F..%2Fx', 400],
  ])('answers %s with %i', async (_case, id, status) => {
    // Admin may delete messages of others, so the status depends on the id alone. With its slashes
    // encoded, ..%2F..%2Fx stays one path segment and is refused as a malformed id.
    expect((await call(server, 'DELETE', `/message/${id}`, { token: tokens.admin })).status).toBe(status);
  });
});
