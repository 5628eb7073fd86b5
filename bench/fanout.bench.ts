/**
 * Room fan-out: 200 websocket clients in one room on loopback, 1,000 messages sent
 * through "/message/send-message", timed from the send to the moment the last client
 * has the frame. Beside it, in the same run and interleaved message by message, a raw
 * `ws` server broadcasts frames of the same size to 200 clients of its own, triggered
 * by an HTTP POST just as the stand-in is. Both servers share one child process, so
 * their event loop is apart from the clients'. The figure is the ratio of the p99s;
 * the goal is at most 1.5.
 *
 * Run: npx tsx bench/fanout.bench.ts [--clients=200] [--messages=1000]
 */
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

const LOBBY = '66b2a0000000000000000001';
const SENDER = { email: 'vip@qingyou.test' };
const LISTENER = { email: 'xiaohua@qingyou.test' };

function option(name: string, fallback: number): number {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit ? Number(hit.slice(name.length + 3)) : fallback;
}

interface Ports {
  standIn: number;
  raw: number;
  password: string;
}

/** The child: the stand-in server and the raw broadcaster, side by side. */
async function serve(): Promise<void> {
  const { buildServer } = await import('../server/src/app');
  const { defaultSettings } = await import('../server/src/settings');
  const app = await buildServer({ db: ':memory:', signinPerAddressPerMinute: 10_000 });
  await app.listen({ port: 0, host: '127.0.0.1' });

  const rawHttp = http.createServer();
  const wss = new WebSocketServer({ server: rawHttp });
  rawHttp.on('request', (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => {
      const frame = Buffer.concat(chunks);
      for (const client of wss.clients) client.send(frame, { binary: false });
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => rawHttp.listen(0, '127.0.0.1', resolve));

  const ports: Ports = {
    standIn: (app.server.address() as AddressInfo).port,
    raw: (rawHttp.address() as AddressInfo).port,
    password: defaultSettings.demoPassword,
  };
  process.send?.(ports);
  process.on('disconnect', () => process.exit(0));
}

/** One sequential HTTP connection, kept alive, for the sends of one side. */
function poster(port: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  return (path: string, body: string, token?: string): Promise<string> =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string | number> = {
        'Content-Type': 'application/json; charset=UTF-8',
        'Content-Length': Buffer.byteLength(body),
      };
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      const request = http.request({ host: '127.0.0.1', port, path, method: 'POST', agent, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if (response.statusCode !== 200) reject(new Error(`${path}: ${response.statusCode} ${text}`));
          else resolve(text);
        });
      });
      request.on('error', reject);
      request.end(body);
    });
}

/**
 * Clients that parse every frame, as the app does, and report when all of them
 * have seen the frame carrying a given key.
 */
class Audience {
  private pending = new Map<string, { left: number; done: (at: bigint) => void }>();

  constructor(
    private readonly sockets: WebSocket[],
    keyOf: (frame: Record<string, unknown>) => unknown,
  ) {
    for (const socket of sockets) {
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as Record<string, unknown>;
        const key = keyOf(frame);
        if (typeof key !== 'string') return;
        const waiting = this.pending.get(key);
        if (!waiting) return;
        waiting.left -= 1;
        if (waiting.left === 0) {
          this.pending.delete(key);
          waiting.done(process.hrtime.bigint());
        }
      });
    }
  }

  /** Resolves with the time the last client received the frame with this key. */
  expect(key: string): Promise<bigint> {
    return new Promise((resolve) => this.pending.set(key, { left: this.sockets.length, done: resolve }));
  }

  close(): void {
    for (const socket of this.sockets) socket.terminate();
  }
}

