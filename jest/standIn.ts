/*
 * The stand-in server for app tests: started as server tests start it, with
 * the app's requests routed to it. The app keeps its configured API base URL,
 * and fetch sends what is addressed there to the test server. Every request is
 * recorded.
 */
import type { ServerOptions } from '../server/src/app';
import { buildSettings } from '../src/core/config';
import { flushMicrotasks, waitUntil } from './async';
import { swapFetch } from './fetch';
import { nodeFetch } from './nodeFetch';
import { startStandInServer } from './standInServer';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export interface StandIn {
  url: string;
  requests: RecordedRequest[];
  /**
   * Resolves once `count` requests have been made and every request made so far has
   * been answered, and the app's promise callbacks on those answers have run.
   */
  answered(count: number, what?: string): Promise<void>;
  close(): Promise<void>;
}

export async function startStandIn(options: Partial<ServerOptions> = {}): Promise<StandIn> {
  const server = await startStandInServer(options);
  const { url } = server;
  const requests: RecordedRequest[] = [];
  let inFlight = 0;
  const restoreFetch = swapFetch((input, init) => {
    const target = input.replace(buildSettings.apiBaseUrl, url);
    requests.push({
      method: init.method ?? 'GET',
      url: target.slice(url.length),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    inFlight += 1;
    const answer = nodeFetch(target, init);
    answer.finally(() => (inFlight -= 1)).catch(() => undefined);
    return answer;
  });
  return {
    url,
    requests,
    async answered(count, what = `${count} answered requests`) {
      await waitUntil(() => requests.length >= count && inFlight === 0, what);
      await flushMicrotasks();
    },
    async close() {
      restoreFetch();
      await server.close();
    },
  };
}
