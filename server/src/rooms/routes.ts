/*
 * Registers the endpoints that list the rooms and edit one room's details. Both answer with
 * `toRoomJson`, pairing the database row with the hub's current socket count. An edit passes
 * schema validation first, then the permission check, then the existence check, and only then
 * writes.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { forbidden, notFound } from '../http/errors';
import { bodyOf, idParams } from '../http/schemas';
import { canEditRoom } from '../users/permissions';
import { toRoomJson } from './render';
import type { RoomInfoUpdate } from './repo';

export function registerRoomRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/room/list', async () => ({
    rooms: ctx.rooms.list().map((room) => toRoomJson(room, ctx.hub.roomCount(room.id), ctx.mediaUrl)),
  }));

  app.put<{ Params: { roomId: string }; Body: RoomInfoUpdate }>(
    '/room/:roomId/update-room-info',
    {
      schema: {
        params: idParams('roomId'),
        body: bodyOf({
          title: { type: 'string', minLength: 1, maxLength: 20 },
          description: { type: 'string', minLength: 1, maxLength: 10000 },
          minLevel: { type: 'integer', minimum: 1, maximum: 20 },
          minRegisterDays: { type: 'integer', minimum: 0, maximum: 365 },
          isPublic: { type: 'boolean' },
        }),
      },
    },
    async (request) => {
      const user = currentUser(request);
      if (!canEditRoom(user.characters)) throw forbidden('only admins, big bosses and officials may edit rooms');
      const { roomId } = request.params;
      // An UPDATE for an unknown id would simply match no row, so a missing room has to be
      // detected before writing.
      if (ctx.rooms.get(roomId) === null) throw notFound('room not found');
      // Picking the fields by name keeps anything else in the body away from the statement's
      // parameters.
      const { title, description, minLevel, minRegisterDays, isPublic } = request.body;
      ctx.rooms.updateInfo(roomId, { title, description, minLevel, minRegisterDays, isPublic });
      // Read again so that the answer holds the stored values, including those this edit cannot
      // change, such as the icon and live flag.
      const room = ctx.rooms.get(roomId);
      if (room === null) throw notFound('room not found');
      return { room: toRoomJson(room, ctx.hub.roomCount(room.id), ctx.mediaUrl) };
    },
  );
}