async function connectAll(urls: string[]): Promise<WebSocket[]> {
  const sockets: WebSocket[] = [];
  // A few at a time, as a room fills in practice.
  for (let i = 0; i < urls.length; i += 20) {
    const batch = urls.slice(i, i + 20).map(
      (url) =>
        new Promise<WebSocket>((resolve, reject) => {
          const socket = new WebSocket(url);
          socket.once('open', () => resolve(socket));
          socket.once('error', reject);
        }),
    );
    sockets.push(...(await Promise.all(batch)));
  }
  return sockets;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const clients = option('clients', 200);
  const messages = option('messages', 1000);
  const warmUp = 50;

  const child: ChildProcess = fork(__filename, ['--serve'], { execArgv: process.execArgv, stdio: 'inherit' });
  const ports = await new Promise<Ports>((resolve) => child.once('message', (m) => resolve(m as Ports)));
  const standIn = poster(ports.standIn);
  const raw = poster(ports.raw);

  const signIn = async (email: string) =>
    (
      JSON.parse(await standIn('/auth/signin', JSON.stringify({ email, password: ports.password }))) as {
        token: string;
      }
    ).token;
  const senderToken = await signIn(SENDER.email);
  const listenerToken = await signIn(LISTENER.email);

  const standInAudience = new Audience(
    await connectAll(
      Array.from(
        { length: clients },
        () => `ws://127.0.0.1:${ports.standIn}?token=${listenerToken}&room=${LOBBY}&appVersion=4`,
      ),
    ),
    (frame) => frame.referenceId,
  );
  const rawAudience = new Audience(
    await connectAll(Array.from({ length: clients }, () => `ws://127.0.0.1:${ports.raw}`)),
    (frame) => frame.referenceId,
  );

  const text = '今晚的直播幾點開始？有人知道嗎～';
  const sendStandIn = async (): Promise<number> => {
    const referenceId = randomUUID();
    const received = standInAudience.expect(referenceId);
    const start = process.hrtime.bigint();
    await standIn(
      '/message/send-message',
      JSON.stringify({ roomId: LOBBY, message: text, referenceId, userMentions: [] }),
      senderToken,
    );
    return Number((await received) - start) / 1e6;
  };

  // The raw side broadcasts the very frame the stand-in produced, with a fresh key each time.
  const template = JSON.parse(
    await standIn(
      '/message/send-message',
      JSON.stringify({ roomId: LOBBY, message: text, referenceId: randomUUID(), userMentions: [] }),
      senderToken,
    ),
  ) as Record<string, unknown>;
  const sendRaw = async (): Promise<number> => {
    const referenceId = randomUUID();
    const received = rawAudience.expect(referenceId);
    const start = process.hrtime.bigint();
    await raw('/', JSON.stringify({ ...template, referenceId }));
    return Number((await received) - start) / 1e6;
  };

  const standInTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let i = 0; i < warmUp + messages; i += 1) {
    // Alternate which side goes first so drift in the machine's speed hits both alike.
    const order = i % 2 === 0 ? [sendStandIn, sendRaw] : [sendRaw, sendStandIn];
    for (const send of order) {
      const ms = await send();
      if (i >= warmUp) (send === sendStandIn ? standInTimes : rawTimes).push(ms);
    }
  }

  standInAudience.close();
  rawAudience.close();
  child.disconnect();

  const report = (times: number[]) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { median: percentile(sorted, 50), p99: percentile(sorted, 99) };
  };
  const s = report(standInTimes);
  const r = report(rawTimes);
  const frameBytes = Buffer.byteLength(JSON.stringify(template));
  console.log(
    `room fan-out: ${clients} clients, ${messages} messages (after ${warmUp} warm-up), frames of ${frameBytes} bytes`,
  );
  console.log(`                              median      p99   (send to last client's receipt)`);
  console.log(
    `stand-in /message/send-message ${s.median.toFixed(2).padStart(6)} ms ${s.p99.toFixed(2).padStart(6)} ms`,
  );
  console.log(
    `raw ws broadcast over HTTP     ${r.median.toFixed(2).padStart(6)} ms ${r.p99.toFixed(2).padStart(6)} ms`,
  );
  console.log(
    `ratio stand-in / raw:          ${(s.median / r.median).toFixed(2).padStart(6)}    ${(s.p99 / r.p99).toFixed(2).padStart(6)}    (goal: p99 ≤ 1.5)`,
  );
}

if (process.argv.includes('--serve')) {
  serve().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
