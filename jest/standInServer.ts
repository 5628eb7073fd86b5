/*
 * The stand-in server started inside a test process: on a free port of
 * 127.0.0.1, with a fresh in-memory database and no socket heartbeat (a test
 * that needs one sets it; an interval left running would also meet the fake
 * timers of app tests). Server tests drive it directly; app tests reach it
 * through `startStandIn`. It imports only the server, never app code.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions } from '../server/src/app';

export interface StandInServer {
  app: FastifyInstance;
  /** http://127.0.0.1:<port>, without a trailing slash. */
  url: string;
  /** The same address for the websockets. */
  wsUrl: string;
  close(): Promise<void>;
}

export async function startStandInServer(options: Partial<ServerOptions> = {}): Promise<StandInServer> {
  const app = await buildServer({ db: ':memory:', socketHeartbeatMs: 0, ...options });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    wsUrl: `ws://127.0.0.1:${port}`,
    close: () => app.close(),
  };
}
