import { Writable } from 'node:stream';
import { demoRoom } from '../src/seed/demoRooms';
import { demoUser } from '../src/seed/demoUsers';
import { call, demoPassword, roomSocket, signIn, startServer } from './helpers';

describe('logging', () => {
  it('writes no token and no password, even at the most verbose level', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    const server = await startServer({ logger: { level: 'trace', stream } });
    try {
      const token = await signIn(server, 'plain');
      await call(server, 'POST', '/auth/signin', {
        body: { email: demoUser('plain').email, password: 'guessed-password' },
      });
      await call(server, 'GET', '/user/profile', { token });
      await call(server, 'GET', '/user/profile/bad', { token });
      await call(server, 'POST', '/message/send-message', { token, rawBody: '{"broken' });
      const socket = await roomSocket(server, token, demoRoom('lobby').id);
      await socket.waitForType('INITIAL_MESSAGES');
      await socket.close();
      const output = lines.join('');
      expect(output.length).toBeGreaterThan(0);
      for (const secret of [token, demoPassword, 'guessed-password']) expect(output).not.toContain(secret);
    } finally {
      await server.close();
    }
  });
});
