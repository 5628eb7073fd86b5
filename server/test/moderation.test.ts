/*
 * Exercises the moderation endpoints over HTTP against one running server: who may perform an
 * action, what a later profile read shows, how long a title may be and when a mute stops messages.
 * The server, the clock and one token per actor are shared, so identities, titles and mutes carry
 * over from test to test. Request templates are sent as they stand or with single fields
 * overridden. The mute tests move the clock forward and never back.
 */
import { demoRoom } from '../src/seed/demoRooms';
import { demoUser } from '../src/seed/demoUsers';
import { call, signIn, startServer, type TestServer } from './helpers';
import { uuid } from './fixtures';

let server: TestServer;
/**
 * The server reads this variable through the function given to startServer, so adding to it moves
 * the server's time without waiting.
 */
let now = Date.now();
const tokens: Record<string, string> = {};
const id = (key: string) => demoUser(key).id;
const lobby = demoRoom('lobby').id;
const actors = [
  'plain',
  'plain2',
  'admin',
  'bigBoss',
  'pomelo',
  'manager',
  'identifier',
  'vip',
  'official',
  'anchor',
  'newbie',
];

beforeAll(async () => {
  server = await startServer({ now: () => new Date(now) });
  for (const key of actors) tokens[key] = await signIn(server, key);
});
afterAll(() => server.close());

/**
 * Reads through the API with another user's token, so the tests see what the server stored and not
 * just the answer to the change.
 */
const profile = async (key: string) =>
  (await call(server, 'GET', `/user/profile/${id(key)}`, { token: tokens.plain })).body.profile;

type Case = [method: string, path: string, body: Record<string, unknown>];
/**
 * The target is "newbie" in every template, which is why that user is left out as an actor in the
 * matrix. The mute template uses "cancel", so running it for each actor leaves nobody muted.
 */
const actions: Record<string, Case> = {
  'add-character': ['POST', '/admin/add-character', { roomId: lobby, userId: id('newbie'), character: 'kfc' }],
  'remove-character': ['PUT', '/admin/remove-character', { roomId: lobby, userId: id('newbie'), character: 'kfc' }],
  'update-user-title': ['PUT', '/admin/update-user-title', { userId: id('newbie'), roomId: lobby, title: '新人' }],
  mute: ['POST', '/admin/mute', { roomId: lobby, userId: id('newbie'), time: 'cancel', customDateTime: null }],
  'kick-user': ['POST', '/live/kick-user', { roomId: lobby, userId: id('newbie') }],
  'add-manager': ['POST', '/admin/add-manager', { userId: id('newbie'), roomId: lobby }],
  'remove-manager': ['POST', '/admin/remove-manager', { userId: id('newbie'), roomId: lobby }],
  'add-big-boss': ['POST', '/admin/add-big-boss', { userId: id('newbie'), roomId: lobby }],
  'remove-big-boss': ['POST', '/admin/remove-big-boss', { userId: id('newbie'), roomId: lobby }],
  'add-girl': ['POST', '/admin/add-girl', { userId: id('newbie'), roomId: lobby }],
  'remove-girl': ['POST', '/admin/remove-girl', { userId: id('newbie'), roomId: lobby }],
};

// Who may do what, as the app's permission table has it.
const allowed: Record<string, string[]> = {
  'add-character': ['admin', 'bigBoss'],
  'remove-character': ['admin', 'bigBoss'],
  'update-user-title': ['admin', 'bigBoss', 'manager', 'pomelo'],
  mute: ['admin', 'bigBoss', 'pomelo', 'manager'],
  'kick-user': ['admin', 'bigBoss', 'pomelo', 'manager'],
  'add-manager': ['admin', 'bigBoss'],
  'remove-manager': ['admin', 'bigBoss'],
  'add-big-boss': ['pomelo'],
  'remove-big-boss': ['pomelo'],
  'add-girl': ['identifier', 'admin'],
  'remove-girl': ['identifier', 'admin'],
};

