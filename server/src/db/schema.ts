/**
 * The database of one region. Migrations run in order; `PRAGMA user_version` records how many
 * have been applied, so an existing data folder is brought up to date on start.
 */

export const migrations: string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE zarels (
    id INTEGER PRIMARY KEY,
    hid TEXT NOT NULL UNIQUE,
    abbr TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    school_name TEXT NOT NULL DEFAULT '',
    is_global INTEGER NOT NULL DEFAULT 0,
    email_suffixes TEXT NOT NULL DEFAULT '[]',
    default_foldable_tags TEXT NOT NULL DEFAULT '[]',
    sendable_tags TEXT NOT NULL DEFAULT '[]',
    announcement TEXT NOT NULL DEFAULT '',
    contact_email TEXT NOT NULL DEFAULT '',
    hole_counter INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone_hash TEXT UNIQUE,
    role TEXT NOT NULL DEFAULT 'new' CHECK (role IN ('new', 'old')),
    zarel_id INTEGER REFERENCES zarels(id),
    is_moderator INTEGER NOT NULL DEFAULT 0,
    banned_until INTEGER,
    ban_reason TEXT,
    email_hash TEXT,
    config TEXT NOT NULL DEFAULT '{}',
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );

  CREATE TABLE devices (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    client_uuid TEXT NOT NULL DEFAULT '',
    os TEXT NOT NULL DEFAULT '',
    model_name TEXT NOT NULL DEFAULT '',
    app_version TEXT NOT NULL DEFAULT '',
    push_token TEXT,
    created_at INTEGER NOT NULL,
    last_seen INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX devices_by_user ON devices(user_id, created_at);

  -- one row per sent code; the code and its address are kept only as keyed hashes
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    target_hash TEXT NOT NULL,
    kind TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    spent INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX codes_by_target ON codes(target_hash, id);

  CREATE TABLE images (
    id INTEGER PRIMARY KEY,
    hash TEXT NOT NULL UNIQUE,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    blurhash TEXT NOT NULL,
    bytes BLOB NOT NULL,
    public INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE holes (
    id INTEGER PRIMARY KEY,
    zarel_id INTEGER NOT NULL REFERENCES zarels(id),
    number INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    content TEXT NOT NULL,
    tag TEXT NOT NULL DEFAULT '',
    image_id INTEGER REFERENCES images(id),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    deleted_at INTEGER,
    views_count INTEGER NOT NULL DEFAULT 0,
    replies_count INTEGER NOT NULL DEFAULT 0,
    followers_count INTEGER NOT NULL DEFAULT 0,
    UNIQUE (zarel_id, number)
  );
  -- the page cursor: newest first within a community, continued below a given id
  CREATE INDEX holes_by_zarel ON holes(zarel_id, id);
  CREATE INDEX holes_by_zarel_time ON holes(zarel_id, created_at);

  CREATE VIRTUAL TABLE holes_fts USING fts5(
    content, content='holes', content_rowid='id', tokenize='trigram'
  );
  CREATE TRIGGER holes_fts_insert AFTER INSERT ON holes BEGIN
    INSERT INTO holes_fts(rowid, content) VALUES (new.id, new.content);
  END;
  CREATE TRIGGER holes_fts_update AFTER UPDATE OF content ON holes BEGIN
    INSERT INTO holes_fts(holes_fts, rowid, content) VALUES ('delete', old.id, old.content);
    INSERT INTO holes_fts(rowid, content) VALUES (new.id, new.content);
  END;
  CREATE TRIGGER holes_fts_delete AFTER DELETE ON holes BEGIN
    INSERT INTO holes_fts(holes_fts, rowid, content) VALUES ('delete', old.id, old.content);
  END;

  CREATE TABLE pins (
    zarel_id INTEGER NOT NULL REFERENCES zarels(id),
    hole_id INTEGER NOT NULL REFERENCES holes(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (zarel_id, hole_id)
  );

  -- the anonymous name of each participant of a hole, in order of first reply
  CREATE TABLE hole_names (
    hole_id INTEGER NOT NULL REFERENCES holes(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    PRIMARY KEY (hole_id, user_id)
  );

  CREATE TABLE replies (
    id INTEGER PRIMARY KEY,
    hole_id INTEGER NOT NULL REFERENCES holes(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    reply_cid INTEGER REFERENCES replies(id),
    name TEXT NOT NULL,
    content TEXT NOT NULL,
    image_id INTEGER REFERENCES images(id),
    folded INTEGER NOT NULL DEFAULT 0,
    tag TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE INDEX replies_by_hole ON replies(hole_id, id);
  CREATE INDEX replies_by_user ON replies(user_id, hole_id);

  CREATE TABLE polls (
    hole_id INTEGER PRIMARY KEY REFERENCES holes(id),
    options TEXT NOT NULL,
    closes_at INTEGER NOT NULL
  );
  CREATE TABLE votes (
    hole_id INTEGER NOT NULL REFERENCES polls(hole_id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    option_index INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (hole_id, user_id)
  );

  CREATE TABLE follows (
    hole_id INTEGER NOT NULL REFERENCES holes(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, hole_id)
  );
  CREATE INDEX follows_by_hole ON follows(hole_id);

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    hole_id INTEGER NOT NULL REFERENCES holes(id),
    reply_id INTEGER REFERENCES replies(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    action TEXT NOT NULL,
    reason TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    pid TEXT NOT NULL,
    content TEXT NOT NULL,
    read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_by_user ON notifications(user_id, id);

  CREATE TABLE system_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX system_messages_by_user ON system_messages(user_id, id);

  CREATE TABLE card_reviews (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    zarel_id INTEGER NOT NULL REFERENCES zarels(id),
    front_image_id INTEGER NOT NULL REFERENCES images(id),
    back_image_id INTEGER NOT NULL REFERENCES images(id),
    status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
    created_at INTEGER NOT NULL
  );
  `,
];
