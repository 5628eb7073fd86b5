/*
 * Starts one server on a temporary SQLite file and sends it requests that are broken in a chosen
 * way, then checks the status and, in most suites, the message of the refusal. One table of
 * endpoints with well-formed sample bodies feeds the suites on tokens, malformed JSON and deep
 * nesting, and each suite spoils that sample in its own way. beforeAll signs in three users and
 * then hashes the whole database; afterEach hashes it again and compares, so a test passes only if
 * its requests also left the tables as they were. The last suite asks for an ordinary list to show
 * that the same server still answers.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoRoom } from '../src/seed/demoRooms';
import { demoUser } from '../src/seed/demoUsers';
import { call, demoPassword, openSocket, rawRequest, signIn, startServer, type TestServer } from './helpers';
import { form, m4a, notAnImage, png, uuid } from './fixtures';

/**
 * Hostile and broken requests against every endpoint. Each must be refused with a
 * clear status and a message, and none may change anything stored.
 */
let server: TestServer;
let folder: string;
let dbPath: string;
/**
 * Filled in beforeAll, while the case tables below are built earlier, when the describe bodies
 * run. A token must therefore be read inside a test callback; read in a table it would still be
 * undefined.
 */
const tokens: Record<string, string> = {};
const lobby = demoRoom('lobby').id;
const someone = demoUser('vip').id;
/**
 * 24 hex digits, the same shape as the real ids, so a request that carries it has no format error
 * of its own.
 */
const anyId = '0123456789abcdef01234567';

/**
 * Reduces the content of all tables to one SHA-256 value, so that comparing two strings is enough
 * to notice an added, removed or edited row. It tells that something changed but not what; to find
 * out, compare the rows themselves.
 */
function digest(): string {
  // A second connection beside the one the server holds. It is read-only, so taking the
  // measurement cannot alter what is measured, and it sees only what the server has committed.
  const db = new Database(dbPath, { readonly: true });
  try {
    // Sorting by name fixes the order in which tables enter the hash. Without it the digest could
    // differ between two runs over equal data.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all() as string[];
    const hash = createHash('sha256');
    // The table name goes in ahead of its rows, so rows moving from one table to another change
    // the result. Ordering by rowid makes the row order repeatable, but it also means a table
    // declared WITHOUT ROWID would make this query fail. The quotes around the name allow for
    // names that are not plain identifiers.
    for (const table of tables)
      hash.update(table).update(JSON.stringify(db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()));
    return hash.digest('hex');
  } finally {
    // In finally, since digest runs after each test and an error while reading would otherwise
    // leave one more open handle on the file.
    db.close();
  }
}

let before: string;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'qingyou-bad-input-'));
  dbPath = join(folder, 'db.sqlite');
  server = await startServer({ db: dbPath });
  // Sign-ins come before the baseline is taken, so whatever they store is part of it. A sign-in
  // moved into a test could make that test's digest differ.
  for (const key of ['plain', 'admin', 'pomelo']) tokens[key] = await signIn(server, key);
  before = digest();
});
afterAll(async () => {
  await server.close();
  // Only after the server has closed, because the database file lies in this folder and the server
  // has it open until then.
  rmSync(folder, { recursive: true, force: true });
});
// Runs after each test in this file, so a stray write is reported by the test that caused it. The
// baseline is never renewed: once one test has changed a row, the later ones fail here as well,
// and the first failure is the one to look at.
afterEach(() => {
  expect(digest()).toBe(before);
});

/**
 * The body is given for 'json' entries only. For 'multipart' the form comes from validForm, looked
 * up by path, and 'none' sends nothing.
 */
type Endpoint = [method: string, path: string, kind: 'json' | 'none' | 'multipart', body?: unknown];
/**
 * Well-formed samples, so that a refusal can be put down to the one thing a suite has spoiled. A
 * uuid() in here is evaluated once, when the table is built, so all requests made from that entry
 * share one referenceId. An endpoint added here joins the suites that match its kind; a multipart
 * one also needs its own branch in validForm.
 */
