import type { TokenStore } from './auth/tokens';
import type { BlacklistRepo } from './blacklist/repo';
import type { ConversationRepo } from './conversations/repo';
import type { Db } from './db/database';
import type { RoomMessageRepo } from './messages/repo';
import type { MuteRepo } from './moderation/mutes';
import type { RoomRepo } from './rooms/repo';
import type { Settings } from './settings';
import type { Hub } from './sockets/hub';
import type { UploadStore } from './uploads/store';
import type { UserRepo } from './users/repo';

/** What every domain of the server shares: storage, settings, the clock, the open sockets. */
export interface AppContext {
  settings: Settings;
  db: Db;
  now: () => Date;
  users: UserRepo;
  tokens: TokenStore;
  rooms: RoomRepo;
  roomMessages: RoomMessageRepo;
  conversations: ConversationRepo;
  blacklist: BlacklistRepo;
  mutes: MuteRepo;
  uploads: UploadStore;
  hub: Hub;
  /** The absolute URL of a server-relative media path ("/media/..."); absolute URLs pass unchanged. */
  mediaUrl: (path: string) => string;
}
