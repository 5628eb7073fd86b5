/** @jest-environment node */
/*
 * The server drops the room socket twenty times during one visit while three users
 * keep writing. Afterwards the list holds every acknowledged message once, in the
 * order the server stored them, with no copy left pending.
 */
import { demoRoom } from '../../server/src/seed/demoRooms';
import { waitUntil } from '../../jest/async';
import { startStandIn, type StandIn } from '../../jest/standIn';
import { deleteToken, writeToken } from '../core/auth/tokenStorage';
import { backOff } from '../core/realtime';
import { MessageStatus } from '../messages/models';
import { dropRoomSockets, DEV_KEY, roomApp } from '../../jest/roomApp';
import { postText, signIn } from '../../jest/standInUsers';

const DROPS = 20;
/**
 * A socket counts as working once it has stayed up this long: each drop comes after it,
 * so every drop is met at once, as a lost connection of a socket that worked is.
 */
const STABLE_MS = 150;
const MESSAGES = 230;
const lobby = demoRoom('lobby').id;

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ devKey: DEV_KEY });
});
afterAll(async () => {
  await deleteToken();
  await standIn.close();
});

test('twenty dropped sockets during one visit lose and repeat no acknowledged message', async () => {
  const lines = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const [me, xiaohua, ahao] = await Promise.all([signIn('plain'), signIn('plain2'), signIn('plain3')]);
  await writeToken(me.token);
  const app = roomApp(standIn, me, true, backOff({ firstRetryMs: 500, maxRetryMs: 30_000, stableOpenMs: STABLE_MS }));
  const leave = app.enter(lobby);
  const started = Date.now();
  try {
    await waitUntil(() => app.loading() === 'loaded', 'the first history');
    // Reading further up: nothing is cut, so the whole visit stays in the list.
    app.scrollTo(500);
    const acked: string[] = [];
    const seenAll = () => {
      const held = new Set(app.ids());
      return acked.every((id) => held.has(id));
    };

    const reopenMs: number[] = [];
    const dropping = (async () => {
      for (let drop = 1; drop <= DROPS; drop++) {
        await waitUntil(() => acked.length >= drop * 10, 'messages between drops', 20_000);
        await waitUntil(() => app.connected() && app.loading() === 'loaded', 'an open socket', 20_000);
        const upFor = Date.now() - (app.connectedAt.at(-1) ?? 0);
        if (upFor < STABLE_MS) await new Promise((resolve) => setTimeout(resolve, STABLE_MS - upFor));
        const connections = app.connectedAt.length;
        const at = Date.now();
        expect(await dropRoomSockets(standIn, me.profile.id!)).toBe(1);
        await waitUntil(() => app.connectedAt.length > connections, 'the reopened socket', 20_000);
        reopenMs.push(app.connectedAt[app.connectedAt.length - 1] - at);
      }
    })();

    for (let i = 0; i < MESSAGES; i++) {
      if (i % 5 === 4) {
        // I write only what follows what I have seen, as a reader does.
        await waitUntil(seenAll, 'the messages so far', 20_000);
        acked.push((await app.send(lobby, `我的第 ${i} 則`)).id);
      } else {
        acked.push((await postText(i % 2 === 0 ? xiaohua : ahao, lobby, `第 ${i} 則`)).stored.id);
      }
    }
    await dropping;
    await waitUntil(seenAll, 'every acknowledged message', 20_000);

    const ids = app.ids();
    const ackedSet = new Set(acked);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => ackedSet.has(id))).toEqual([...acked].reverse());
    expect(app.messages().filter((m) => m.messageStatus === MessageStatus.sending)).toEqual([]);
    const said = lines.mock.calls.map(([line]) => String(line).replace('[chatStreamProvider] ', ''));
    expect([said.filter((l) => l === 'done').length, reopenMs.length]).toEqual([DROPS, DROPS]);

    const sorted = [...reopenMs].sort((a, b) => a - b);
    process.stdout.write(
      `reconnect soak: ${MESSAGES} messages acknowledged (${MESSAGES / 5} of them mine), ${DROPS} drops, ` +
        `${ids.length} rows held, reopen after a drop median ${sorted[Math.floor(sorted.length / 2)]} ms, ` +
        `max ${sorted[sorted.length - 1]} ms, ${Date.now() - started} ms in all\n`,
    );
  } finally {
    leave();
    app.close();
    lines.mockRestore();
  }
}, 60_000);
