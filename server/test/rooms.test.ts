/*
 * Exercises rooms over HTTP and over the room socket against one test server: the list with its
 * live counts, editing with its permissions and limits, and what a client receives when it
 * connects. Accounts are signed in once up front and their tokens shared by the tests. The server
 * is shared as well, so an edit made by one test is still there for the next, which is why the
 * refused edits aim at another room than the accepted ones.
 */
import { demoRoom, demoRooms } from '../src/seed/demoRooms';
import { demoUser } from '../src/seed/demoUsers';
import { waitUntil } from '../../jest/async';
import { call, openSocket, roomSocket, signIn, startServer, type TestServer } from './helpers';

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names: a server
 * that sends the same keys in another order fails.
 */
const roomKeys = [
  'id',
  'title',
  'description',
  'minLevel',
  'minRegisterDays',
  'isPublic',
  'allowedCharacters',
  'icon',
  'isLive',
  'onlineUsersCount',
  'type',
];
const messageKeys = ['id', 'roomId', 'createdAt', 'referenceId', 'type', 'isBlocked', 'data', 'messageStatus'];

let server: TestServer;
/**
 * Filled in beforeAll, after the test tables have been built. A table row that needs a token
 * therefore has to hold a key or a function, not the token itself.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startServer();
  for (const key of ['plain', 'plain2', 'newbie', 'admin', 'vip', 'manager', 'bigBoss', 'pomelo']) {
    tokens[key] = await signIn(server, key);
  }
});
afterAll(() => server.close());

describe('GET /room/list', () => {
  it('answers every room in the seeded order, with the eleven keys', async () => {
    const answer = await call(server, 'GET', '/room/list', { token: tokens.plain });
    expect(answer.status).toBe(200);
    const rooms = answer.body.rooms;
    expect(rooms.map((r: { id: string }) => r.id)).toEqual(demoRooms.map((r) => r.id));
    for (const room of rooms) {
      expect(Object.keys(room)).toEqual(roomKeys);
      expect(Number.isInteger(room.minLevel) && Number.isInteger(room.minRegisterDays)).toBe(true);
    }
    expect(rooms.map((r: { type: string }) => r.type)).toEqual(
      expect.arrayContaining(['group', 'stream_group', 'chat']),
    );
  });

  it('counts the open sockets of each room', async () => {
    const lobby = demoRoom('lobby').id;
    const countOf = async () =>
      (await call(server, 'GET', '/room/list', { token: tokens.plain })).body.rooms.find(
        (r: { id: string }) => r.id === lobby,
      ).onlineUsersCount;
    // The room announces each change; a watcher in it tells when the server has seen one.
    const watcher = await roomSocket(server, tokens.plain, lobby);
    await watcher.waitForType('INITIAL_MESSAGES');
    // The count in the newest announcement the watcher holds, or undefined before the first one.
    const announced = () => watcher.ofType('UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION').at(-1)?.data.onlineCount;
    // Read with the watcher already inside, so the watcher is part of the baseline: if this is 1,
    // the second socket makes it 2 and its closing brings it back to 1.
    const before = await countOf();
    const socket = await roomSocket(server, tokens.plain2, lobby);
    await socket.waitForType('INITIAL_MESSAGES');
    expect(await countOf()).toBe(before + 1);
    // Waiting for the rise first gives the later wait its meaning. The watcher's last announcement
    // may already equal the baseline, and then the wait after the close would pass before the
    // server noticed it.
    await waitUntil(() => announced() === before + 1, 'the room to announce the new socket');
    await socket.close();
    await waitUntil(() => announced() === before, 'the room to announce the closed socket');
    expect(await countOf()).toBe(before);
    await watcher.close();
  });
});

describe('PUT /room/{roomId}/update-room-info', () => {
  const room = demoRoom('newbie');
  const info = { title: '新手村 2.0', description: '## 改過的介紹', minLevel: 2, minRegisterDays: 3, isPublic: true };

  it('lets an admin edit a room and answers the updated room', async () => {
    const answer = await call(server, 'PUT', `/room/${room.id}/update-room-info`, { token: tokens.admin, body: info });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body)).toEqual(['room']);
    expect(Object.keys(answer.body.room)).toEqual(roomKeys);
    expect(answer.body.room).toMatchObject({ id: room.id, ...info, type: room.type });
    // Read back through the list with an ordinary account, so the edit has to be stored and
    // visible to others, not merely echoed in the answer.
    const listed = (await call(server, 'GET', '/room/list', { token: tokens.plain })).body.rooms;
    expect(listed.find((r: { id: string }) => r.id === room.id)).toMatchObject(info);
  });

  it.each(['bigBoss', 'pomelo'])('lets %s edit a room too', async (key) => {
    const answer = await call(server, 'PUT', `/room/${room.id}/update-room-info`, {
      token: tokens[key],
      body: { ...info, title: `${key} 改的` },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.room.title).toBe(`${key} 改的`);
  });

  // A manager moderates a room but may not edit it.
  it.each(['plain', 'vip', 'manager'])('refuses %s with 403 and changes nothing', async (key) => {
    // Aims at the vip room because the tests above have already renamed the other one; here the
    // seeded title is still a valid reference.
    const answer = await call(server, 'PUT', `/room/${demoRoom('vip').id}/update-room-info`, {
      token: tokens[key],
      body: { ...info, title: 'hacked' },
    });
    expect(answer.status).toBe(403);
    const listed = (await call(server, 'GET', '/room/list', { token: tokens.plain })).body.rooms;
    expect(listed.find((r: { id: string }) => r.id === demoRoom('vip').id).title).toBe(demoRoom('vip').title);
  });

  // Nine rows spread a valid body and spoil one field, so that field is the sole reason for the
  // 400; the last row leaves isPublic out. For minLevel, both 0 and 21 are refused.
  it.each([
    ['an empty title', { ...info, title: '' }],
    ['a title of 21 characters', { ...info, title: '字'.repeat(21) }],
    ['an empty description', { ...info, description: '' }],
    ['minLevel 0', { ...info, minLevel: 0 }],
    ['minLevel 21', { ...info, minLevel: 21 }],
    ['minLevel as text', { ...info, minLevel: '2' }],
    ['minLevel 2.5', { ...info, minLevel: 2.5 }],
    ['minRegisterDays 366', { ...info, minRegisterDays: 366 }],
    ['isPublic as text', { ...info, isPublic: 'true' }],
    ['a missing key', { title: 'x', description: 'y', minLevel: 1, minRegisterDays: 0 }],
  ])('answers 400 for %s', async (_case, body) => {
    const answer = await call(server, 'PUT', `/room/${room.id}/update-room-info`, { token: tokens.admin, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it('answers 404 for an unknown room', async () => {
    const answer = await call(server, 'PUT', '/room/0123456789abcdef01234567/update-room-info', {
      token: tokens.admin,
      body: info,
    });
    expect(answer.status).toBe(404);
  });
});

describe('room socket', () => {
  const lobby = demoRoom('lobby').id;

  it('opens with CONNECTED, then the history oldest first with the online count at the top level', async () => {
    const socket = await roomSocket(server, tokens.plain2, lobby);
    const initial = await socket.waitForType('INITIAL_MESSAGES');
    expect(socket.types().slice(0, 2)).toEqual(['CONNECTED', 'INITIAL_MESSAGES']);
    expect(Object.keys(initial)).toEqual(['type', 'data', 'onlineCount', '__binary']);
    expect(initial.__binary).toBe(false);
    expect(Number.isInteger(initial.onlineCount)).toBe(true);
    const messages = initial.data.messages;
    expect(messages.length).toBeGreaterThan(5);
    const times = messages.map((m: { createdAt: string }) => Date.parse(m.createdAt));
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with. Equal timestamps pass.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    for (const message of messages) expect(Object.keys(message)).toEqual(messageKeys);
    const types = new Set(messages.map((m: { type: string }) => m.type));
    expect([...types].sort()).toEqual([
      'AUDIO_MESSAGE',
      'IMAGE_MESSAGE',
      'INSTANT_IMAGE_MESSAGE',
      'SYSTEM_MESSAGE',
      'TEXT_MESSAGE',
    ]);
    await socket.close();
  });

  it('sends the history with each message as seen by the viewer', async () => {
    // Connects as the given account, takes the first history and disconnects, so one viewer has
    // left before the next connects.
    const history = async (key: string) => {
      const socket = await roomSocket(server, tokens[key], lobby);
      const { data } = await socket.waitForType('INITIAL_MESSAGES');
      await socket.close();
      return data.messages;
    };
    // Keeps the block flags of one sender's messages. Comparing with a one-element array also
    // checks that the history holds exactly one message from that sender. The optional chaining
    // passes over messages without a profile.
    const fromAhao = (messages: { data: { profile?: { id: string } }; isBlocked: boolean }[]) =>
      messages.filter((m) => m.data.profile?.id === demoUser('plain3').id).map((m) => m.isBlocked);
    // 小明 has 阿豪 on his blacklist; 小華 has not.
    expect(fromAhao(await history('plain'))).toEqual([true]);
    expect(fromAhao(await history('plain2'))).toEqual([false]);
  });

  it('shows a deleted message as the deletion notice and marks replies quoting it', async () => {
    const socket = await roomSocket(server, tokens.plain, lobby);
    const { data } = await socket.waitForType('INITIAL_MESSAGES');
    await socket.close();
    const notice = data.messages.find((m: { data: { action?: string } }) => m.data.action === 'DELETED_MESSAGE');
    expect(notice).toMatchObject({
      type: 'SYSTEM_MESSAGE',
      data: { action: 'DELETED_MESSAGE', message: '∑(✘Д✘๑ ) 這個訊息已被刪除' },
    });
    // The notice keeps the id of the deleted message, and the reply is found by that id. Its quote
    // must carry the replacement texts, so that the deleted content does not live on inside the
    // reply.
    const reply = data.messages.find((m: { data: { reply?: { id: string } } }) => m.data.reply?.id === notice.id);
    expect(reply.data.reply.data).toEqual({ name: '(´−｀) ﾝｰ', media: null, message: '已刪除的訊息', caption: null });
  });

  it('tells everyone in the room when the online count changes', async () => {
    const first = await roomSocket(server, tokens.plain, lobby);
    await first.waitForType('INITIAL_MESSAGES');
    // This count already includes the first socket. With a base of 1, the second socket is
    // announced as 2 and its closing as 1.
    const base = first.ofType('INITIAL_MESSAGES')[0].onlineCount;
    const second = await roomSocket(server, tokens.vip, lobby);
    await first.waitFor((f) => f.type === 'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION' && f.data.onlineCount === base + 1);
    await second.close();
    const last = await first.waitFor(
      (f) => f.type === 'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION' && f.data.onlineCount === base,
    );
    expect(Object.keys(last.data)).toEqual(['onlineCount']);
    await first.close();
  });

  // The queries are functions because the table is built before beforeAll has signed anyone in; a
  // plain string would contain undefined in place of the token.
  it.each([
    ['an empty token', () => `?token=&room=${demoRoom('lobby').id}&appVersion=4`, 401],
    ['a wrong token', () => `?token=${'x'.repeat(43)}&room=${demoRoom('lobby').id}&appVersion=4`, 401],
    ['an unknown room', () => `?token=${tokens.plain}&room=0123456789abcdef01234567&appVersion=4`, 404],
    ['a room id with a path in it', () => `?token=${tokens.plain}&room=..%2F..%2Fetc&appVersion=4`, 404],
    ['neither room nor to', () => `?token=${tokens.plain}&appVersion=4`, 400],
    ['both room and to', () => `?token=${tokens.plain}&room=${demoRoom('lobby').id}&to=${demoUser('vip').id}`, 400],
    ['a newcomer below the entry limits', () => `?token=${tokens.newbie}&room=${demoRoom('vip').id}&appVersion=4`, 403],
  ])('refuses the upgrade with %s', async (_case, query, status) => {
    await expect(openSocket(`${server.wsUrl}${query()}`)).rejects.toThrow(`refused: ${status}`);
  });

  it('refuses other paths', async () => {
    await expect(openSocket(`${server.wsUrl}/elsewhere?token=${tokens.plain}&room=${lobby}`)).rejects.toThrow(
      'refused: 404',
    );
  });

  it('ignores frames a client sends and stays open', async () => {
    const socket = await roomSocket(server, tokens.plain, lobby);
    await socket.waitForType('INITIAL_MESSAGES');
    // One frame is not JSON, the other is valid JSON that looks like a chat message; neither may
    // close the connection or stop the server from answering HTTP.
    socket.ws.send('not json at all');
    socket.ws.send(JSON.stringify({ type: 'TEXT_MESSAGE', data: {} }));
    await socket.sync();
    expect(socket.closed).toBe(false);
    expect((await call(server, 'GET', '/health')).status).toBe(200);
    await socket.close();
  });
});
