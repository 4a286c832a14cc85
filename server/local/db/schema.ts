/**
 * The database's tables, as a list of migrations: the database records how many it has run
 * (`PRAGMA user_version`) and runs the rest at start, each in its own transaction. A new table or
 * column is a new entry at the end; an entry already shipped is never edited.
 */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    avatar_url TEXT NOT NULL,
    lang_tag TEXT NOT NULL,
    location TEXT NOT NULL,
    timezone TEXT NOT NULL,
    metadata TEXT NOT NULL,
    wallet TEXT NOT NULL,
    email TEXT UNIQUE,
    password_hash TEXT,
    custom_id TEXT UNIQUE,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL,
    verify_time INTEGER,
    disable_time INTEGER
  ) WITHOUT ROWID;

  CREATE TABLE account_devices (
    device_id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL
  );
  CREATE INDEX account_devices_user ON account_devices (user_id);

  CREATE TABLE sessions (
    token_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    refresh INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_user ON sessions (user_id);

  CREATE TABLE storage (
    collection TEXT NOT NULL,
    user_id TEXT NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    version TEXT NOT NULL,
    permission_read INTEGER NOT NULL,
    permission_write INTEGER NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL,
    PRIMARY KEY (collection, user_id, key)
  ) WITHOUT ROWID;

  CREATE TABLE friends (
    user_id TEXT NOT NULL,
    friend_id TEXT NOT NULL,
    state INTEGER NOT NULL,
    update_time INTEGER NOT NULL,
    PRIMARY KEY (user_id, friend_id)
  ) WITHOUT ROWID;

  CREATE TABLE notifications (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL,
    subject TEXT NOT NULL,
    content TEXT NOT NULL,
    code INTEGER NOT NULL,
    sender_id TEXT NOT NULL,
    create_time INTEGER NOT NULL,
    persistent INTEGER NOT NULL
  );
  CREATE INDEX notifications_user ON notifications (user_id, seq);

  CREATE TABLE tournaments (
    id TEXT PRIMARY KEY,
    authoritative INTEGER NOT NULL,
    sort_order INTEGER NOT NULL,
    operator INTEGER NOT NULL,
    duration INTEGER NOT NULL,
    reset_schedule TEXT NOT NULL,
    metadata TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    category INTEGER NOT NULL,
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    max_size INTEGER NOT NULL,
    max_num_score INTEGER NOT NULL,
    join_required INTEGER NOT NULL,
    enable_ranks INTEGER NOT NULL,
    create_time INTEGER NOT NULL,
    leaderboard INTEGER
  ) WITHOUT ROWID;

  CREATE TABLE tournament_records (
    tournament_id TEXT NOT NULL,
    owner_id TEXT NOT NULL,
    username TEXT NOT NULL,
    score INTEGER NOT NULL,
    subscore INTEGER NOT NULL,
    num_score INTEGER NOT NULL,
    metadata TEXT NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL,
    expiry_time INTEGER NOT NULL,
    PRIMARY KEY (tournament_id, owner_id)
  ) WITHOUT ROWID;
  `,
  // Sign-in reads an account's tokens of one kind in the order they were issued (to end the oldest
  // past the cap), and the prune reads every token by its expiry: each through an index.
  `
  ALTER TABLE sessions ADD COLUMN issued_at INTEGER NOT NULL DEFAULT 0;
  DROP INDEX sessions_user;
  CREATE INDEX sessions_user_kind_issued ON sessions (user_id, refresh, issued_at);
  CREATE INDEX sessions_expiry ON sessions (expires_at);
  `,
];
