/*
 * Tests what the server leaves on disk when it runs on a database file. Each test works in its own
 * temporary folder, removed afterwards. One test stores a text, a picture and a direct message,
 * closes the server, starts another on the same file and compares what that one serves. The other
 * reads the raw bytes of the folder and searches them for secrets. In both, the server is closed
 * before its files are used again.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoRoom } from '../src/seed/demoRooms';
import { demoUser } from '../src/seed/demoUsers';
import { call, conversationSocket, demoPassword, roomSocket, signIn, startServer } from './helpers';
import { form, png, uuid } from './fixtures';

let folder: string;
beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so each test begins without a database and
  // parallel runs don't share a folder.
  folder = mkdtempSync(join(tmpdir(), 'qingyou-restart-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Every byte the server keeps on disk: the database, its write-ahead log and the uploads. */
function storedBytes(): Buffer {
  const files: Buffer[] = [];
  // Calls itself for subfolders, so files at any depth are included. An entry's name is relative
  // to its own folder and has to be joined with dir before it can be read.
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push(readFileSync(path));
    }
  };
  walk(folder);
  return Buffer.concat(files);
}

describe('a file database', () => {
  it('keeps messages, conversations, uploads and tokens across a restart, and seeds only once', async () => {
    const db = join(folder, 'qingyou.sqlite');
    const lobby = demoRoom('lobby').id;
    const first = await startServer({ db });
    const token = await signIn(first, 'plain');
    const sent = (
      await call(first, 'POST', '/message/send-message', {
        token,
        body: { roomId: lobby, message: '重開機前', referenceId: uuid(), userMentions: [] },
      })
    ).body;
    const picture = (
      await call(first, 'POST', '/message/send-image', {
        token,
        rawBody: form(
          { roomId: lobby, referenceId: uuid(), caption: '', isInstantImage: 'false', userMentions: '[]' },
          { field: 'medias', bytes: png(20, 10), name: 'a.png' },
        ),
      })
    ).body;
    const direct = (
      await call(first, 'POST', '/conversation/send-message', {
        token,
        body: { referenceId: uuid(), to: demoUser('vip').id, message: '私訊還在嗎' },
      })
    ).body.message;
    // Keeps the ids in the order the first server sends them, read through a socket just as they
    // are read again after the restart. The socket is closed before the server is.
    const historyBefore = await (async () => {
      const socket = await roomSocket(first, token, lobby);
      const { data } = await socket.waitForType('INITIAL_MESSAGES');
      await socket.close();
      return data.messages.map((m: { id: string }) => m.id);
    })();
    await first.close();

    const second = await startServer({ db });
    try {
      // The old token still works: the app never signs in again by itself.
      const room = await roomSocket(second, token, lobby);
      const { data } = await room.waitForType('INITIAL_MESSAGES');
      await room.close();
      // Comparing the whole ordered list also covers the seeding: demo messages inserted a second
      // time would make it longer than before.
      expect(data.messages.map((m: { id: string }) => m.id)).toEqual(historyBefore);
      expect(data.messages.map((m: { id: string }) => m.id)).toEqual(expect.arrayContaining([sent.id, picture.id]));

      // The media entry is fetched as it stands and without a token header. It has to be an
      // absolute URL that works while only the second server is running.
      const image = await fetch(data.messages.find((m: { id: string }) => m.id === picture.id).data.medias[0]);
      expect(image.status).toBe(200);
      // The picture is built again with the same size and compared byte for byte, which relies on
      // png giving equal bytes for equal arguments.
      expect(Buffer.from(await image.arrayBuffer()).equals(png(20, 10))).toBe(true);

      const conversation = await conversationSocket(second, token, demoUser('vip').id);
      const initial = await conversation.waitForType('INITIAL_CONVERSATION');
      await conversation.close();
      expect(initial.data.messages[0]).toMatchObject({ id: direct.id, data: { message: '私訊還在嗎' } });
    } finally {
      await second.close();
    }
  });

  it('stores no token and no password in the clear', async () => {
    const server = await startServer({ db: join(folder, 'qingyou.sqlite') });
    const token = await signIn(server, 'admin');
    await call(server, 'POST', '/auth/signin', {
      body: { email: demoUser('vip').email, password: 'a-wrong-guess-123' },
    });
    await server.close();
    const bytes = storedBytes();
    // An empty folder would pass the search below, so there has to be something to search.
    expect(bytes.length).toBeGreaterThan(0);
    // The wrong guess is searched for as well as the real password, because a failed sign-in also
    // reaches the server and must leave no trace of its text.
    for (const secret of [token, demoPassword, 'a-wrong-guess-123'])
      expect(bytes.includes(Buffer.from(secret))).toBe(false);
    // ...while the stored hash is there to check against.
    expect(bytes.includes(Buffer.from('scrypt$16384$8$1$'))).toBe(true);
  });
});
