/*
 * Runs the stand-in server in the test process, on a free port, and routes the
 * app's requests to it: the app keeps its configured API base URL, and fetch
 * sends what is addressed there to the test server. Every request is recorded.
 */
import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions } from '../server/src/app';
import { buildSettings } from '../src/core/config';
import { nodeFetch } from './nodeFetch';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export interface StandIn {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export async function startStandIn(options: Partial<ServerOptions> = {}): Promise<StandIn> {
  const app = await buildServer({ db: ':memory:', ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const requests: RecordedRequest[] = [];
  const previousFetch = globalThis.fetch;
  globalThis.fetch = ((input: string | URL, init: RequestInit = {}) => {
    const target = String(input).replace(buildSettings.apiBaseUrl, url);
    requests.push({
      method: init.method ?? 'GET',
      url: target.slice(url.length),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    return nodeFetch(target, init);
  }) as typeof fetch;
  return {
    url,
    requests,
    async close() {
      globalThis.fetch = previousFetch;
      await app.close();
    },
  };
}
