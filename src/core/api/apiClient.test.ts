/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '../../../jest/nodeFetch';
import { writeToken, deleteToken } from '../auth/tokenStorage';
import { buildSettings } from '../config';
import {
  ApiClient,
  HttpClientError,
  authorizedClient,
  createApiClient,
  errorMessageOf,
  fetchTransport,
  path,
} from './index';

/**
 * Drives ApiClient over real HTTP against a small local server that keeps the last request in
 * `seen`, and over hand-written transports where a test needs exact timing, a broken body or proof
 * that nothing was sent. `local` moves an app client's headers onto a client aimed at that server,
 * so they are checked as they arrive. The last block swaps in a scripted XMLHttpRequest and a fake
 * clock to find out when the ten-second connect limit stops counting. `seen` outlives a test, so a
 * test that may send nothing resets it first or uses a mock transport.
 */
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
      // Stored before the answer is written, so once a client call has resolved, `seen` is that
      // call's request.
      seen = { method: req.method, url: req.url, headers: req.headers, body };
      // "/status/401" gives the code "401" and so the status 401. Any other URL does not match,
      // the empty array leaves `code` undefined, and the status is 200.
      const [, code] = /^\/status\/(\d+)/.exec(req.url ?? '') ?? [];
      const status = code ? Number(code) : 200;
      // The one answer that is not JSON; the client has to tell by the content type.
      if (req.url === '/text') {
        res.writeHead(200, { 'Content-Type': 'text/plain' }).end('plain words');
        return;
      }
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(status === 200 ? { ok: true } : { message: status === 400 ? 'BLOCKED_BY_USER' : 'nope' }));
    });
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // the base URL has to wait for this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/** The app's clients, pointed at the local test server instead of the build setting. */
function local(client: ApiClient): ApiClient {
  // Only the headers are taken over. The base URL and transport of the client passed in are
  // dropped, so a test of those must not go through here.
  return new ApiClient({
    baseUrl,
    headers: client.headers,
    connectTimeoutMs: 10_000,
    transport: fetchTransport(nodeFetch),
  });
}