const endpoints: Endpoint[] = [
  ['GET', '/user/profile', 'none'],
  ['GET', `/user/profile/${someone}`, 'none'],
  ['GET', '/room/list', 'none'],
  [
    'PUT',
    `/room/${lobby}/update-room-info`,
    'json',
    { title: 't', description: 'd', minLevel: 1, minRegisterDays: 0, isPublic: true },
  ],
  ['GET', `/message/old-messages?roomId=${lobby}&messageId=${anyId}`, 'none'],
  ['DELETE', `/message/${anyId}`, 'none'],
  ['POST', '/message/destroy-image', 'json', { messageId: anyId }],
  ['POST', '/message/send-message', 'json', { roomId: lobby, message: 'x', referenceId: uuid(), userMentions: [] }],
  ['POST', '/message/send-image', 'multipart'],
  ['POST', '/message/send-audio', 'multipart'],
  ['GET', '/conversation/list?offset=0', 'none'],
  ['GET', '/conversation/list/pending?offset=0', 'none'],
  ['PUT', `/conversation/accept/${someone}`, 'none'],
  ['PUT', `/conversation/reject/${someone}`, 'none'],
  ['POST', '/conversation/send-message', 'json', { referenceId: uuid(), to: someone, message: 'x' }],
  ['POST', '/conversation/send-image', 'multipart'],
  ['POST', '/conversation/send-audio', 'multipart'],
  ['POST', '/conversation/send-random-dice-message', 'json', { to: someone }],
  ['POST', '/conversation/delete-message', 'json', { messageId: anyId, to: someone }],
  ['POST', '/conversation/destroy-image', 'json', { messageId: anyId }],
  ['POST', '/admin/add-character', 'json', { roomId: lobby, userId: someone, character: 'kfc' }],
  ['PUT', '/admin/remove-character', 'json', { roomId: lobby, userId: someone, character: 'vip' }],
  ['PUT', '/admin/update-user-title', 'json', { userId: someone, roomId: lobby, title: 'x' }],
  ['POST', '/admin/mute', 'json', { roomId: lobby, userId: someone, time: '1_h', customDateTime: null }],
  ['POST', '/live/kick-user', 'json', { roomId: lobby, userId: someone }],
  ['POST', '/blacklist/block-user', 'json', { userId: someone }],
  ['POST', '/admin/add-manager', 'json', { userId: someone, roomId: lobby }],
  ['POST', '/admin/remove-manager', 'json', { userId: someone, roomId: lobby }],
  ['POST', '/admin/add-big-boss', 'json', { userId: someone, roomId: lobby }],
  ['POST', '/admin/remove-big-boss', 'json', { userId: someone, roomId: lobby }],
  ['POST', '/admin/add-girl', 'json', { userId: someone, roomId: lobby }],
  ['POST', '/admin/remove-girl', 'json', { userId: someone, roomId: lobby }],
  ['GET', '/blacklist/list?offset=0', 'none'],
  ['DELETE', `/blacklist/${anyId}`, 'none'],
  ['POST', '/live/create-token', 'json', { roomId: lobby }],
  ['POST', '/live/create-podcast-token', 'json', { roomId: lobby }],
];

/**
 * Builds a fresh form for each call, with a new referenceId. The three tests on the path cover
 * three upload endpoints, and the final return serves whatever is left, which in the table is
 * /conversation/send-audio. A new multipart path without its own branch would silently get that
 * form.
 */
const validForm = (path: string): FormData => {
  if (path === '/message/send-image') {
    return form(
      { roomId: lobby, referenceId: uuid(), caption: '', isInstantImage: 'false', userMentions: '[]' },
      { field: 'medias', bytes: png(), name: 'a.png' },
    );
  }
  if (path === '/message/send-audio') {
    return form(
      { roomId: lobby, referenceId: uuid(), userMentions: '[]', duration: '3' },
      { field: 'audio', bytes: m4a(), name: 'a.m4a' },
    );
  }
  if (path === '/conversation/send-image') {
    return form(
      { referenceId: uuid(), to: someone, caption: '', isInstantImage: 'false' },
      { field: 'medias', bytes: png(), name: 'a.png' },
    );
  }
  return form({ to: someone, referenceId: uuid() }, { field: 'audio', bytes: m4a(), name: 'a.m4a' });
};

