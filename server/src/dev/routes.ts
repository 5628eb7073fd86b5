/*
 * Registers HTTP calls that let a developer or a browser test trigger effects on demand: frames
 * pushed through the hub, a room's live state, a chosen die result, dropped sockets. The handlers
 * act through the hub and services passed in, so connected clients are reached over their ordinary
 * sockets. The routes sit in one Fastify scope whose onRequest hook checks the key, so a route
 * added outside that scope would go without the check.
 */
import type { FastifyInstance } from 'fastify';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context';
import { badRequest, notFound, unauthorized } from '../http/errors';
import { idParams, idSchema } from '../http/schemas';
import type { LiveState } from '../live/service';
import type { RoomMessageService } from '../messages/service';
import { encodeFrame, type SocketKind } from '../sockets/hub';
import { toProfile } from '../users/profile';

/**
 * timingSafeEqual throws when its inputs differ in length, so both sides are first hashed to
 * 32-byte digests; the comparison time then does not depend on where the keys differ.
 */
function sameKey(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * Hooks for development and the browser tests, under "/dev", each needing the
 * "x-dev-key" header. They exist only when a dev key is configured.
 */
export function registerDevRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  services: { live: LiveState; messages: RoomMessageService },
): void {
  const { devKey } = ctx.settings;
  if (devKey === '') return;

  app.register(async (scope) => {
    // onRequest runs before the body is parsed and validated, so a wrong key gets 401 whatever the
    // body holds.
    scope.addHook('onRequest', async (request) => {
      const given = request.headers['x-dev-key'];
      if (typeof given !== 'string' || !sameKey(given, devKey)) throw unauthorized('wrong dev key');
    });

    const roomOf = (roomId: string) => {
      const room = ctx.rooms.get(roomId);
      if (room === null) throw notFound('room not found');
      return room;
    };

    scope.post<{ Params: { roomId: string } }>(
      '/dev/rooms/:roomId/new-year',
      { schema: { params: idParams('roomId') } },
      async (request) => {
        ctx.hub.toRoom(roomOf(request.params.roomId).id, encodeFrame({ type: 'NEW_YEAR' }));
        return {};
      },
    );

    scope.post<{ Params: { roomId: string }; Body: { isLive: boolean } }>(
      '/dev/rooms/:roomId/podcast',
      {
        schema: {
          params: idParams('roomId'),
          body: { type: 'object', properties: { isLive: { type: 'boolean' } }, required: ['isLive'] },
        },
      },
      async (request) => {
        // Only the room and the flag are passed here; the podcast token route also gives the id of
        // the user who starts the broadcast.
        services.live.setLive(roomOf(request.params.roomId).id, request.body.isLive);
        return {};
      },
    );

    scope.post<{ Params: { roomId: string }; Body: { max?: number; random?: number } | undefined }>(
      '/dev/rooms/:roomId/dice',
      {
        schema: {
          params: idParams('roomId'),
          body: {
            type: ['object', 'null'],
            properties: { max: { type: 'integer', minimum: 1, maximum: 100 }, random: { type: 'integer', minimum: 0 } },
          },
        },
      },
      async (request) => {
        const room = roomOf(request.params.roomId);
        const max = request.body?.max ?? 6;
        // random counts from zero and the text adds one: with max 6, randomInt(0, 6) gives 0 to 5,
        // and a random of 5 reads as 6 in the message.
        const random = request.body?.random ?? randomInt(0, max);
        // The schema bounds each field on its own, so a pair such as max 6 with random 6 has to be
        // refused here.
        if (random >= max) throw badRequest('random must be below max');
        const dice = ctx.users.get(ctx.settings.diceAccountId);
        if (dice === null) throw notFound('the dice account is missing');
        return services.messages.post(room.id, dice, 'TEXT_MESSAGE', {
          message: `🎲 ${max} 面骰子擲出了 ${random + 1} 點`,
          mentions: [],
          reply: null,
          extra: JSON.stringify({ max, random }),
        });
      },
    );

    scope.post<{ Params: { userId: string }; Body: { kind?: SocketKind } | undefined }>(
      '/dev/users/:userId/drop-sockets',
      {
        schema: {
          params: idParams('userId'),
          body: {
            type: ['object', 'null'],
            properties: { kind: { type: 'string', enum: ['room', 'conversation', 'notification'] } },
          },
        },
      },
      async (request) => ({ dropped: ctx.hub.drop(request.params.userId, request.body?.kind) }),
    );

    scope.post<{
      Params: { userId: string };
      Body: { title?: string; body?: string; payload?: string; fromUserId?: string } | undefined;
    }>(
      '/dev/users/:userId/notify',
      {
        schema: {
          params: idParams('userId'),
          body: {
            type: ['object', 'null'],
            properties: {
              title: { type: 'string' },
              body: { type: 'string' },
              payload: { type: 'string' },
              fromUserId: idSchema,
            },
          },
        },
      },
      async (request) => {
        const options = request.body ?? {};
        let { title, body, payload } = options;
        // fromUserId fills only the fields the caller left out, since ??= keeps a given value,
        // even an empty string; the default payload has the same shape as the notification for a
        // first direct message.
        if (options.fromUserId !== undefined) {
          const from = ctx.users.get(options.fromUserId);
          if (from === null) throw notFound('user not found');
          title ??= from.name;
          body ??= '想和你聊天';
          payload ??= JSON.stringify({ event: 'NEW_CONVERSATION', fromProfile: toProfile(from, ctx.mediaUrl) });
        }
        // Something can be missing here only when fromUserId was not given, as that branch fills
        // all three.
        if (title === undefined || body === undefined || payload === undefined) {
          throw badRequest('give title, body and payload, or fromUserId');
        }
        return {
          delivered: ctx.hub.notify(request.params.userId, encodeFrame({ type: 'NOTIFICATION', title, body, payload })),
        };
      },
    );
  });
}
