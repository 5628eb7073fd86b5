import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';

export interface ServerOptions {
  /** SQLite file path, or ":memory:" for a fresh database. */
  db: string;
  /** Enables the development hooks when set. */
  devKey?: string;
  /** Origins allowed to call the API from a browser; true allows any. */
  corsOrigins?: string[] | true;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(cors, { origin: options.corsOrigins ?? true });
  app.get('/health', async () => ({ ok: true }));
  return app;
}