describe('without a valid token', () => {
  it('covers the 36 endpoints that need a token (sign-in is the 37th)', () => {
    // Ties the table to a fixed number, so an entry dropped by accident does not just make the
    // suites smaller. The number has to be raised together with the table: 11 entries without a
    // body, 21 with JSON and 4 with a form.
    expect(endpoints).toHaveLength(36);
  });

  // Three token variants for each endpoint make 36 × 3 = 108 cases. undefined and the empty string
  // are kept apart on purpose: the first means no Authorization header, the second a header with
  // nothing after "Bearer ".
  const cases = endpoints.flatMap(([method, path, kind, body]) =>
    [
      ['no header', undefined],
      ['"Bearer " alone', ''],
      ['an unknown token', 'Q'.repeat(43)],
    ].map(([label, token]) => [method, path, label, kind, body, token] as const),
  );

  it.each(cases)('%s %s with %s answers 401', async (method, path, _label, kind, body, token) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
    // Compares with undefined instead of testing for truth, as the empty token is falsy and its
    // case would otherwise turn into a repeat of "no header".
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    // Forms go through call, because the JSON content type set above does not fit a multipart
    // body, which needs its boundary in the header. The ?? turns only undefined into null, so the
    // empty token is passed on as an empty string.
    const answer =
      kind === 'multipart'
        ? await call(server, method, path, { token: token ?? null, rawBody: validForm(path) })
        : await rawRequest(server, method, path, headers, body === undefined ? undefined : JSON.stringify(body));
    expect(answer.status).toBe(401);
    // toEqual also rejects extra fields, so the answer may hold a message and nothing else that is
    // defined.
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('malformed and wrongly typed bodies', () => {
  // The cast is needed because filter does not narrow the tuple type, and the code below relies on
  // the body being an object.
  const jsonEndpoints = endpoints.filter(([, , kind]) => kind === 'json') as [
    string,
    string,
    'json',
    Record<string, unknown>,
  ][];
  // Picks out keys such as roomId, messageId and to. It matches referenceId too, so that value
  // also gets the path prefix in the last variant.
  const isIdKey = (key: string) => key.endsWith('Id') || key === 'to';
  // Each entry turns the valid body into the text to send. The functions return text and not
  // objects because the first variant is cut off in the middle and could not be produced by
  // JSON.stringify. With a body of { messageId: anyId }, "every value a number" yields
  // {"messageId":7}.
  const variants: [string, (body: Record<string, unknown>) => string][] = [
    ['text that is no JSON', () => '{"roomId": '],
    ['a JSON array', (body) => JSON.stringify(Object.values(body))],
    ['a JSON string', () => JSON.stringify('hello')],
    ['an empty object', () => '{}'],
    ['every value a number', (body) => JSON.stringify(Object.fromEntries(Object.keys(body).map((k) => [k, 7])))],
    [
      'every id with a path in it',
      (body) =>
        JSON.stringify(
          Object.fromEntries(Object.entries(body).map(([k, v]) => [k, isIdKey(k) ? `../${String(v)}` : v])),
        ),
    ],
  ];
  // The path variant is left out where the body has no id key. That is the case for
  // update-room-info, whose id is in the URL: its body would come out unchanged and valid, and the
  // request would go through and alter the room. This leaves 21 × 6 − 1 = 125 cases.
  const cases = jsonEndpoints.flatMap(([method, path, , body]) =>
    variants
      .filter(([label]) => label !== 'every id with a path in it' || Object.keys(body).some(isIdKey))
      .map(([label, make]) => [method, path, label, make(body)] as const),
  );

  // Sent with a valid token, so the refusal has to come from the body and not from the sign-in
  // check.
  it.each(cases)('%s %s with %s answers 400', async (method, path, _label, text) => {
    const answer = await rawRequest(
      server,
      method,
      path,
      { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.admin}` },
      text,
    );
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it.each(endpoints.filter(([, , kind]) => kind === 'multipart').map(([, path]) => path))(
    '%s refuses a JSON body with 400',
    async (path) => {
      // Names a real room and a real user, which leaves the missing form as the fault.
      const answer = await call(server, 'POST', path, { token: tokens.admin, body: { roomId: lobby, to: someone } });
      expect(answer.status).toBe(400);
    },
  );

  it('refuses a body over the size limit with 413', async () => {
    // The message alone is 2 × 1024 × 1024 = 2,097,152 characters and the JSON around it is well
    // formed. The expected 413 thus separates the size check from the 400 that a bad field gives.
    const answer = await call(server, 'POST', '/message/send-message', {
      token: tokens.admin,
      rawBody: JSON.stringify({
        roomId: lobby,
        message: 'x'.repeat(2 * 1024 * 1024),
        referenceId: uuid(),
        userMentions: [],
      }),
    });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('bodies nested 5,000 levels deep', () => {
  // Valid JSON of 10,000 characters: 5,000 opening brackets and as many closing ones. Being a
  // string, it is never built as a nested value here, so the depth does not burden the test's own
  // code.
  const deep = '['.repeat(5000) + ']'.repeat(5000);
  // Splices the nested array in as text behind the first brace, turning {"to":"a"} into
  // {"extra":[[…]],"to":"a"}. The valid fields stay, so only the depth is at fault. The body needs
  // at least one key, since the inserted comma would make the result of {} invalid JSON and test
  // something else.
  const withDeepKey = (body: object) => JSON.stringify(body).replace(/^\{/, `{"extra":${deep},`);
  const signin = { email: demoUser('plain').email, password: demoPassword };
  const event = { event: 'room_finished', room: { name: lobby } };
  // Adds sign-in and the webhook, which are not in the table above. The webhook appears twice
  // because it is tried under two content types, and the depth must be refused under both.
  const cases: [method: string, path: string, contentType: string, text: string][] = [
    ...endpoints
      .filter(([, , kind]) => kind === 'json')
      .map(([method, path, , body]): [string, string, string, string] => [
        method,
        path,
        'application/json',
        withDeepKey(body as object),
      ]),
    ['POST', '/auth/signin', 'application/json', withDeepKey(signin)],
    ['POST', '/live/webhook', 'application/json', withDeepKey(event)],
    ['POST', '/live/webhook', 'application/webhook+json', withDeepKey(event)],
  ];

  it.each(cases)('%s %s as %s is refused with 400', async (method, path, contentType, text) => {
    const answer = await rawRequest(
      server,
      method,
      path,
      { 'Content-Type': contentType, Authorization: `Bearer ${tokens.admin}` },
      text,
    );
    expect(answer.status).toBe(400);
    // Looks for "nested" in the message, since a 400 alone could as well come from an ordinary
    // check of the fields.
    expect(answer.body).toEqual({ message: expect.stringContaining('nested') });
  });
});

describe('ids holding "/", "..", "?" or "%2F"', () => {
  const pathEndpoints: [string, (id: string) => string][] = [
    ['GET', (id) => `/user/profile/${id}`],
    ['PUT', (id) => `/room/${id}/update-room-info`],
    ['DELETE', (id) => `/message/${id}`],
    ['PUT', (id) => `/conversation/accept/${id}`],
    ['PUT', (id) => `/conversation/reject/${id}`],
    ['DELETE', (id) => `/blacklist/${id}`],
    ['GET', (id) => `/media/${id}`],
  ];
  // The ids mix raw and percent-encoded forms, as the two are split differently: a raw "/" or "?"
  // ends the path segment, while %2F and %3F stay inside it until it is decoded. Several contain
  // the real lobby id, so cutting the extra part off would leave an id that exists. With
  // `${lobby}?` the rest of the path becomes the query, so /room/<lobby>?/update-room-info has the
  // path /room/<lobby>.
  const ids = [
    `${lobby}/x`,
    `../${lobby}`,
    '..',
    `${lobby}%2F..`,
    `%2E%2E%2F${lobby}`,
    `..%2F..%2Fpackage.json`,
    `${lobby}%3Fx=1`,
    `${lobby}?`,
  ];
  const cases = pathEndpoints.flatMap(([method, path]) => ids.map((id) => [method, path(id)] as const));
  const roomInfo = { title: '被改了', description: 'x', minLevel: 1, minRegisterDays: 0, isPublic: true };

  it.each(cases)('%s %s is refused', async (method, path) => {
    // Only the room update gets a body, and a complete one, so that the id is what has to be
    // refused. Should such a path reach the lobby after all, the digest check would notice the
    // rewritten row.
    const answer = await rawRequest(
      server,
      method,
      path,
      { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.admin}` },
      method === 'PUT' && path.includes('update-room-info') ? JSON.stringify(roomInfo) : undefined,
    );
    // Either status will do, because some of these paths match no route while others reach one and
    // fail on the id.
    expect([400, 404]).toContain(answer.status);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('uploads', () => {
  // The oversized files start with a real image or recording followed by 11 × 1024 × 1024 =
  // 11,534,336 zero bytes. Their beginning is therefore in order and size is the only fault, which
  // is why they expect 413 where the wrong kind of content expects 400.
  it.each([
    ['/conversation/send-image', 'medias', notAnImage(), 400],
    ['/conversation/send-image', 'medias', Buffer.concat([png(), Buffer.alloc(11 * 1024 * 1024)]), 413],
    ['/conversation/send-audio', 'audio', png(), 400],
    ['/conversation/send-audio', 'audio', Buffer.concat([m4a(), Buffer.alloc(11 * 1024 * 1024)]), 413],
    ['/message/send-audio', 'audio', Buffer.concat([m4a(), Buffer.alloc(11 * 1024 * 1024)]), 413],
  ])('%s refuses a bad %s file with %i', async (path, field, bytes, status) => {
    // Fills in the other fields the endpoint takes, so the file stays the only thing wrong. The
    // caption and isInstantImage belong to image uploads and are left out for audio.
    const fields: Record<string, string> = path.startsWith('/conversation')
      ? { referenceId: uuid(), to: someone, ...(field === 'medias' ? { caption: '', isInstantImage: 'false' } : {}) }
      : { roomId: lobby, referenceId: uuid(), userMentions: '[]', duration: '3' };
    const answer = await call(server, 'POST', path, {
      token: tokens.plain,
      rawBody: form(fields, { field, bytes, name: 'x.png' }),
    });
    expect(answer.status).toBe(status);
  });

  // The first body breaks off inside the file part and has no closing --b-- line, so a parser
  // waiting for the end must notice that the request is over. The second never contains the
  // boundary at all.
  it.each([
    [
      'a truncated multipart body',
      `--b\r\nContent-Disposition: form-data; name="roomId"\r\n\r\n${lobby}\r\n--b\r\nContent-Disposition: form-data; name="medias"; filename="a.png"\r\n\r\n\x89PNG`,
    ],
    ['garbage under a multipart type', 'this is not multipart at all'],
  ])('survives %s', async (_case, text) => {
    const answer = await rawRequest(
      server,
      'POST',
      '/message/send-image',
      { 'Content-Type': 'multipart/form-data; boundary=b', Authorization: `Bearer ${tokens.plain}` },
      text,
    );
    expect(answer.status).toBe(400);
    // A second request, because the 400 alone would not show that the server outlived the broken
    // body.
    expect((await call(server, 'GET', '/health')).status).toBe(200);
  });
});

describe('websockets with a bad token', () => {
  // Everything but the token is as the socket expects. For the notification socket that includes
  // the key, as a wrong key is refused with 403 and would hide the 401 wanted here.
  const channels = [
    ['room', (token: string) => `?token=${token}&room=${lobby}&appVersion=4`],
    ['conversation', (token: string) => `?token=${token}&to=${someone}&appVersion=8`],
    ['notification', (token: string) => `/notification?token=${token}&key=local-notification-key`],
  ] as const;
  // "no token" cuts the parameter out altogether: ?token=&room=… becomes ?room=…. The last variant
  // encodes "&" and "#" as %26 and %23, as raw ones would end the token parameter, and "#" the
  // whole query.
  const cases = channels.flatMap(([name, query]) =>
    [
      ['no token', query('').replace('token=&', '')],
      ['an empty token', query('')],
      ['an unknown token', query('Q'.repeat(43))],
      ['a token with "&" and "#" in it', query('a%26b%23c')],
    ].map(([label, q]) => [name, label, q] as const),
  );

  it.each(cases)('the %s socket with %s is refused with 401', async (_name, _label, query) => {
    await expect(openSocket(`${server.wsUrl}${query}`)).rejects.toThrow('refused: 401');
  });
});

describe('after all of it', () => {
  // Depends on standing last in the file, after all the refused requests. It uses a token from
  // beforeAll, so it also shows that this session is still accepted.
  it('still serves', async () => {
    expect((await call(server, 'GET', '/room/list', { token: tokens.plain })).status).toBe(200);
  });
});
