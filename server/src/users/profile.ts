import type { User } from './repo';

/** The fourteen profile keys, in the order the app declares them. */
export interface ProfileJson {
  id: string;
  email: string | null;
  name: string;
  birthday: string | null;
  gender: string | null;
  slogan: string | null;
  title: string | null;
  level: number;
  exp: number;
  role: string;
  characters: string[];
  created_at: string;
  avatarUrl: string;
  totalBlocked: number;
}

/**
 * A user as the app reads one. The e-mail address is the sign-in name, so it is only
 * shown to its owner; everyone else's profile carries it as null.
 */
export function toProfile(user: User, mediaUrl: (path: string) => string, own = false): ProfileJson {
  return {
    id: user.id,
    email: own ? user.email : null,
    name: user.name,
    birthday: user.birthday,
    gender: user.gender,
    slogan: user.slogan,
    title: user.title,
    level: user.level,
    exp: user.exp,
    role: user.role,
    characters: [...user.characters],
    created_at: user.createdAt,
    avatarUrl: user.avatarUrl === '' ? '' : mediaUrl(user.avatarUrl),
    totalBlocked: user.totalBlocked,
  };
}
