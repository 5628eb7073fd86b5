/*
 * Exercises sign-in, its rate limits, the profile routes and the CORS headers over real HTTP
 * calls. Most cases share one server that is started before the tests and closed after them. Cases
 * that need other settings, such as low failure limits, a movable clock or different origins,
 * start a server of their own and close it in a finally block. That keeps their lockouts and
 * counters away from the shared server.
 */
import { demoUser } from '../src/seed/demoUsers';
import { defaultSettings } from '../src/settings';
import { call, demoPassword, profileKeys, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
// The promise is returned so that the test runner waits for the server to finish closing.
afterAll(() => server.close());

describe('POST /auth/signin', () => {
  it('answers a URL-safe token for a demo account, as JSON', async () => {
    const answer = await call(server, 'POST', '/auth/signin', {
      body: { email: demoUser('plain').email, password: demoPassword },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(Object.keys(answer.body)).toEqual(['token']);
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  });

  it('gives every sign-in its own token, and each one works', async () => {
    // The sign-ins run one after the other for the same account, so the second could reveal a
    // reused token. Both are then tried, which shows that a later sign-in does not cancel an
    // earlier one.
    const [a, b] = [await signIn(server, 'plain'), await signIn(server, 'plain')];
    expect(a).not.toBe(b);
    for (const token of [a, b]) expect((await call(server, 'GET', '/user/profile', { token })).status).toBe(200);
  });

  it('ignores case and surrounding blanks in the e-mail address', async () => {
    // The address is sent in upper case with two blanks before it and one after, so trimming and
    // lower-casing must both work for the sign-in to succeed.
    const answer = await call(server, 'POST', '/auth/signin', {
      body: { email: `  ${demoUser('vip').email.toUpperCase()} `, password: demoPassword },
    });
    expect(answer.status).toBe(200);
  });

  // The trailing blank shows that passwords, unlike e-mail addresses, are compared exactly. The
  // last case sends the dice account's id in the e-mail field and expects the same kind of refusal
  // as an unknown account.
  it.each([
    ['a wrong password', demoUser('plain').email, 'wrong-password'],
    ['the password with a trailing blank', demoUser('plain').email, `${demoPassword} `],
    ['an unknown account', 'nobody@qingyou.test', demoPassword],
    ['the dice account, which has no password', defaultSettings.diceAccountId, demoPassword],
  ])('refuses %s with 401 and a message', async (_case, email, password) => {
    const answer = await call(server, 'POST', '/auth/signin', { body: { email, password } });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  // These bodies are wrong in shape, so they must answer 400 and not the 401 of a failed sign-in.
  // The numeric password checks that a number is not quietly converted to text.
  it.each([
    ['no body', undefined],
    ['an empty object', {}],
    ['a numeric password', { email: 'a@b.c', password: 123456 }],
    ['a missing password', { email: 'a@b.c' }],
    ['an empty e-mail', { email: '', password: 'x' }],
    ['an array', ['a@b.c', 'x']],
  ])('answers 400 for %s', async (_case, body) => {
    const answer = await call(server, 'POST', '/auth/signin', { body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it('answers 400 for a body that is not JSON', async () => {
    // The body is cut off in the middle of an object, so it fails at JSON parsing, before any
    // field could be checked.
    const answer = await call(server, 'POST', '/auth/signin', { rawBody: '{"email":' });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('sign-in rate limits', () => {
  it('locks an account after repeated failures, even for the right password', async () => {
    const limited = await startServer({ signinFailuresPerAccount: 3 });
    try {
      const email = demoUser('anchor').email;
      // With a limit of 3, the three wrong guesses themselves still answer 401. The lock shows on
      // the fourth attempt, which is refused with 429 although its password is right.
      for (let i = 0; i < 3; i += 1) {
        expect((await call(limited, 'POST', '/auth/signin', { body: { email, password: 'guess' } })).status).toBe(401);
      }
      const locked = await call(limited, 'POST', '/auth/signin', { body: { email, password: demoPassword } });
      expect(locked.status).toBe(429);
      expect(locked.body).toEqual({ message: expect.any(String) });
      // Other accounts are not affected.
      expect(
        (
          await call(limited, 'POST', '/auth/signin', {
            body: { email: demoUser('vip').email, password: demoPassword },
          })
        ).status,
      ).toBe(200);
    } finally {
      // Runs even when an expectation above throws, so a failed test does not leave its server
      // listening.
      await limited.close();
    }
  });

  it('lets the lock lapse when the window has passed', async () => {
    let now = Date.now();
    const limited = await startServer({
      signinFailuresPerAccount: 2,
      signinFailureWindowMs: 60_000,
      // The function reads the variable at each call, so raising "now" later moves the server's
      // clock without any real waiting.
      now: () => new Date(now),
    });
    try {
      const email = demoUser('anchor').email;
      for (let i = 0; i < 2; i += 1)
        await call(limited, 'POST', '/auth/signin', { body: { email, password: 'guess' } });
      // Confirms that the lock is in place first; without this, the 200 below could also come from
      // a lock that was never set.
      expect((await call(limited, 'POST', '/auth/signin', { body: { email, password: demoPassword } })).status).toBe(
        429,
      );
      // The clock has stood still since the failures, so 61 seconds puts them one second outside
      // the 60-second window.
      now += 61_000;
      expect((await call(limited, 'POST', '/auth/signin', { body: { email, password: demoPassword } })).status).toBe(
        200,
      );
    } finally {
      await limited.close();
    }
  });

  it('limits sign-in attempts per client address', async () => {
    const limited = await startServer({ signinPerAddressPerMinute: 2 });
    try {
      const body = { email: demoUser('plain').email, password: demoPassword };
      const statuses = [];
      // The password is right each time, so the 429 on the third call shows that successful
      // sign-ins count towards the address limit as well. The calls run in turn to keep the order
      // of the statuses fixed.
      for (let i = 0; i < 3; i += 1) statuses.push((await call(limited, 'POST', '/auth/signin', { body })).status);
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('GET /user/profile', () => {
  it('answers the signed-in user with the fourteen keys in order, e-mail included', async () => {
    const token = await signIn(server, 'plain2');
    const answer = await call(server, 'GET', '/user/profile', { token });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body)).toEqual(['profile']);
    const { profile } = answer.body;
    // Comparing the key lists as arrays checks their order too, and a surplus key such as a
    // password hash would fail here.
    expect(Object.keys(profile)).toEqual(profileKeys);
    const seeded = demoUser('plain2');
    // Compares only the listed fields with the seed data; exp and created_at are checked by form
    // below.
    expect(profile).toMatchObject({
      id: seeded.id,
      email: seeded.email,
      name: seeded.name,
      level: seeded.level,
      characters: seeded.characters,
      avatarUrl: '',
      totalBlocked: 0,
    });
    expect(Number.isInteger(profile.exp)).toBe(true);
    // The round trip succeeds only for text already in the full ISO form: "2024-01-01" would come
    // back as "2024-01-01T00:00:00.000Z" and fail.
    expect(new Date(profile.created_at).toISOString()).toBe(profile.created_at);
  });

  it('answers another user by id, without their e-mail address', async () => {
    const token = await signIn(server, 'plain');
    const target = demoUser('manager');
    const answer = await call(server, 'GET', `/user/profile/${target.id}`, { token });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body.profile)).toEqual(profileKeys);
    // The e-mail must be present as null, not left out, so that the profile keeps the same keys
    // for every reader.
    expect(answer.body.profile).toMatchObject({
      id: target.id,
      name: target.name,
      email: null,
      characters: ['manager'],
    });
  });

  it('answers 404 for an unknown id and 400 for a malformed one', async () => {
    const token = await signIn(server, 'plain');
    // This id has the accepted form, 24 hex digits, so it gets past validation and fails at the
    // user lookup. The one below is refused for its form.
    expect((await call(server, 'GET', '/user/profile/0123456789abcdef01234567', { token })).status).toBe(404);
    expect((await call(server, 'GET', '/user/profile/not-an-id', { token })).status).toBe(400);
  });

  // The 43 letters have the form the sign-in test expects of a token but were not issued, so that
  // case reaches the token lookup with plausible input. The last case holds "&" and "=", which a
  // token cannot contain.
  it.each([
    ['no Authorization header', null],
    ['an empty bearer token', ''],
    ['an unknown token', 'A'.repeat(43)],
    ['a token with odd characters', 'abc&room=1'],
  ])('answers 401 with %s', async (_case, token) => {
    const answer = await call(server, 'GET', '/user/profile', { token });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('CORS', () => {
  it('lets the web build call from its origin with the headers it sends', async () => {
    // Node's fetch does not send preflights by itself, so the OPTIONS request a browser would make
    // is written out by hand.
    const response = await fetch(`${server.url}/auth/signin`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,api-version,app-version,authorization',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    // Header names ignore case, so the list is lower-cased before it is searched.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['content-type', 'api-version', 'app-version', 'authorization'])
      expect(allowed).toContain(header);
  });

  it('answers the preflight of an authorised call, and failures carry the allowance too', async () => {
    // A preflight names the authorization header but carries no token, so it has to succeed on a
    // route that otherwise answers 401.
    const preflight = await fetch(`${server.url}/user/profile`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,api-version,app-version,content-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    // Without the allowance on a failed answer, a browser would hide the status and message from
    // the web app, which could then not tell a wrong password from a network error.
    const refused = await fetch(`${server.url}/auth/signin`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:8081', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'nobody@qingyou.test', password: 'x' }),
    });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  it('gives no allowance to an origin that is not configured', async () => {
    const response = await fetch(`${server.url}/health`, { headers: { Origin: 'http://evil.example' } });
    // Only the missing header is checked: it is the browser, not the status, that keeps the page
    // from reading the answer.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('follows the configured origins', async () => {
    // The origin includes its port, and the answer must repeat it exactly for a browser to accept
    // it.
    const custom = await startServer({ corsOrigins: ['http://app.example:3000'] });
    try {
      const response = await fetch(`${custom.url}/health`, { headers: { Origin: 'http://app.example:3000' } });
      expect(response.headers.get('access-control-allow-origin')).toBe('http://app.example:3000');
    } finally {
      await custom.close();
    }
  });
});
