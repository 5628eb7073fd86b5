/*
 * Registers the admin endpoints that grant or remove characters, set titles, and mute or unmute
 * users. Handlers take the actor from the request, then pass a permission result and the body to
 * one shared check that yields the target user or throws. Only after that do they validate the
 * remaining values and write through the repositories in the context, so a refused request changes
 * nothing. Success answers an empty object; failures travel as thrown HTTP errors.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { currentUser } from '../http/auth';
import { badRequest, forbidden, notFound } from '../http/errors';
import { bodyOf, idSchema } from '../http/schemas';
import {
  canCertifyGirl,
  canEditTitle,
  canModerate,
  grantableCharacters,
  isAdminOrBigBoss,
  isPomeloOfficial,
} from '../users/permissions';
import type { User } from '../users/repo';

/** The room id of a moderation body: a room's id, or "" when the action was taken outside a room. */
const roomIdSchema = { type: 'string', pattern: '^([0-9a-f]{24})?$' } as const;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * The keys double as the accepted values in the mute route's schema, so a preset added here is
 * accepted there too.
 */
const muteLengths: Record<string, number> = {
  '1_m': MINUTE,
  '1_h': 60 * MINUTE,
  '24_h': DAY,
  '7_d': 7 * DAY,
  '30_d': 30 * DAY,
  '365_d': 365 * DAY,
  '9855_d': 9855 * DAY,
};
/** The furthest end of a custom mute, in days from now; the app's pickers offer no later end. */
const CUSTOM_MUTE_DAYS = 3650;
/**
 * Checks the shape only: "2024-13-01T00:00:00Z" matches, and it takes Date.parse returning NaN to
 * refuse it.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/**
 * The longest title, in characters as a reader counts them (grapheme clusters), as
 * the app's title field counts them: "👍🏽" or an accented letter written as two code
 * points is one character. A JSON schema's maxLength would count code points and
 * refuse titles the field lets through.
 */
const TITLE_MAX_CHARACTERS = 10;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Stops at the first cluster past the limit, so a huge text costs no full walk. With max 10, ten
 * clusters pass and the eleventh returns true.
 */
function longerThan(text: string, max: number): boolean {
  let count = 0;
  for (const _ of graphemes.segment(text)) if (++count > max) return true;
  return false;
}

interface TargetBody {
  roomId: string;
  userId: string;
}