describe('moderation rights', () => {
  // Eleven actions by ten actors give 110 cases: "add-big-boss" by "pomelo" expects 200, by
  // "admin" 403. Each add action runs for all actors before its remove action does, so repeated
  // adds and repeated removes must also answer 200.
  const matrix = Object.keys(actions).flatMap((action) =>
    actors
      .filter((a) => a !== 'newbie')
      .map((actor) => [action, actor, allowed[action].includes(actor) ? 200 : 403] as const),
  );

  it.each(matrix)('%s by %s answers %i', async (action, actor, status) => {
    const [method, path, body] = actions[action];
    const answer = await call(server, method, path, { token: tokens[actor], body });
    expect(answer.status).toBe(status);
    // toEqual also fails on extra keys, so a refusal may carry a message and nothing else.
    if (status === 403) expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('moderation effects', () => {
  it.each([
    ['add-character', 'remove-character', 'kfc'],
    ['add-manager', 'remove-manager', 'manager'],
    ['add-big-boss', 'remove-big-boss', 'big_boss'],
    ['add-girl', 'remove-girl', 'girl'],
  ])('%s and %s change the identities a later profile read shows', async (add, remove, character) => {
    // Picks an actor whom the table above allows both to add and to remove the identity.
    const actor = { manager: 'admin', kfc: 'admin', big_boss: 'pomelo', girl: 'identifier' }[character] ?? 'admin';
    const run = async (action: string) => {
      const [method, path, body] = actions[action];
      expect((await call(server, method, path, { token: tokens[actor], body })).status).toBe(200);
    };
    await run(add);
    // The second add checks that granting is idempotent: the filtered list below must hold the
    // identity exactly once.
    await run(add);
    expect((await profile('newbie')).characters.filter((c: string) => c === character)).toEqual([character]);
    await run(remove);
    expect((await profile('newbie')).characters).not.toContain(character);
  });

  it('keeps a title as typed, blanks included', async () => {
    // No other test changes the title of "plain2", so the value read back can only come from this
    // call.
    const answer = await call(server, 'PUT', '/admin/update-user-title', {
      token: tokens.manager,
      body: { userId: id('plain2'), roomId: '', title: ' 貓奴 😺 ' },
    });
    expect(answer.status).toBe(200);
    expect((await profile('plain2')).title).toBe(' 貓奴 😺 ');
  });

  it.each([
    ['an identity outside the role list', { character: 'admin' }],
    ['a missing identity', { character: undefined }],
  ])('refuses granting %s with 400', async (_case, override) => {
    const [, path, body] = actions['add-character'];
    // The override is spread last and wins. An undefined value is dropped by JSON.stringify, so
    // the second row sends no "character" at all.
    expect((await call(server, 'POST', path, { token: tokens.admin, body: { ...body, ...override } })).status).toBe(
      400,
    );
    expect((await profile('newbie')).characters).not.toContain('admin');
  });

  // Each row spoils one field of a valid request. Ids of the right form that match nothing answer
  // 404, while "lobby" is no id at all and answers 400.
  it.each([
    ['an unknown user', { userId: '0123456789abcdef01234567' }, 404],
    ['an unknown room', { roomId: '0123456789abcdef01234567' }, 404],
    ['a malformed room id', { roomId: 'lobby' }, 400],
    ['an empty title', { title: '' }, 400],
  ])('answers a title change for %s with %i', async (_case, override, status) => {
    const [method, path, body] = actions['update-user-title'];
    expect((await call(server, method, path, { token: tokens.admin, body: { ...body, ...override } })).status).toBe(
      status,
    );
  });
});

describe('title lengths, counted as a reader counts characters', () => {
  // Ten of these are 20 code points and 40 UTF-16 units, so a limit of 10 on either count, or on
  // string length, would wrongly refuse them.
  const thumb = '👍🏽'; // one character of two code points
  const accented = 'e\u0301'; // é as e and a combining accent
  // Ten and eleven of the same character sit on either side of the limit, so a count that is off
  // by one fails a row.
  it.each([
    ['ten wide emoji', 200, thumb.repeat(10)],
    ['eleven wide emoji', 400, thumb.repeat(11)],
    ['ten plain characters', 200, '一二三四五六七八九十'],
    ['eleven plain characters', 400, '一二三四五六七八九十零'],
    ['ten accented letters', 200, accented.repeat(10)],
    ['eleven accented letters', 400, accented.repeat(11)],
    ['nine characters and a wide emoji', 200, `一二三四五六七八九${thumb}`],
  ])('%s answers %i', async (_case, status, title) => {
    const answer = await call(server, 'PUT', '/admin/update-user-title', {
      token: tokens.admin,
      body: { userId: id('vip'), roomId: lobby, title },
    });
    expect(answer.status).toBe(status);
    if (status === 200) expect((await profile('vip')).title).toBe(title);
    else {
      expect(answer.body.message).toMatch(/10 characters/);
      // The rows share one user, so a refused title must leave the one from an earlier row in
      // place.
      expect((await profile('vip')).title).not.toBe(title);
    }
  });
});

describe('mutes', () => {
  // A fresh referenceId makes every send a new message and not a repeat of an earlier one.
  const send = (key: string, roomId = lobby) =>
    call(server, 'POST', '/message/send-message', {
      token: tokens[key],
      body: { roomId, message: '說話', referenceId: uuid(), userMentions: [] },
    });
  // The caller's fields are spread last, so they can replace the room or the date; "time" has no
  // default and must be passed.
  const mute = (body: Record<string, unknown>) =>
    call(server, 'POST', '/admin/mute', {
      token: tokens.manager,
      body: { roomId: lobby, userId: id('plain'), customDateTime: null, ...body },
    });

  it('refuses room sends until the mute ends', async () => {
    expect((await mute({ time: '1_m' })).status).toBe(200);
    const refused = await send('plain');
    expect(refused.status).toBe(403);
    expect(refused.body.message).toMatch(/muted/);
    // The mute holds in its room only.
    expect((await send('plain', demoRoom('newbie').id)).status).toBe(200);
    // 61 seconds is just past the one-minute mute.
    now += 61_000;
    expect((await send('plain')).status).toBe(200);
  });

  it('lifts a mute with "cancel"', async () => {
    await mute({ time: '24_h' });
    expect((await send('plain')).status).toBe(403);
    // The clock stands still in this test, so only the cancel can have ended the 24-hour mute.
    expect((await mute({ time: 'cancel' })).status).toBe(200);
    expect((await send('plain')).status).toBe(200);
  });

  it('mutes until a chosen time, and in every room when no room is given', async () => {
    // Built from the shared clock and not the real one, since the server judges the time by "now",
    // which earlier tests may have moved ahead.
    const until = new Date(now + 3_600_000).toISOString();
    expect((await mute({ roomId: '', time: 'custom', customDateTime: until })).status).toBe(200);
    expect((await send('plain')).status).toBe(403);
    expect((await send('plain', demoRoom('newbie').id)).status).toBe(403);
    // One millisecond past the chosen end, an hour after "until" was computed.
    now += 3_600_001;
    expect((await send('plain', demoRoom('newbie').id)).status).toBe(200);
  });

  // The local time lacks a zone and so names no single moment. The last row has a valid time key,
  // which shows that customDateTime must be present even when it is not used.
  it.each([
    ['an unknown time key', { time: '2_h' }],
    ['custom without a time', { time: 'custom', customDateTime: null }],
    ['custom with a time in the past', { time: 'custom', customDateTime: '2000-01-01T00:00:00.000Z' }],
    ['custom beyond 3650 days', { time: 'custom', customDateTime: 'FAR' }],
    ['custom with local time', { time: 'custom', customDateTime: '2030-05-01T10:30:00' }],
    ['customDateTime as a number', { time: 'custom', customDateTime: 5 }],
    ['a missing customDateTime', { time: '1_h', customDateTime: undefined }],
  ])('answers 400 for %s and mutes nobody', async (_case, body: Record<string, unknown>) => {
    // The rows are built when the file loads, but the limit counts from "now" when the test runs,
    // so the far date is worked out here: 3651 days, one more than allowed.
    const resolved =
      body.customDateTime === 'FAR'
        ? { ...body, customDateTime: new Date(now + 3651 * 86_400_000).toISOString() }
        : body;
    expect((await mute(resolved)).status).toBe(400);
    // This send passes only if the refused request stored no mute and the earlier tests' mutes
    // have all been cancelled or have run out.
    expect((await send('plain')).status).toBe(200);
  });
});
