import type { TokenStore } from './auth/tokens';
import type { Db } from './db/database';
import type { Settings } from './settings';
import type { UserRepo } from './users/repo';

/** What every domain of the server shares: storage, settings, the clock. */
export interface AppContext {
  settings: Settings;
  db: Db;
  now: () => Date;
  users: UserRepo;
  tokens: TokenStore;
  /** The absolute URL of a server-relative media path ("/media/..."); absolute URLs pass unchanged. */
  mediaUrl: (path: string) => string;
}
