/*
 * Lets signed-in users add to, list and remove from their own blacklist. Each handler takes the
 * owner from the authenticated request, never from the input, so these routes must be registered
 * where the authentication hook runs. The list joins each entry with the blocked user's current
 * profile.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { bodyOf, idParams, idSchema, offsetOf, offsetQuery } from '../http/schemas';
import { toProfile } from '../users/profile';

const PAGE_SIZE = 50;

export function registerBlacklistRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { userId: string } }>(
    '/blacklist/block-user',
    { schema: { body: bodyOf({ userId: idSchema }) } },
    async (request) => {
      const user = currentUser(request);
      const { userId } = request.body;
      if (userId === user.id) throw badRequest('you cannot block yourself');
      if (ctx.users.get(userId) === null) throw notFound('user not found');
      ctx.blacklist.block(user.id, userId);
      return {};
    },
  );

  app.get('/blacklist/list', { schema: { querystring: offsetQuery } }, async (request) => {
    const user = currentUser(request);
    const docs = [];
    for (const entry of ctx.blacklist.page(user.id, offsetOf(request.query), PAGE_SIZE)) {
      const blocked = ctx.users.get(entry.blockedId);
      // Entries whose user no longer exists are left out, so a page can hold fewer than 50 items
      // although more follow.
      if (blocked !== null) docs.push({ id: entry.id, user: toProfile(blocked, ctx.mediaUrl) });
    }
    return { docs };
  });

  app.delete<{ Params: { entryId: string } }>(
    '/blacklist/:entryId',
    { schema: { params: idParams('entryId') } },
    async (request) => {
      const user = currentUser(request);
      const entry = ctx.blacklist.get(request.params.entryId);
      // Someone else's entry gets the same answer as a missing one, which does not reveal that it
      // exists.
      if (entry === null || entry.ownerId !== user.id) throw notFound('no such blacklist entry');
      ctx.blacklist.remove(entry);
      return {};
    },
  );
}
