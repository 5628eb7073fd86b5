/*
 * Blocks and unblocks users through the HTTP endpoints and checks what follows for the list, for
 * the totalBlocked count on the profile, for room messages and for direct messages. All tests
 * share one server with seeded data and run in order, so a test that adds an entry also removes it
 * again, and later tests rely on that. The helpers take user keys and look up the matching token
 * or id.
 */
import { demoRoom } from '../src/seed/demoRooms';
import { demoUser } from '../src/seed/demoUsers';
import { call, roomSocket, signIn, startServer, type TestServer } from './helpers';
import { uuid } from './fixtures';

let server: TestServer;
const tokens: Record<string, string> = {};
const id = (key: string) => demoUser(key).id;
beforeAll(async () => {
  server = await startServer();
  for (const key of ['plain', 'plain2', 'plain3', 'vip', 'anchor']) tokens[key] = await signIn(server, key);
});
afterAll(() => server.close());

const docs = async (key: string) =>
  (await call(server, 'GET', '/blacklist/list?offset=0', { token: tokens[key] })).body.docs;
const block = (key: string, userId: string) =>
  call(server, 'POST', '/blacklist/block-user', { token: tokens[key], body: { userId } });
/**
 * Read through vip's token whichever user is asked about, so the number comes from a profile as
 * someone else sees it.
 */
const totalBlocked = async (key: string) =>
  (await call(server, 'GET', `/user/profile/${id(key)}`, { token: tokens.vip })).body.profile.totalBlocked;

describe('blacklist', () => {
  it('lists the seeded entry as {id, user}', async () => {
    const entries = await docs('plain');
    expect(entries).toHaveLength(1);
    expect(Object.keys(entries[0])).toEqual(['id', 'user']);
    expect(entries[0].id).toMatch(/^[0-9a-f]{24}$/);
    expect(entries[0].user).toMatchObject({ id: id('plain3'), name: demoUser('plain3').name, email: null });
  });

  it('blocks once however often asked, counts it in totalBlocked, and unblocks by entry id', async () => {
    const before = await totalBlocked('anchor');
    // The same block twice: both answer 200, but the list must show one entry and the count must
    // rise by one, not two.
    expect((await block('plain2', id('anchor'))).status).toBe(200);
    expect((await block('plain2', id('anchor'))).status).toBe(200);
    const entries = await docs('plain2');
    expect(entries.map((e: { user: { id: string } }) => e.user.id)).toEqual([id('anchor')]);
    expect(await totalBlocked('anchor')).toBe(before + 1);

    // Unblocking takes the id of the entry, not that of the blocked user, so it has to be read
    // from the list first.
    expect((await call(server, 'DELETE', `/blacklist/${entries[0].id}`, { token: tokens.plain2 })).status).toBe(200);
    expect(await docs('plain2')).toEqual([]);
    expect(await totalBlocked('anchor')).toBe(before);
  });

  it("answers 404 for another user's entry and leaves it", async () => {
    // The seeded entry of plain. It must survive this test, and the length check afterwards would
    // fail had vip been able to delete it.
    const [entry] = await docs('plain');
    expect((await call(server, 'DELETE', `/blacklist/${entry.id}`, { token: tokens.vip })).status).toBe(404);
    expect(await docs('plain')).toHaveLength(1);
  });

  it.each([
    ['oneself', () => id('plain2'), 400],
    ['an unknown user', () => '0123456789abcdef01234567', 404],
    ['a malformed id', () => 'x', 400],
  ])('refuses blocking %s', async (_case, userId, status) => {
    expect((await block('plain2', userId())).status).toBe(status);
  });

  it('takes effect at once: new room messages are blocked for the blocker, direct sends are refused', async () => {
    const lobby = demoRoom('lobby').id;
    const socket = await roomSocket(server, tokens.vip, lobby);
    // Waits until the room has been delivered, so the block falls while the socket is already
    // open. The message sent next must then carry the flag without a reconnect.
    await socket.waitForType('INITIAL_MESSAGES');
    await block('vip', id('anchor'));
    const sent = await call(server, 'POST', '/message/send-message', {
      token: tokens.anchor,
      body: { roomId: lobby, message: '主播說話', referenceId: uuid(), userMentions: [] },
    });
    expect((await socket.waitFor((f) => f.id === sent.body.id)).isBlocked).toBe(true);
    await socket.close();

    // A function, because it is called once while blocked and once after unblocking, each time
    // with a new referenceId.
    const direct = () =>
      call(server, 'POST', '/conversation/send-message', {
        token: tokens.anchor,
        body: { referenceId: uuid(), to: id('vip'), message: 'hi' },
      });
    expect((await direct()).body).toEqual({ message: 'BLOCKED_BY_USER' });
    // Searches for the anchor entry instead of taking the first, so the test does not depend on
    // vip's list being empty beforehand.
    const [entry] = (await docs('vip')).filter((e: { user: { id: string } }) => e.user.id === id('anchor'));
    await call(server, 'DELETE', `/blacklist/${entry.id}`, { token: tokens.vip });
    expect((await direct()).status).toBe(200);
  });
});