describe('headers', () => {
  // Token storage is shared by the tests, and the cases without a token rely on finding it empty.
  afterEach(() => deleteToken());

  it('sends the API and app versions and JSON on every request, and no token without one', async () => {
    await local(createApiClient()).post('/auth/signin', { body: '{"email":"a","password":"b"}' });
    // Node reports header names in lower case, whatever case the client used.
    expect(seen.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      'api-version': '1.0.3',
      'app-version': '8',
    });
    expect(seen.headers.authorization).toBeUndefined();
    // A string body goes out as it is; encoding it again would wrap it in quotes and escape the
    // inner ones.
    expect(seen.body).toBe('{"email":"a","password":"b"}');
  });

  it.each([
    ['a stored token', 'tok-123', 'Bearer tok-123'],
    // On the wire "Bearer " arrives as "Bearer": HTTP drops trailing blanks of a value.
    ['no stored token', null, 'Bearer '],
  ])('the authorised client with %s sends %j', async (_case, token, header) => {
    // The row without a token writes nothing and depends on the clean-up after the previous test.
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
    // The header is fixed when the client is made: the first client keeps the old token after the
    // second has been stored.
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
    // The slashes and "?" of the id are encoded, so it stays one path segment although it contains
    // "..". In the query the blank becomes %20 and "&" becomes %26, and the undefined `messageId`
    // is left out, name and all.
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
    // This block has no clean-up hook, so the token is removed here, before the tests that follow.
    await deleteToken();
  });

  it.each(['@other.host/x', 'user/profile', '.evil.example/x', 'http:evil.example', ''])(
    'refuses the target %j, which does not begin with "/", before anything is sent',
    async (target) => {
      const transport = jest.fn();
      const client = new ApiClient({
        baseUrl,
        headers: { Authorization: 'Bearer secret' },
        connectTimeoutMs: 10_000,
        transport,
      });
      // Turns the rejection into a value to inspect. Had the call succeeded, the type check below
      // would fail.
      const failure = await client.get(target).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TypeError);
      expect((failure as Error).message).toContain(JSON.stringify(target));
      expect(transport).not.toHaveBeenCalled();
    },
  );

  /*
   * "." and ".." are steps of the path to the URL parsers of the browser, of Android's
   * networking and of Node alike, and so are "%2E" and "%2E%2E": an id made only of
   * dots cannot reach the server inside a path in any spelling. These go out through
   * Node's URL parsing, as the app's requests do through the platform's.
   */
  it.each([
    ['.', 'refused'],
    ['..', 'refused'],
    ['...', '/blacklist/...'],
    ['a.b', '/blacklist/a.b'],
    ['..a', '/blacklist/..a'],
    ['a/b', '/blacklist/a%2Fb'],
    ['../b', '/blacklist/..%2Fb'],
    ['?x', '/blacklist/%3Fx'],
    ['#x', '/blacklist/%23x'],
    ['a\\..', '/blacklist/a%5C..'],
    ['%2E%2E', '/blacklist/%252E%252E'],
  ])('an id %j goes into the path as %j', async (id, expected) => {
    // Emptied so that an undefined URL afterwards means that this request never arrived, not that
    // an older one is being read.
    seen = { headers: {}, body: '' };
    // The dots themselves stay as they are: "..." and "a.b" arrive unchanged, and only an id that
    // is exactly "." or ".." is refused. In "a\.." the backslash is encoded, because URL parsers
    // read a bare one as "/". "%2E%2E" has its percent signs encoded and so arrives as plain text,
    // not as two dots.
    const sent = local(createApiClient()).delete(path`/blacklist/${id}`);
    if (expected === 'refused') {
      await expect(sent).rejects.toThrow(TypeError);
      expect(seen.url).toBeUndefined();
    } else {
      await sent;
      expect(seen.url).toBe(expected);
    }
  });

  it('refuses an unblock of the entry "..", which would otherwise go to "/", before anything is sent', async () => {
    const transport = jest.fn();
    const client = new ApiClient({
      baseUrl,
      headers: { Authorization: 'Bearer secret' },
      connectTimeoutMs: 10_000,
      transport,
    });
    const failure = await client.delete(path`/blacklist/${'..'}`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    // The message names the joined path, not just the id, so the log tells which request was
    // meant.
    expect((failure as Error).message).toContain('"/blacklist/.."');
    expect(transport).not.toHaveBeenCalled();
  });

  // These are plain strings that did not pass through `path`, so the client itself has to check
  // them. They cover a step in the middle, before a query, between backslashes and half encoded,
  // as in ".%2e".
  it.each(['/blacklist/.', '/a/../b', '/blacklist/%2E%2E', '/blacklist/.%2e', '/a/%2e/b?x=1', '/a\\..\\b'])(
    'refuses the target %j, which the URL would resolve to another path',
    async (target) => {
      const transport = jest.fn();
      const client = new ApiClient({ baseUrl, headers: {}, connectTimeoutMs: 10_000, transport });
      await expect(client.get(target)).rejects.toThrow(TypeError);
      expect(transport).not.toHaveBeenCalled();
    },
  );

  // Dots count only as a whole path segment: here they stand in the query, in a longer name, at
  // the edge of a name or in the fragment.
  it.each(['/list?offset=..', '/a/...', '/a/.b/c.', '/a#..'])('leaves the target %j alone', async (target) => {
    seen = { headers: {}, body: '' };
    await local(createApiClient()).get(target);
    // A fragment is not sent over HTTP, so "/a#.." arrives as "/a".
    expect(seen.url).toBe(target.split('#')[0]);
  });

  it('sends form data without the JSON content type', async () => {
    let sent: RequestInit | undefined;
    // Keeps the options it is called with and answers with valid JSON, so that `post` resolves and
    // the options can be examined.
    const capture = (async (_url: string, init: RequestInit) => {
      sent = init;
      return new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    }) as unknown as typeof fetch;
    const form = new FormData();
    form.append('file', 'x');
    await new ApiClient({
      baseUrl,
      headers: createApiClient().headers,
      connectTimeoutMs: 10_000,
      transport: fetchTransport(capture),
    }).post('/upload', { body: form });
    // The same object, not a copy or a string: the platform has to encode the form itself.
    expect(sent?.body).toBe(form);
    // The client was given the JSON type among its headers, so it must have been taken out. The
    // platform then sets the multipart type with the boundary that the server needs to split the
    // parts.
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
    // The text comes out of the decoded body, so callers can compare it with a server code such as
    // BLOCKED_BY_USER.
    expect(errorMessageOf(failure)).toBe(message);
  });

  // A body that cannot be read does not hide a bad status: 500 stays "badResponse". With 200 there
  // is no bad status to report, so the kind is "unknown".
  it.each([
    ['a success', 200, 'unknown'],
    ['a bad status', 500, 'badResponse'],
  ])('fails on %s whose body is declared JSON but does not parse, with the status', async (_case, status, kind) => {
    // The least that a transport has to answer with: a status, a content type and a way to read
    // the text. The JSON breaks off in the middle.
    const broken = async () => ({ status, contentType: 'application/json', text: async () => '{"half":' });
    const failure = await new ApiClient({ baseUrl, headers: {}, connectTimeoutMs: 10_000, transport: broken })
      .get('/broken')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect(failure).toMatchObject({ kind, status, data: undefined });
    expect((failure as Error).message).toMatch(/does not parse/);
  });

  it('reports a refused connection', async () => {
    const closed = createServer();
    // Takes a free port and gives it back, so that the client connects to a port where nothing
    // listens.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const client = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}`,
      headers: {},
      connectTimeoutMs: 10_000,
      transport: fetchTransport(nodeFetch),
    });
    await expect(client.get('/x')).rejects.toMatchObject({ kind: 'connection' });
  });

  it('gives up when no answer has begun within the connect limit, and only then', async () => {
    jest.useFakeTimers();
    try {
      // Does not answer and rejects only on abort, so the request can settle only if the client
      // ends it.
      const hanging = ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        })) as unknown as typeof fetch;
      const client = new ApiClient({
        baseUrl,
        headers: {},
        connectTimeoutMs: 10_000,
        transport: fetchTransport(hanging),
      });
      let settled: unknown = 'pending';
      // Stores the failure in `settled`, which can be read at any moment while the clock is moved
      // by hand.
      const request = client.get('/slow').catch((e: unknown) => (settled = e));
      await jest.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe('pending');
      // 9,999 ms plus 1 ms is exactly the limit of 10,000 ms, so the two checks fix it to the
      // millisecond.
      await jest.advanceTimersByTimeAsync(1);
      await request;
      expect(settled).toMatchObject({ kind: 'connectTimeout' });
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock to the tests after it.
      jest.useRealTimers();
    }
  });

  it('waits without limit for a body once the answer has begun', async () => {
    // These queues stay real so that Node's stream code keeps running while the timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      // Assigned when the stream is constructed, which happens inside the request; it must not be
      // called before `client.get` has run.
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
      const client = new ApiClient({
        baseUrl,
        headers: {},
        connectTimeoutMs: 10_000,
        transport: fetchTransport(slowBody),
      });
      const request = client.get('/slow-body');
      // Six times the limit. If the timer still ran after the headers, it would abort, the stream
      // would break and the request would reject.
      await jest.advanceTimersByTimeAsync(60_000);
      finish();
      await expect(request).resolves.toMatchObject({ data: { late: true } });
    } finally {
      jest.useRealTimers();
    }
  });
});

