/*
 * Checks that secrets stay out of the server's log output, from two sides. One test runs a server
 * whose logger writes into memory, sends it requests carrying a token, passwords and keys in URLs,
 * headers and bodies, then searches the joined output for each of them. The table below it feeds
 * single lines to redactLogLine and compares the whole result, which fixes what is replaced as
 * well as what has to stay.
 */
import { Writable } from 'node:stream';
import { redactLogLine } from '../src/http/logging';
import { demoRoom } from '../src/seed/demoRooms';
import { demoUser } from '../src/seed/demoUsers';
import { form, png, uuid } from './fixtures';
import { call, demoPassword, notificationSocket, roomSocket, signIn, startServer } from './helpers';

describe('logging', () => {
  it('writes no token, key or password, even at the most verbose level', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      // done() has to be called for each chunk. Without it the stream would hold back later
      // writes, and the search would run on an incomplete log.
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    const notificationKey = 'bell-key-not-for-the-log';
    const devKey = 'dev-key-not-for-the-log';
    const server = await startServer({ logger: { level: 'trace', stream }, notificationKey, devKey });
    try {
      const lobby = demoRoom('lobby').id;
      const token = await signIn(server, 'plain');
      await call(server, 'POST', '/auth/signin', {
        body: { email: demoUser('plain').email, password: 'guessed-password' },
      });
      await call(server, 'GET', '/user/profile', { token });
      await call(server, 'GET', '/user/profile/bad', { token });
      // The cut-off JSON makes body parsing fail, so the error path is logged too while the
      // request still carries the token.
      await call(server, 'POST', '/message/send-message', { token, rawBody: '{"broken' });
      const picture = form(
        { roomId: lobby, referenceId: uuid(), caption: '', isInstantImage: 'false', userMentions: '[]' },
        { field: 'medias', bytes: png(), name: 'a.png' },
      );
      expect((await call(server, 'POST', '/message/send-image', { token, rawBody: picture })).status).toBe(200);
      // The socket URLs fetched as plain pages, without an upgrade.
      const socketPaths = [
        `/?token=${token}&room=${lobby}&appVersion=4`,
        `/?token=${token}&to=${demoUser('vip').id}&appVersion=8`,
        `/notification?token=${token}&key=${notificationKey}`,
      ];
      // The answers are ignored, as only what the log says about these URLs matters.
      for (const path of socketPaths) await call(server, 'GET', path);
      await call(server, 'POST', `/dev/rooms/${lobby}/new-year`, { headers: { 'x-dev-key': devKey } });
      const room = await roomSocket(server, token, lobby);
      await room.waitForType('INITIAL_MESSAGES');
      const bell = await notificationSocket(server, token, notificationKey);
      await Promise.all([room.close(), bell.close()]);

      const output = lines.join('');
      // The requests were logged, only without their secrets.
      expect(output).toContain('/notification?');
      // An empty log would pass the loop below, so these two lines must be found first.
      expect(output).toContain('Providing options to busboy');
      for (const secret of [token, demoPassword, 'guessed-password', notificationKey, devKey]) {
        expect(output).not.toContain(secret);
      }
    } finally {
      await server.close();
    }
  });
});

describe('the redaction of a log line', () => {
  // In the escaped-quote row the line holds token=a\"b\\c&to=2. The match has to run past the
  // escaped quote and the escaped backslash and stop at &, or part of the token would remain.
  it.each([
    ['a token in a URL', '{"url":"/?token=abc-_1&room=1"}', '{"url":"/?token=[redacted]&room=1"}'],
    [
      'a token and a key in a message',
      '{"msg":"Route GET:/notification?token=abc&key=k1 not found"}',
      '{"msg":"Route GET:/notification?token=[redacted]&key=[redacted] not found"}',
    ],
    ['a token holding an escaped quote', '{"url":"/?token=a\\"b\\\\c&to=2"}', '{"url":"/?token=[redacted]&to=2"}'],
    [
      'the authorization and dev-key headers, in any case',
      '{"headers":{"Authorization":"Bearer abc","X-Dev-Key":"k\\"q","host":"h"}}',
      '{"headers":{"Authorization":"[redacted]","X-Dev-Key":"[redacted]","host":"h"}}',
    ],
    [
      'a bearer token elsewhere',
      '{"raw":["authorization","Bearer abc.def"]}',
      '{"raw":["authorization","Bearer [redacted]"]}',
    ],
  ])('hides %s', (_case, line, expected) => {
    expect(redactLogLine(line)).toBe(expected);
  });

  it('leaves other query values alone', () => {
    // monkey=1 ends in key=1 and tokens=3 begins with token, so a pattern that ignores where a
    // name starts or ends would change this line.
    const line = '{"url":"/conversation/list?offset=0&monkey=1","msg":"tokens=3"}';
    expect(redactLogLine(line)).toBe(line);
  });
});
