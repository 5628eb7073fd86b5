/*
 * Builds the complete HTTP and websocket server from one options object and returns it ready to
 * listen, without opening a port. Settings are merged first, then the database, upload store and
 * repositories are put into one shared context, on which the message, conversation and live
 * services are built. HTTP routes and socket handlers receive the same service instances, so both
 * work on the same state. Sign-in, media, webhook, dev and health routes sit on the root; the rest
 * live in a child scope whose hook authenticates each request. Closing the server closes the
 * database and ends the New Year schedule.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { registerAuthRoutes } from './auth/routes';
import { TokenStore } from './auth/tokens';
import { BlacklistRepo } from './blacklist/repo';
import { registerBlacklistRoutes } from './blacklist/routes';
import type { AppContext } from './context';
import { ConversationRepo } from './conversations/repo';
import { registerConversationRoutes } from './conversations/routes';
import { ConversationService } from './conversations/service';
import { openDatabase } from './db/database';
import { registerDevRoutes } from './dev/routes';
import { authenticate } from './http/auth';
import { redactingLogger } from './http/logging';
import { configureBodies, configureErrors } from './http/setup';
import { liveKitGateway, type LiveKitGateway } from './live/livekit';
import { registerLiveRoutes, registerLiveWebhook } from './live/routes';
import { LiveState } from './live/service';
import { RoomMessageRepo } from './messages/repo';
import { registerMessageRoutes } from './messages/routes';
import { RoomMessageService } from './messages/service';
import { MuteRepo } from './moderation/mutes';
import { registerModerationRoutes } from './moderation/routes';
import { openRoomChannel } from './rooms/channel';
import { scheduleNewYear } from './rooms/newYear';
import { RoomRepo } from './rooms/repo';
import { registerRoomRoutes } from './rooms/routes';
import { seedDatabase } from './seed/seed';
import { defaultSettings, type Settings } from './settings';
import { Hub } from './sockets/hub';
import { attachSockets } from './sockets/server';
import { registerMediaRoutes } from './uploads/routes';
import { UploadStore } from './uploads/store';
import { UserRepo } from './users/repo';
import { registerUserRoutes } from './users/routes';

export interface ServerOptions extends Partial<Settings> {
  /** SQLite file path, or ":memory:" for a fresh database. */
  db: string;
  /** Fills an empty database with the demo data (default true). */
  seed?: boolean;
  /** The clock; tests move it to let mutes end or accounts age. */
  now?: () => Date;
  /** Fastify's logger setting (default off); its lines are always redacted. */
  logger?: boolean | object;
  /** The media server's side; tests stand in their own. */
  livekit?: LiveKitGateway;
}

/** Uploads sit beside a database file; an in-memory database gets a folder that goes with it. */
function uploadsFolder(settings: Settings): { dir: string; temporary: boolean } {
  // The first match wins: an explicit folder, then "uploads" next to the database file (a database
  // at data/app.db gives data/uploads), then a fresh temporary folder. Only the last is marked
  // temporary, so only that one is removed on close.
  if (settings.uploadsDir !== '') return { dir: settings.uploadsDir, temporary: false };
  if (settings.db !== ':memory:') return { dir: join(dirname(settings.db), 'uploads'), temporary: false };
  return { dir: mkdtempSync(join(tmpdir(), 'qingyou-uploads-')), temporary: true };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Undefined options are dropped before the spread; otherwise an option passed as undefined would
  // overwrite its default.
  const settings: Settings = { ...defaultSettings, ...stripUndefined(options) };
  const now = options.now ?? (() => new Date());
  // Validation neither converts types nor strips unknown properties: the string "5" fails a schema
  // that wants a number. Query values arrive as strings, so their schemas must accept strings.
  const app = Fastify({
    logger: redactingLogger(options.logger),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    bodyLimit: 1024 * 1024,
  });

  const db = openDatabase(settings.db);
  const folder = uploadsFolder(settings);
  const uploads = new UploadStore(db, folder.dir, now);
  app.addHook('onClose', async () => {
    db.close();
    if (folder.temporary) uploads.removeFolder();
  });

  // Computed on each call, because the real port is known only once the server listens; until then
  // the configured port is used. A host with a colon is an IPv6 literal and needs brackets in a
  // URL, so ::1 becomes [::1].
  const baseUrl = (): string => {
    if (settings.publicUrl !== '') return settings.publicUrl.replace(/\/+$/, '');
    const address = app.server.address() as AddressInfo | null;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return `http://${host}:${address?.port ?? settings.port}`;
  };

  const ctx: AppContext = {
    settings,
    db,
    now,
    users: new UserRepo(db),
    tokens: new TokenStore(db, now),
    rooms: new RoomRepo(db),
    roomMessages: new RoomMessageRepo(db),
    conversations: new ConversationRepo(db),
    blacklist: new BlacklistRepo(db, now),
    mutes: new MuteRepo(db),
    uploads,
    hub: new Hub(),
    // The path is appended without a separator, so a relative one must begin with a slash.
    mediaUrl: (path) => (/^https?:\/\//.test(path) ? path : `${baseUrl()}${path}`),
  };
  const roomMessages = new RoomMessageService(ctx);
  const conversations = new ConversationService(ctx);
  const live = new LiveState(ctx);
  const livekit = options.livekit ?? liveKitGateway(settings);

  if (options.seed ?? true) await seedDatabase(ctx);

  configureBodies(app);
  configureErrors(app);
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'api-version', 'app-version', 'Authorization'],
    maxAge: 600,
  });
  // With global off, only routes that carry their own rateLimit config are limited. The plugin
  // must finish loading before such routes are added, since it hooks into route registration.
  await app.register(rateLimit, { global: false });
  await app.register(multipart, { throwFileSizeLimit: true });

  app.get('/health', async () => ({ ok: true }));
  registerAuthRoutes(app, ctx);
  registerMediaRoutes(app, uploads);
  registerLiveWebhook(app, live, livekit);
  registerDevRoutes(app, ctx, { live, messages: roomMessages });

  // The decorator and the hook apply only inside this scope, so a route that needs a signed-in
  // user must be registered here. The hook runs at onRequest, before the body is parsed.
  await app.register(async (scope) => {
    scope.decorateRequest('user', null);
    scope.addHook('onRequest', authenticate(ctx.tokens, ctx.users));
    registerUserRoutes(scope, ctx);
    registerRoomRoutes(scope, ctx);
    registerMessageRoutes(scope, ctx, roomMessages);
    registerConversationRoutes(scope, ctx, conversations);
    registerBlacklistRoutes(scope, ctx);
    registerModerationRoutes(scope, ctx);
    registerLiveRoutes(scope, ctx, { live, messages: roomMessages, livekit });
  });

  attachSockets(app, ctx, {
    room: (client, user, room) => openRoomChannel(ctx, roomMessages, client, user, room),
    conversation: (client, user, peer) => conversations.open(client, user, peer),
    notification: (client) => ctx.hub.add(client),
  });

  const stopNewYear = scheduleNewYear(ctx.hub, now);
  app.addHook('onClose', async () => stopNewYear());

  return app;
}

/**
 * Only undefined is removed; null, false, 0 and empty strings survive as deliberate values.
 */
function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
