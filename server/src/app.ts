import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerAuthRoutes } from './auth/routes';
import { TokenStore } from './auth/tokens';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { authenticate } from './http/auth';
import { configureBodies, configureErrors } from './http/setup';
import { seedDatabase } from './seed/seed';
import { defaultSettings, type Settings } from './settings';
import { UserRepo } from './users/repo';
import { registerUserRoutes } from './users/routes';

export interface ServerOptions extends Partial<Settings> {
  /** SQLite file path, or ":memory:" for a fresh database. */
  db: string;
  /** Fills an empty database with the demo data (default true). */
  seed?: boolean;
  /** The clock; tests move it to let mutes end or accounts age. */
  now?: () => Date;
  /** Fastify's logger setting (default off). */
  logger?: boolean | object;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings: Settings = { ...defaultSettings, ...stripUndefined(options) };
  const now = options.now ?? (() => new Date());
  const app = Fastify({
    logger: options.logger ?? false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    bodyLimit: 1024 * 1024,
  });

  const db = openDatabase(settings.db);
  app.addHook('onClose', async () => {
    db.close();
  });

  const baseUrl = (): string => {
    if (settings.publicUrl !== '') return settings.publicUrl.replace(/\/+$/, '');
    const address = app.server.address() as AddressInfo | null;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return `http://${host}:${address?.port ?? settings.port}`;
  };

  const users = new UserRepo(db);
  const ctx: AppContext = {
    settings,
    db,
    now,
    users,
    tokens: new TokenStore(db, now),
    mediaUrl: (path) => (/^https?:\/\//.test(path) ? path : `${baseUrl()}${path}`),
  };

  if (options.seed ?? true) await seedDatabase(ctx);

  configureBodies(app);
  configureErrors(app);
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'api-version', 'app-version', 'Authorization'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });

  app.get('/health', async () => ({ ok: true }));
  registerAuthRoutes(app, ctx);

  await app.register(async (scope) => {
    scope.decorateRequest('user', null);
    scope.addHook('onRequest', authenticate(ctx.tokens, ctx.users));
    registerUserRoutes(scope, ctx);
  });

  return app;
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