export function registerModerationRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** Checks the actor's right, the room and the target, and answers the target. */
  const target = (allowed: boolean, body: TargetBody): User => {
    // The right is checked first, so an actor without it gets 403 whether or not the room and user
    // exist.
    if (!allowed) throw forbidden();
    if (body.roomId !== '' && ctx.rooms.get(body.roomId) === null) throw notFound('room not found');
    const user = ctx.users.get(body.userId);
    if (user === null) throw notFound('user not found');
    return user;
  };

  // Rereads the stored list and takes the character out before appending it, so granting twice
  // leaves one entry, moved to the end. Removing one the user lacks writes the same list back.
  const setCharacter = (user: User, character: string, present: boolean): void => {
    const current = ctx.users.get(user.id)?.characters ?? [];
    const without = current.filter((c) => c !== character);
    ctx.users.setCharacters(user.id, present ? [...without, character] : without);
  };

  const characterBody = bodyOf({ roomId: roomIdSchema, userId: idSchema, character: { type: 'string' } });
  const characterRoute =
    (present: boolean) => async (request: FastifyRequest<{ Body: TargetBody & { character: string } }>) => {
      const actor = currentUser(request);
      const user = target(isAdminOrBigBoss(actor.characters), request.body);
      // The cast lets a plain string be looked up in a list typed with narrower literals.
      if (!(grantableCharacters as readonly string[]).includes(request.body.character)) {
        throw badRequest(`"${request.body.character}" cannot be granted or removed here`);
      }
      setCharacter(user, request.body.character, present);
      return {};
    };
  app.post<{ Body: TargetBody & { character: string } }>(
    '/admin/add-character',
    { schema: { body: characterBody } },
    characterRoute(true),
  );
  app.put<{ Body: TargetBody & { character: string } }>(
    '/admin/remove-character',
    { schema: { body: characterBody } },
    characterRoute(false),
  );

  app.put<{ Body: TargetBody & { title: string } }>(
    '/admin/update-user-title',
    {
      schema: {
        body: bodyOf({
          userId: idSchema,
          roomId: roomIdSchema,
          title: { type: 'string', minLength: 1 },
        }),
      },
    },
    async (request) => {
      const actor = currentUser(request);
      const user = target(canEditTitle(actor.characters), request.body);
      if (longerThan(request.body.title, TITLE_MAX_CHARACTERS)) {
        throw badRequest(`title must not be longer than ${TITLE_MAX_CHARACTERS} characters`);
      }
      ctx.users.setTitle(user.id, request.body.title);
      return {};
    },
  );

  app.post<{ Body: TargetBody & { time: string; customDateTime: string | null } }>(
    '/admin/mute',
    {
      schema: {
        body: bodyOf({
          roomId: roomIdSchema,
          userId: idSchema,
          time: { type: 'string', enum: [...Object.keys(muteLengths), 'cancel', 'custom'] },
          customDateTime: { type: ['string', 'null'] },
        }),
      },
    },
    async (request) => {
      const actor = currentUser(request);
      const { roomId, time, customDateTime } = request.body;
      const user = target(canModerate(actor.characters), request.body);
      // Cancelling in a room also lifts the user's mute in every room, while cancelling with the
      // room id "" leaves mutes of single rooms in force.
      if (time === 'cancel') {
        ctx.mutes.unmute(roomId, user.id);
        return {};
      }
      const now = ctx.now().getTime();
      let until: number;
      if (time === 'custom') {
        if (customDateTime === null || !ISO_UTC.test(customDateTime) || Number.isNaN(Date.parse(customDateTime))) {
          throw badRequest('customDateTime must be a UTC ISO-8601 time such as 2024-05-01T02:30:00.000Z');
        }
        until = Date.parse(customDateTime);
        if (until <= now) throw badRequest('customDateTime must lie in the future');
        // Binds custom ends only; the 9855-day preset goes past this limit.
        if (until - now > CUSTOM_MUTE_DAYS * DAY) {
          throw badRequest(`customDateTime may lie at most ${CUSTOM_MUTE_DAYS} days ahead`);
        }
      } else {
        // The schema admits only the preset keys besides "cancel" and "custom", so the lookup
        // finds a number: "1_h" adds 3,600,000 ms.
        until = now + muteLengths[time];
      }
      // Overwrites an earlier mute for the same room and user, even with a sooner end. A room mute
      // and an everywhere mute are separate rows, and the later end counts.
      ctx.mutes.mute(roomId, user.id, new Date(until));
      return {};
    },
  );

  // Path part, stored character and required right; the first two differ for "big-boss" and
  // "big_boss". The loops below turn each row into an add and a remove route.
  const identityRoutes: [string, string, (characters: readonly string[]) => boolean][] = [
    ['manager', 'manager', isAdminOrBigBoss],
    ['big-boss', 'big_boss', isPomeloOfficial],
    ['girl', 'girl', canCertifyGirl],
  ];
  for (const [path, character, allowed] of identityRoutes) {
    for (const present of [true, false]) {
      app.post<{ Body: TargetBody }>(
        `/admin/${present ? 'add' : 'remove'}-${path}`,
        { schema: { body: bodyOf({ userId: idSchema, roomId: roomIdSchema }) } },
        async (request) => {
          const actor = currentUser(request);
          setCharacter(target(allowed(actor.characters), request.body), character, present);
          return {};
        },
      );
    }
  }
}
