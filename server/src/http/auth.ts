import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TokenStore } from '../auth/tokens';
import type { User, UserRepo } from '../users/repo';
import { unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
  }
}

export function bearerToken(header: string | undefined): string {
  if (header === undefined) return '';
  const match = /^Bearer (.*)$/.exec(header);
  return match ? match[1].trim() : '';
}

/** onRequest hook: every route behind it needs a valid bearer token, checked before the body is read. */
export function authenticate(tokens: TokenStore, users: UserRepo) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const userId = tokens.userIdFor(bearerToken(request.headers.authorization));
    const user = userId === null ? null : users.get(userId);
    if (user === null) throw unauthorized();
    request.user = user;
  };
}

/** The signed-in user of a request that passed `authenticate`. */
export function currentUser(request: FastifyRequest): User {
  if (request.user === null) throw unauthorized();
  return request.user;
}
