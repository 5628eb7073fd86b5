import http from 'node:http';
import WebSocket from 'ws';
import { deferred } from '../../jest/async';
import { startStandInServer, type StandInServer } from '../../jest/standInServer';
import { defaultSettings } from '../src/settings';
import { demoUser } from '../src/seed/demoUsers';

export const demoPassword = defaultSettings.demoPassword;

export type TestServer = StandInServer;

/** The stand-in as the app tests start it: a free port of 127.0.0.1, an in-memory database, no heartbeat. */
export const startServer = startStandInServer;

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

/** One request the way the app makes it: JSON headers, the version headers and a bearer token. */
export async function call<T = any>(
  server: TestServer,
  method: string,
  path: string,
  options: {
    token?: string | null;
    body?: unknown;
    rawBody?: string | FormData;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { 'api-version': '1.0.3', 'app-version': '8', ...options.headers };
  if (!(options.rawBody instanceof FormData)) headers['Content-Type'] ??= 'application/json; charset=UTF-8';
  if (options.token !== null && options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(`${server.url}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? undefined : JSON.parse(text);
  } catch {
    // not JSON: the raw text stays
  }
  return { status: response.status, body: parsed as T, headers: response.headers };
}

export async function signIn(server: TestServer, key: string): Promise<string> {
  const answer = await call<{ token: string }>(server, 'POST', '/auth/signin', {
    body: { email: demoUser(key).email, password: demoPassword },
  });
  if (answer.status !== 200) throw new Error(`sign-in of ${key} failed: ${answer.status}`);
  return answer.body.token;
}

/** A websocket that records every text frame it receives, parsed. */
export class TestSocket {
  readonly frames: any[] = [];
  private waiters: { test: (f: any) => boolean; resolve: (f: any) => void }[] = [];
  closed = false;
  closeCode: number | null = null;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data, isBinary) => {
      const frame = { ...JSON.parse(String(data)), __binary: isBinary };
      this.frames.push(frame);
      this.waiters = this.waiters.filter((w) => {
        if (!w.test(frame)) return true;
        w.resolve(frame);
        return false;
      });
    });
    ws.on('close', (code) => {
      this.closed = true;
      this.closeCode = code;
    });
  }

  /** The first frame (already received or still to come) that passes the test. */
  waitFor(test: (frame: any) => boolean, timeoutMs = 3000): Promise<any> {
    const seen = this.frames.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no matching frame; got ${this.types().join(',')}`)), timeoutMs);
      this.waiters.push({
        test,
        resolve: (f) => {
          clearTimeout(timer);
          resolve(f);
        },
      });
    });
  }

  waitForType(type: string, timeoutMs?: number): Promise<any> {
    return this.waitFor((f) => f.type === type, timeoutMs);
  }

  types(): string[] {
    return this.frames.map((f) => f.type);
  }

  ofType(type: string): any[] {
    return this.frames.filter((f) => f.type === type);
  }

  /**
   * Resolves once the server has answered a ping: every frame it wrote before it read
   * the ping has arrived by then, so a frame that should not have come would be here.
   * Rejects when the socket closes first.
   */
  sync(): Promise<void> {
    const pong = deferred<void>();
    if (this.closed) return Promise.reject(new Error('the socket is closed'));
    const onClose = () => pong.reject(new Error('the socket closed before the pong'));
    this.ws.once('close', onClose);
    this.ws.once('pong', () => {
      this.ws.off('close', onClose);
      pong.resolve();
    });
    this.ws.ping();
    return pong.promise;
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      this.ws.once('close', () => resolve());
      this.ws.close();
    });
  }
}

/** Opens a socket; resolves once open, or rejects with the refused upgrade's status. */
export function openSocket(url: string): Promise<TestSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    const socket = new TestSocket(ws);
    ws.once('open', () => resolve(socket));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused: ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

export function roomSocket(server: TestServer, token: string, roomId: string): Promise<TestSocket> {
  return openSocket(`${server.wsUrl}?token=${token}&room=${roomId}&appVersion=4`);
}

export function conversationSocket(server: TestServer, token: string, peerId: string): Promise<TestSocket> {
  return openSocket(`${server.wsUrl}?token=${token}&to=${peerId}&appVersion=8`);
}

export function notificationSocket(
  server: TestServer,
  token: string,
  key = defaultSettings.notificationKey,
): Promise<TestSocket> {
  return openSocket(`${server.wsUrl}/notification?token=${token}&key=${key}`);
}

export const profileKeys = [
  'id',
  'email',
  'name',
  'birthday',
  'gender',
  'slogan',
  'title',
  'level',
  'exp',
  'role',
  'characters',
  'created_at',
  'avatarUrl',
  'totalBlocked',
];

/** A request through node:http, which (unlike fetch) sends a body on a GET as the app does. */
export function rawRequest(
  server: TestServer,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const allHeaders = body === undefined ? headers : { ...headers, 'Content-Length': String(Buffer.byteLength(body)) };
    const request = http.request(`${server.url}${path}`, { method, headers: allHeaders }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let parsed: unknown = text;
        try {
          parsed = JSON.parse(text);
        } catch {
          // not JSON
        }
        resolve({
          status: response.statusCode ?? 0,
          body: parsed,
          headers: new Headers(response.headers as Record<string, string>),
        });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}
