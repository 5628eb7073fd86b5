/*
 * Handles websocket upgrades on the Fastify app's HTTP server. Each request is first judged by its
 * URL, which gives either a status and message, sent back as plain HTTP, or an admission that
 * carries its own opener. An admitted socket becomes a hub client with its listeners attached, and
 * only then goes to the channel's handler. Timers drive the hub's heartbeats by socket kind, and
 * closing the app stops timers, upgrades and sockets in that order.
 */
import type { FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { AppContext } from '../context';
import { isId } from '../ids';
import type { Room } from '../rooms/repo';
import { canEnterRoom } from '../rooms/rules';
import type { User } from '../users/repo';
import type { Client, SocketKind } from './hub';

export interface ChannelHandlers {
  room(client: Client, user: User, room: Room): void;
  conversation(client: Client, user: User, peer: User): void;
  notification(client: Client, user: User): void;
}

const reasons: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
};

/** Refuses an upgrade with a plain HTTP answer; the socket never opens. */
function refuse(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ message });
  // Content-Length counts UTF-8 bytes, not characters, so a message with non-ASCII text is still
  // framed correctly.
  socket.end(
    `HTTP/1.1 ${status} ${reasons[status] ?? 'Error'}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

function sameSecret(given: string, expected: string): boolean {
  // timingSafeEqual throws when its inputs differ in length; hashing makes both 32 bytes, whatever
  // was given.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * The two shapes are told apart by the presence of "status", so the admitted one must not gain a
 * field of that name.
 */
type Admission =
  | { status: number; message: string }
  | { kind: SocketKind; user: User; target: string; open: (client: Client) => void };

/**
 * The three websockets on the API server's port: the room and conversation
 * channels at the root (told apart by their "room" and "to" keys) and the
 * notification channel at "/notification". Every upgrade needs a valid token.
 */
export function attachSockets(app: FastifyInstance, ctx: AppContext, handlers: ChannelHandlers): void {
  // With noServer the library does not listen for upgrades itself; onUpgrade hands them over once
  // admitted.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });

  const admit = (request: IncomingMessage): Admission => {
    // request.url holds only path and query, so a base is needed to parse it. A URL that still
    // cannot be parsed throws, which onUpgrade answers with 400.
    const url = new URL(request.url ?? '/', 'http://localhost');
    const token = url.searchParams.get('token') ?? '';
    const userId = ctx.tokens.userIdFor(token);
    const user = userId === null ? null : ctx.users.get(userId);
    if (url.pathname === '/notification') {
      if (user === null) return { status: 401, message: 'unauthorized' };
      if (!sameSecret(url.searchParams.get('key') ?? '', ctx.settings.notificationKey)) {
        return { status: 403, message: 'wrong notification key' };
      }
      return { kind: 'notification', user, target: '', open: (client) => handlers.notification(client, user) };
    }
    // Checked before the user, so an unknown path answers 404 with or without a valid token.
    if (url.pathname !== '/') return { status: 404, message: 'not found' };
    if (user === null) return { status: 401, message: 'unauthorized' };
    const roomId = url.searchParams.get('room');
    const peerId = url.searchParams.get('to');
    if (roomId !== null && peerId === null) {
      // Malformed and unknown ids both end as null and answer 404.
      const room = isId(roomId) ? ctx.rooms.get(roomId) : null;
      if (room === null) return { status: 404, message: 'room not found' };
      if (!canEnterRoom(user, room, ctx.now())) return { status: 403, message: 'entry limits not met' };
      return { kind: 'room', user, target: room.id, open: (client) => handlers.room(client, user, room) };
    }
    if (peerId !== null && roomId === null) {
      // A user's own id counts as not found, so nobody opens a conversation with themselves.
      const peer = isId(peerId) && peerId !== user.id ? ctx.users.get(peerId) : null;
      if (peer === null) return { status: 404, message: 'user not found' };
      return {
        kind: 'conversation',
        user,
        target: peer.id,
        open: (client) => handlers.conversation(client, user, peer),
      };
    }
    return { status: 400, message: 'expected either "room" or "to"' };
  };

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    // Attached before anything is written, because an "error" event without a listener would
    // throw, on refused sockets too.
    socket.on('error', () => socket.destroy());
    let admission: Admission;
    try {
      admission = admit(request);
    } catch (error) {
      app.log.error({ err: error }, 'socket upgrade failed');
      refuse(socket, 400, 'bad request');
      return;
    }
    if ('status' in admission) {
      refuse(socket, admission.status, admission.message);
      return;
    }
    const { kind, user, target, open } = admission;
    wss.handleUpgrade(request, socket, head, (ws: WebSocket) => {
      const client: Client = { ws, kind, userId: user.id, target, alive: true };
      ws.on('pong', () => {
        client.alive = true;
      });
      ws.on('error', () => ws.terminate());
      // The app sends no frames; anything a client sends is ignored.
      ws.on('message', () => undefined);
      // Registered before open runs, so the client is removed even when its handler throws.
      ws.on('close', () => ctx.hub.remove(client));
      try {
        open(client);
      } catch (error) {
        app.log.error({ err: error }, 'socket opening failed');
        ws.close(1011);
      }
    });
  };
  app.server.on('upgrade', onUpgrade);

  // The rooms and conversations on one beat; the notification socket, which the app
  // cannot ping from its side, on its own shorter one. No beat at all turns both off.
  const { socketHeartbeatMs, notificationHeartbeatMs } = ctx.settings;
  const beat = (kinds: readonly SocketKind[], ms: number) => {
    // With 0 and 5000 neither timer starts; with 5000 and 0 only the room and conversation timer
    // does.
    if (socketHeartbeatMs <= 0 || ms <= 0) return null;
    const timer = setInterval(() => ctx.hub.heartbeat(kinds), ms);
    // An unref'd timer does not keep the process alive by itself.
    timer.unref();
    return timer;
  };
  const heartbeats = [
    beat(['room', 'conversation'], socketHeartbeatMs),
    beat(['notification'], notificationHeartbeatMs),
  ];

  app.addHook('preClose', async () => {
    for (const heartbeat of heartbeats) if (heartbeat) clearInterval(heartbeat);
    app.server.off('upgrade', onUpgrade);
    ctx.hub.closeAll();
    // wss.close ends no connections in this mode and calls back once the last is gone, so the hub
    // has to close them first.
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
}
