/*
 * Signs in as one seeded account and pages through its conversation list over HTTP, comparing the
 * order, senders and unread counts with what the seeding code exports. The tests only read, so the
 * seeded state stays as it started.
 */
import { demoUser } from '../src/seed/demoUsers';
import { fanCount, fanName } from '../src/seed/seedConversations';
import { call, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = await signIn(server, 'pomelo');
});
afterAll(() => server.close());

const page = async (offset: number) =>
  (await call(server, 'GET', `/conversation/list?offset=${offset}`, { token })).body.conversations as {
    to: string;
    toUser: { name: string };
    unreadMessages: number;
    lastMessage: { from: string; data: { message: string } };
  }[];

describe("the official account's seeded conversations", () => {
  it('run past the first page, the fan who wrote last first, and end with an empty page', async () => {
    const pages = [await page(0), await page(20), await page(fanCount)];
    // A page holds 20 entries, so these lengths work only while fanCount lies between 20 and 40.
    // An offset equal to the total gives an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([20, fanCount - 20, 0]);
    const names = pages.flat().map((c) => c.toUser.name);
    expect(names).toEqual(Array.from({ length: fanCount }, (_, i) => fanName(i + 1)));
    const first = pages[0][0];
    expect(first.lastMessage.data.message).toBe(`小編你好，我是${fanName(1)}`);
    // The peer is also the sender, so the fan wrote last.
    expect(first.lastMessage.from).toBe(first.to);
    expect(first.to).not.toBe(demoUser('pomelo').id);
    expect(
      pages
        .flat()
        .map((c) => c.unreadMessages)
        .slice(0, 3),
    ).toEqual([1, 2, 0]);
  });
});
