/*
 * Hands out media tokens for rooms, removes participants and takes in the media server's events.
 * Both token routes go through enterableRoom and then mintToken; they differ in the sources the
 * token may publish, and the podcast one also marks the room live. The webhook is registered by a
 * separate function in its own scope, because it is admitted by a signature instead of a signed-in
 * user and needs the body as text.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { forbidden, notFound, unauthorized } from '../http/errors';
import { bodyOf, idSchema } from '../http/schemas';
import { parseJsonAsText } from '../http/setup';
import type { RoomMessageService } from '../messages/service';
import { STREAM_GROUP } from '../rooms/rules';
import { toProfile } from '../users/profile';
import { canModerate, canPublishVideo, canStartBroadcast } from '../users/permissions';
import type { User } from '../users/repo';
import { LISTENER, VIDEO_HOST, VOICE_HOST, type LiveKitGateway } from './livekit';
import type { LiveState } from './service';

export function registerLiveRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  services: { live: LiveState; messages: RoomMessageService; livekit: LiveKitGateway },
): void {
  const { live, messages, livekit } = services;
  const profileJson = (user: User) => JSON.stringify(toProfile(user, ctx.mediaUrl));

  app.post<{ Body: { roomId: string } }>(
    '/live/create-token',
    { schema: { body: bodyOf({ roomId: idSchema }) } },
    async (request) => {
      const user = currentUser(request);
      const room = messages.enterableRoom(user, request.body.roomId);
      // LISTENER is an empty source list, for which the gateway denies publishing of both media
      // and data.
      const token = await livekit.mintToken({
        identity: user.id,
        room: room.id,
        profileJson: profileJson(user),
        publish: LISTENER,
      });
      return { token };
    },
  );

  app.post<{ Body: { roomId: string } }>(
    '/live/create-podcast-token',
    { schema: { body: bodyOf({ roomId: idSchema }) } },
    async (request) => {
      const user = currentUser(request);
      // The identity check comes first, so a user without the right gets 403 whether or not the
      // room exists.
      if (!canStartBroadcast(user.characters)) throw forbidden('your identities may not start a broadcast');
      const room = messages.enterableRoom(user, request.body.roomId);
      if (room.type === STREAM_GROUP) throw forbidden('broadcasts cannot be started in a stream room');
      const token = await livekit.mintToken({
        identity: user.id,
        room: room.id,
        profileJson: profileJson(user),
        publish: canPublishVideo(user.characters) ? VIDEO_HOST : VOICE_HOST,
      });
      // The room is marked live only after the token was minted, so a failure there leaves its
      // state as it was.
      live.setLive(room.id, true, user.id);
      return { token };
    },
  );

  app.post<{ Body: { roomId: string; userId: string } }>(
    '/live/kick-user',
    { schema: { body: bodyOf({ roomId: idSchema, userId: idSchema }) } },
    async (request) => {
      const user = currentUser(request);
      if (!canModerate(user.characters)) throw forbidden();
      const { roomId, userId } = request.body;
      // Unknown ids are turned into 404 before the call, since the catch below answers a failed
      // removal with a normal reply.
      if (ctx.rooms.get(roomId) === null) throw notFound('room not found');
      if (ctx.users.get(userId) === null) throw notFound('user not found');
      try {
        await livekit.removeParticipant(roomId, userId);
      } catch (error) {
        // Not in the media room, or no media server running: there is nobody to remove.
        request.log.warn({ err: error }, 'removing a podcast participant failed');
      }
      return {};
    },
  );
}

/**
 * The media server's webhook, signed with the API secret over the body's exact bytes,
 * so the body reaches the check as the text that came, never parsed and written again.
 */
export function registerLiveWebhook(app: FastifyInstance, live: LiveState, livekit: LiveKitGateway): void {
  app.register(async (scope) => {
    // Fastify refuses a second parser for the same content type, so the inherited one is removed
    // first; the change holds only within this scope.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      ['application/json', 'application/webhook+json'],
      { parseAs: 'string' },
      parseJsonAsText,
    );
    scope.post('/live/webhook', async (request) => {
      // parseJsonAsText hands over a string; a request whose body was not parsed leaves something
      // else here and is checked as empty text.
      const body = typeof request.body === 'string' ? request.body : '';
      let event;
      try {
        event = await livekit.readWebhook(body, request.headers.authorization);
      } catch {
        throw unauthorized('invalid webhook signature');
      }
      live.onMediaEvent(event.event, event.room, event.identity);
      return {};
    });
  });
}
