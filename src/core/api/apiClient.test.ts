/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '../../../jest/nodeFetch';
import { writeToken, deleteToken } from '../auth/tokenStorage';
import { ApiClient, HttpClientError, authorizedClient, createApiClient, errorMessageOf, path } from './index';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let baseUrl: string;
let seen: Seen;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body };
      const [, code] = /^\/status\/(\d+)/.exec(req.url ?? '') ?? [];
      const status = code ? Number(code) : 200;
      if (req.url === '/text') {
        res.writeHead(200, { 'Content-Type': 'text/plain' }).end('plain words');
        return;
      }
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(status === 200 ? { ok: true } : { message: status === 400 ? 'BLOCKED_BY_USER' : 'nope' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/** The app's clients, pointed at the local test server instead of the build setting. */
function local(client: ApiClient): ApiClient {
  return new ApiClient({
    baseUrl,
    headers: client.headers,
    connectTimeoutMs: 10_000,
    fetch: nodeFetch,
  });
}

describe('headers', () => {
  afterEach(() => deleteToken());

  it('sends the API and app versions and JSON on every request, and no token without one', async () => {
    await local(createApiClient()).post('/auth/signin', { body: '{"email":"a","password":"b"}' });
    expect(seen.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      'api-version': '1.0.3',
      'app-version': '8',
    });
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.body).toBe('{"email":"a","password":"b"}');
  });

  it.each([
    ['a stored token', 'tok-123', 'Bearer tok-123'],
    // On the wire "Bearer " arrives as "Bearer": HTTP drops trailing blanks of a value.
    ['no stored token', null, 'Bearer '],
  ])('the authorised client with %s sends %j', async (_case, token, header) => {
    if (token) await writeToken(token);
    const client = await authorizedClient();
    expect(client.headers.Authorization).toBe(header);
    await local(client).get('/user/profile');
    expect(seen.headers.authorization).toBe(header.trim());
  });

  it('reads the token afresh for each client', async () => {
    await writeToken('first');
    const before = await authorizedClient();
    await writeToken('second');
    const after = await authorizedClient();
    expect([before.headers.Authorization, after.headers.Authorization]).toEqual(['Bearer first', 'Bearer second']);
  });

  it('encodes an object body as JSON in key order', async () => {
    await local(createApiClient()).post('/x', { body: { roomId: 'r', message: '嗨' } });
    expect(seen.body).toBe('{"roomId":"r","message":"嗨"}');
  });
});

describe('targets', () => {
  it('joins the base URL and the path, percent-encoding ids and query values', async () => {
    const id = 'a/../b?c';
    await local(createApiClient()).get(path`/user/profile/${id}`, { query: { roomId: 'r 1&x', messageId: undefined } });
    expect(seen.url).toBe('/user/profile/a%2F..%2Fb%3Fc?roomId=r%201%26x');
  });

  it('uses an absolute URL unchanged but gives the token only to the API server', async () => {
    await writeToken('secret');
    const client = local(await authorizedClient());
    await client.get(`${baseUrl}/same-origin`);
    expect(seen.headers.authorization).toBe('Bearer secret');
    const other = baseUrl.replace('127.0.0.1', 'localhost');
    await client.get(`${other}/other-origin`);
    expect(seen.url).toBe('/other-origin');
    expect(seen.headers.authorization).toBeUndefined();
    await deleteToken();
  });

  it('sends form data without the JSON content type', async () => {
    let sent: RequestInit | undefined;
    const capture = (async (_url: string, init: RequestInit) => {
      sent = init;
      return new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    }) as unknown as typeof fetch;
    const form = new FormData();
    form.append('file', 'x');
    await new ApiClient({ baseUrl, headers: createApiClient().headers, connectTimeoutMs: 10_000, fetch: capture }).post(
      '/upload',
      { body: form },
    );
    expect(sent?.body).toBe(form);
    expect((sent?.headers as Record<string, string>)['Content-Type']).toBeUndefined();
  });
});

describe('answers and failures', () => {
  it('decodes a JSON answer and keeps a text answer as text', async () => {
    const client = local(createApiClient());
    expect((await client.get('/ok')).data).toEqual({ ok: true });
    expect((await client.get('/text')).data).toBe('plain words');
  });

  it.each([
    [401, 'nope'],
    [400, 'BLOCKED_BY_USER'],
    [500, 'nope'],
  ])('a status %i fails with the status and the decoded body', async (status, message) => {
    const failure = await local(createApiClient())
      .get(`/status/${status}`)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect(failure).toMatchObject({ kind: 'badResponse', status, data: { message } });
    expect(errorMessageOf(failure)).toBe(message);
  });

  it('reports a refused connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const client = new ApiClient({ baseUrl: `http://127.0.0.1:${port}`, headers: {}, connectTimeoutMs: 10_000, fetch: nodeFetch });
    await expect(client.get('/x')).rejects.toMatchObject({ kind: 'connection' });
  });

  it('gives up when no answer has begun within the connect limit, and only then', async () => {
    jest.useFakeTimers();
    try {
      const hanging = ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        })) as unknown as typeof fetch;
      const client = new ApiClient({ baseUrl, headers: {}, connectTimeoutMs: 10_000, fetch: hanging });
      let settled: unknown = 'pending';
      const request = client.get('/slow').catch((e: unknown) => (settled = e));
      await jest.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await request;
      expect(settled).toMatchObject({ kind: 'connectTimeout' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits without limit for a body once the answer has begun', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      let finish!: () => void;
      // Like a real fetch, an abort after the headers breaks the body that is still arriving.
      const slowBody = (async (_url: string, init: RequestInit) => {
        const stream = new ReadableStream({
          start(controller) {
            init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
            finish = () => {
              controller.enqueue(new TextEncoder().encode('{"late":true}'));
              controller.close();
            };
          },
        });
        return new Response(stream, { status: 200, headers: { 'Content-Type': 'application/json' } });
      }) as unknown as typeof fetch;
      const client = new ApiClient({ baseUrl, headers: {}, connectTimeoutMs: 10_000, fetch: slowBody });
      const request = client.get('/slow-body');
      await jest.advanceTimersByTimeAsync(60_000);
      finish();
      await expect(request).resolves.toMatchObject({ data: { late: true } });
    } finally {
      jest.useRealTimers();
    }
  });
});
