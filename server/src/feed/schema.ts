import type { Migration } from '../migration';

/** Feed-domain schema steps, applied after the task ones in this order. */
export const feedMigrations: Migration[] = [
  {
    id: 'feed-001-init',
    sql: `
-- which roles may publish into which channel (1 culture, 2 HR policy, 3 internal activity)
CREATE TABLE feed_publishers (
  role_code TEXT NOT NULL CHECK (role_code IN ('DIRECTOR', 'MANAGER', 'STAFF')),
  post_type INTEGER NOT NULL CHECK (post_type IN (1, 2, 3)),
  PRIMARY KEY (role_code, post_type)
) WITHOUT ROWID;
INSERT INTO feed_publishers (role_code, post_type) VALUES
  ('DIRECTOR', 1), ('DIRECTOR', 2), ('DIRECTOR', 3), ('MANAGER', 1), ('MANAGER', 3);

CREATE TABLE feed_posts (
  id INTEGER PRIMARY KEY,
  post_type INTEGER NOT NULL CHECK (post_type IN (1, 2, 3)),
  author_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  -- plain text as the author wrote it; never interpreted as markup
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX feed_posts_channel ON feed_posts(post_type, created_at DESC, id DESC);
CREATE INDEX feed_posts_newest ON feed_posts(created_at DESC, id DESC);

CREATE TABLE feed_post_files (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES feed_posts(id) ON DELETE CASCADE,
  file_id TEXT NOT NULL REFERENCES files(id),
  position INTEGER NOT NULL,
  UNIQUE (post_id, file_id)
);
CREATE INDEX feed_post_files_post ON feed_post_files(post_id, position);
CREATE INDEX feed_post_files_file ON feed_post_files(file_id);

CREATE TABLE feed_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES feed_posts(id) ON DELETE CASCADE,
  -- always a top-level comment: replies have one parent level
  parent_id INTEGER REFERENCES feed_comments(id),
  author_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  -- a deleted comment keeps its row (and text), so its replies keep their place
  deleted_at INTEGER
);
CREATE INDEX feed_comments_post ON feed_comments(post_id, id);
CREATE INDEX feed_comments_parent ON feed_comments(parent_id);
`,
  },
];
