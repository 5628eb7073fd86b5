import type { AppContext } from '../context';
import { hashPassword } from '../auth/passwords';
import { demoUsers, diceAccountName } from './demoUsers';

const DAY_MS = 86_400_000;

/** Fills a fresh database with the demo world once; a seeded file is left alone. */
export async function seedDatabase(ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded !== undefined) return;

  const now = ctx.now().getTime();
  const hashes = await Promise.all(demoUsers.map(() => hashPassword(ctx.settings.demoPassword)));

  db.transaction(() => {
    demoUsers.forEach((user, i) => {
      ctx.users.insert({
        id: user.id,
        email: user.email,
        passwordHash: hashes[i],
        name: user.name,
        gender: user.gender ?? null,
        slogan: user.slogan ?? null,
        title: user.title ?? null,
        level: user.level,
        exp: user.level * 100,
        characters: user.characters,
        createdAt: new Date(now - user.registeredDaysAgo * DAY_MS).toISOString(),
      });
    });
    ctx.users.insert({
      id: ctx.settings.diceAccountId,
      email: null,
      passwordHash: null,
      name: diceAccountName,
      level: 1,
      role: 'bot',
      characters: [],
      createdAt: new Date(now - 1000 * DAY_MS).toISOString(),
    });
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date(now).toISOString());
  })();
}