/**
 * XMLHttpRequest as React Native's behaves: the upload reports only `progress`,
 * as the native side writes the body to the connection; the response comes as
 * headers (HEADERS_RECEIVED), then DONE and `load`.
 */
class NativeLikeXhr {
  /**
   * The client creates its request object internally, so this list is how a test gets hold of it.
   * Emptied before each test.
   */
  static made: NativeLikeXhr[] = [];
  /**
   * Goes from 0 to 1 on open, 2 on headers and 4 at the end; 3, the loading state, is not used
   * here.
   */
  readyState = 0;
  status = 0;
  responseText = '';
  method = '';
  url = '';
  sentBody: unknown;
  aborted = false;
  readonly requestHeaders: Record<string, string> = {};
  /**
   * The value of the Content-Type header, not the property of that name on a real XMLHttpRequest.
   */
  private responseType = '';
  private readonly listeners = new Map<string, (() => void)[]>();
  private readonly uploadListeners = new Map<string, (() => void)[]>();
  readonly upload = {
    addEventListener: (type: string, listener: () => void) => add(this.uploadListeners, type, listener),
  };

  constructor() {
    NativeLikeXhr.made.push(this);
  }

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.requestHeaders[name] = value;
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? this.responseType : null;
  }
  addEventListener(type: string, listener: () => void) {
    add(this.listeners, type, listener);
  }
  /**
   * Only keeps the body. Nothing happens after it until the test calls one of the reporting
   * methods below.
   */
  send(body: unknown) {
    this.sentBody = body;
  }
  abort() {
    this.aborted = true;
    this.finish('abort');
  }

  // What the native side reports.
  bytesWritten() {
    this.uploadListeners.get('progress')?.forEach((listener) => listener());
  }
  headers(status: number, contentType = 'application/json') {
    this.status = status;
    this.responseType = contentType;
    this.readyState = 2;
    this.fire('readystatechange');
  }
  body(text: string) {
    // Set before the events fire, so that a listener finds the text in place.
    this.responseText = text;
    this.finish('load');
  }
  networkError() {
    this.finish('error');
  }

  private finish(event: string) {
    // Success, error and abort all pass through here, so state 4 is announced on failure too: a
    // listener cannot take it as a sign that an answer has come.
    this.readyState = 4;
    this.fire('readystatechange');
    this.fire(event);
  }
  private fire(type: string) {
    this.listeners.get(type)?.forEach((listener) => listener());
  }
}

function add(map: Map<string, (() => void)[]>, type: string, listener: () => void) {
  // Builds a new array each time, so a listener added while events are firing waits for the next
  // one. Unlike the DOM, the same listener added twice runs twice.
  map.set(type, [...(map.get(type) ?? []), listener]);
}

