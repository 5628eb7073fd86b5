/*
 * Exchanges an e-mail address and password for a bearer token. Two limits apply: one on requests
 * per address and minute, and one on failed attempts per normalised account. The failure counter
 * lives in this process's memory, so a restart clears it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { HttpError, unauthorized } from '../http/errors';
import { bodyOf } from '../http/schemas';
import { normaliseEmail } from '../users/repo';
import { FailureCounter } from './limiter';
import { burnPasswordCheck, verifyPassword } from './passwords';

interface SigninBody {
  email: string;
  password: string;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { settings } = ctx;
  const failures = new FailureCounter(settings.signinFailuresPerAccount, settings.signinFailureWindowMs, () =>
    ctx.now().getTime(),
  );

  app.post<{ Body: SigninBody }>(
    '/auth/signin',
    {
      schema: {
        body: bodyOf({
          email: { type: 'string', minLength: 1, maxLength: 320 },
          password: { type: 'string', minLength: 1, maxLength: 1024 },
        }),
      },
      config: { rateLimit: { max: settings.signinPerAddressPerMinute, timeWindow: 60_000 } },
    },
    async (request) => {
      const { email, password } = request.body;
      const account = normaliseEmail(email);
      // Checked before the password, so a locked account is refused even with the right one, and
      // refused attempts do not extend the lock.
      if (failures.isLocked(account)) throw new HttpError(429, 'too many failed sign-ins, try again later');
      const user = ctx.users.findByEmail(account);
      let valid = false;
      // An account without a password hash takes the same slow path as an unknown one.
      if (user?.passwordHash) valid = await verifyPassword(password, user.passwordHash);
      else await burnPasswordCheck(password);
      if (!valid || user === null) {
        failures.record(account);
        throw unauthorized('invalid credentials');
      }
      failures.reset(account);
      return { token: ctx.tokens.issue(user.id) };
    },
  );
}
