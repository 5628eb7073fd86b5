-- Users and their credentials. Passwords are scrypt hashes; accounts without one
-- (the dice account) cannot sign in.
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  password_hash TEXT,
  name TEXT NOT NULL,
  birthday TEXT,
  gender TEXT,
  slogan TEXT,
  title TEXT,
  level INTEGER NOT NULL DEFAULT 1,
  exp INTEGER NOT NULL DEFAULT 0,
  role TEXT NOT NULL DEFAULT 'user',
  characters TEXT NOT NULL DEFAULT '[]',
  avatar_url TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

-- Only the SHA-256 of a token is kept; the token itself exists on the client alone.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE rooms (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  min_level INTEGER NOT NULL DEFAULT 1,
  min_register_days INTEGER NOT NULL DEFAULT 0,
  is_public INTEGER NOT NULL DEFAULT 1,
  allowed_characters TEXT NOT NULL DEFAULT '[]',
  icon TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL,
  is_live INTEGER NOT NULL DEFAULT 0,
  live_host_id TEXT
);

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  width INTEGER,
  height INTEGER,
  destroyed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- body holds the type's own fields as JSON; media are kept as server-relative paths.
CREATE TABLE room_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  room_id TEXT NOT NULL REFERENCES rooms(id),
  sender_id TEXT REFERENCES users(id),
  type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  reference_id TEXT,
  body TEXT NOT NULL,
  reply_id TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  destroyed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX room_messages_by_room ON room_messages(room_id, seq);

-- One conversation per pair of users (user_low < user_high). A first message from a
-- stranger opens it as PENDING, a request to the other user.
CREATE TABLE conversations (
  id TEXT PRIMARY KEY,
  user_low TEXT NOT NULL REFERENCES users(id),
  user_high TEXT NOT NULL REFERENCES users(id),
  requester_id TEXT NOT NULL REFERENCES users(id),
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_seq INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_low, user_high)
);

CREATE TABLE conversation_unread (
  conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  unread INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (conversation_id, user_id)
);

CREATE TABLE conversation_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  from_id TEXT NOT NULL REFERENCES users(id),
  to_id TEXT NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  created_at TEXT NOT NULL,
  reference_id TEXT,
  body TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  destroyed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX conversation_messages_by_conversation ON conversation_messages(conversation_id, seq);

CREATE TABLE blacklist (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users(id),
  blocked_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  UNIQUE (owner_id, blocked_id)
);
CREATE INDEX blacklist_by_blocked ON blacklist(blocked_id);

-- room_id '' is a mute in every room (a moderator acting outside a room).
CREATE TABLE mutes (
  room_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id),
  until TEXT NOT NULL,
  PRIMARY KEY (room_id, user_id)
);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