describe('the connect limit over XMLHttpRequest', () => {
  const globals = globalThis as { XMLHttpRequest?: unknown };
  beforeEach(() => {
    jest.useFakeTimers();
    NativeLikeXhr.made = [];
    globals.XMLHttpRequest = NativeLikeXhr;
  });
  afterEach(() => {
    // Node has no XMLHttpRequest of its own, so deleting the property brings back the initial
    // state.
    delete globals.XMLHttpRequest;
    jest.useRealTimers();
  });

  /** Starts a request through the app's own client and records how it settles. */
  function start(run: (client: ApiClient) => Promise<unknown>) {
    // Filled in later through the same reference, so a test can read `settled` again after each
    // step of the clock.
    const outcome: { settled: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { settled: 'pending' };
    // Both outcomes are handled, so an expected rejection does not surface as an unhandled one.
    run(createApiClient()).then(
      (value) => Object.assign(outcome, { settled: 'resolved', value }),
      (value: unknown) => Object.assign(outcome, { settled: 'rejected', value }),
    );
    // Checked without waiting, so the client has to create its request during the call itself, and
    // just one.
    expect(NativeLikeXhr.made).toHaveLength(1);
    return { outcome, xhr: NativeLikeXhr.made[0] };
  }

  it.each<[string, (client: ApiClient) => Promise<unknown>, (xhr: NativeLikeXhr) => void]>([
    [
      'the upload has begun',
      (c) => c.post('/message/send-image', { body: { image: 'x'.repeat(100) } }),
      (x) => x.bytesWritten(),
    ],
    ['the answer has begun', (c) => c.get('/room/list'), (x) => x.headers(200)],
  ])('waits without limit once %s', async (_case, run, connect) => {
    const { outcome, xhr } = start(run);
    // Still within the limit. The sign of life comes at 9 s and the clock then runs to 69 s, far
    // past the 10 s at which a running timer would have fired.
    await jest.advanceTimersByTimeAsync(9_000);
    connect(xhr);
    // The server's work on a large image takes a minute.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(outcome.settled).toBe('pending');
    // In the upload case no headers have come and the state is still 1. In the other case they
    // arrived earlier and must not be sent twice.
    if (xhr.readyState < 2) xhr.headers(200);
    xhr.body('{"ok":true}');
    // Moving the clock by nothing still lets waiting promise callbacks run, which is what fills
    // `outcome`.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ settled: 'resolved', value: { status: 200, data: { ok: true } } });
    expect(xhr.aborted).toBe(false);
  });

  it('sends the method, the whole URL, the headers and the body it was given', async () => {
    const { xhr } = start((c) => c.post('/message/send-message', { body: { roomId: 'r1', message: '嗨' } }));
    // This client was not passed through `local`, so the URL starts with the build setting.
    expect([xhr.method, xhr.url, xhr.sentBody]).toEqual([
      'POST',
      `${buildSettings.apiBaseUrl}/message/send-message`,
      '{"roomId":"r1","message":"嗨"}',
    ]);
    // Compared for equality, so an added header would fail the test as well as a missing one.
    expect(xhr.requestHeaders).toEqual(createApiClient().headers);
  });

  it('gives up when neither the upload nor an answer has begun within 10 s, and only then', async () => {
    const { outcome, xhr } = start((c) => c.post('/message/send-image', { body: { image: 'x' } }));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome.settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.settled).toBe('rejected');
    expect(outcome.value).toBeInstanceOf(HttpClientError);
    expect(outcome.value).toMatchObject({ kind: 'connectTimeout' });
    // Rejecting the promise is not enough: the request itself has to be ended, or it would go on
    // in the background.
    expect(xhr.aborted).toBe(true);
  });

  // Both cases report upload progress first, so the connect limit is already out of play and the
  // kind must come from what happens next.
  it.each<[string, string, (xhr: NativeLikeXhr, abort: AbortController) => void]>([
    ['a network failure after the upload began', 'connection', (x) => (x.bytesWritten(), x.networkError())],
    ['the caller cancelling during the upload', 'unknown', (x, abort) => (x.bytesWritten(), abort.abort())],
  ])('reports %s as kind %s', async (_case, kind, happen) => {
    const abort = new AbortController();
    const { outcome, xhr } = start((c) => c.post('/x', { body: '{}', signal: abort.signal }));
    happen(xhr, abort);
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome.value).toBeInstanceOf(HttpClientError);
    expect(outcome.value).toMatchObject({ kind });
    // Only the cancelled request is aborted by the client; after a network failure it is already
    // over.
    expect(xhr.aborted).toBe(kind === 'unknown');
  });
});
