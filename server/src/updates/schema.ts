import type { Migration } from '../migration';

/** Over-the-air update schema steps; the bytes themselves live in the file store (`files`). */
export const updatesMigrations: Migration[] = [
  {
    id: 'updates-001-init',
    sql: `
-- One row per distinct file content, named by the base64url SHA-256 of its bytes. Compressed copies are
-- made once when published, so serving never compresses.
CREATE TABLE update_assets (
  hash TEXT PRIMARY KEY,
  file_id TEXT NOT NULL UNIQUE REFERENCES files(id),
  brotli_file_id TEXT REFERENCES files(id),
  gzip_file_id TEXT REFERENCES files(id),
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL
);

-- A publication is one group of rows, one per platform. \`kind\` is an update, or the instruction to go back to
-- the update embedded in the build. A roll-back to an earlier publication is a new group naming it.
CREATE TABLE updates (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  group_id TEXT NOT NULL,
  channel TEXT NOT NULL,
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
  runtime_version TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('update', 'rollBackToEmbedded')),
  created_at INTEGER NOT NULL,
  message TEXT NOT NULL,
  app_config TEXT,
  republished_from TEXT,
  launch_asset_hash TEXT REFERENCES update_assets(hash),
  launch_asset_key TEXT,
  CHECK ((kind = 'update') = (launch_asset_hash IS NOT NULL))
);
CREATE INDEX updates_served ON updates (channel, platform, runtime_version, created_at DESC, seq DESC);
CREATE INDEX updates_group ON updates (group_id);

CREATE TABLE update_asset_refs (
  update_id TEXT NOT NULL REFERENCES updates(id),
  position INTEGER NOT NULL,
  hash TEXT NOT NULL REFERENCES update_assets(hash),
  asset_key TEXT NOT NULL,
  file_extension TEXT NOT NULL,
  PRIMARY KEY (update_id, position)
);
`,
  },
];
