/*
 * Serves profiles in two ways: the caller's own, and another user's by id. Both take the caller
 * from the request and shape the answer with toProfile, whose last argument decides whether the
 * e-mail is shown.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { toProfile } from './profile';

export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/user/profile', async (request) => ({
    profile: toProfile(currentUser(request), ctx.mediaUrl, true),
  }));

  app.get<{ Params: { userId: string } }>(
    '/user/profile/:userId',
    { schema: { params: idParams('userId') } },
    async (request) => {
      const me = currentUser(request);
      const user = ctx.users.get(request.params.userId);
      if (user === null) throw notFound('user not found');
      // Asking for one's own id here shows the e-mail too, just as the route without an id does.
      return { profile: toProfile(user, ctx.mediaUrl, user.id === me.id) };
    },
  );
}
