import { prepared, type Db } from '../db';

export type UpdatePlatform = 'android' | 'ios';
export const UPDATE_PLATFORMS: readonly UpdatePlatform[] = ['android', 'ios'];

export type UpdateKind = 'update' | 'rollBackToEmbedded';

export interface UpdateAssetRef {
  hash: string;
  key: string;
  contentType: string;
  /** With its leading ".", or "" for none. */
  fileExtension: string;
}

export interface UpdateRecord {
  id: string;
  groupId: string;
  channel: string;
  platform: UpdatePlatform;
  runtimeVersion: string;
  kind: UpdateKind;
  /** Milliseconds since the epoch. */
  createdAt: number;
  message: string;
  /** The app's public configuration the update was built with; null for a roll-back to the embedded update. */
  appConfig: Record<string, unknown> | null;
  /** The group a roll-back published again, or null. */
  republishedFrom: string | null;
  launchAsset: UpdateAssetRef | null;
  assets: UpdateAssetRef[];
}

export interface StoredAsset {
  hash: string;
  contentType: string;
  size: number;
  fileId: string;
  brotliFileId: string | null;
  gzipFileId: string | null;
}

/** A file newly written to the file store for an update, recorded with the publication. */
export interface NewStoredFile {
  id: string;
  name: string;
  mime: string;
  size: number;
}

export interface NewAsset extends StoredAsset {
  files: NewStoredFile[];
}

/**
 * Where published updates are kept. Every engine answers the same questions; the SQLite one is below, and
 * another engine plugs in by implementing this interface.
 */
export interface UpdateStore {
  /** Which of these content hashes are stored already. */
  knownAssets(hashes: readonly string[]): Promise<Set<string>>;
  /** Records the new assets and the group's rows at once, or nothing. */
  savePublication(assets: readonly NewAsset[], updates: readonly UpdateRecord[], createdAt: number): Promise<void>;
  /** The newest row of the channel for this platform and runtime version. */
  latest(channel: string, platform: UpdatePlatform, runtimeVersion: string): Promise<UpdateRecord | null>;
  /** The newest creation time anywhere in the channel (publications there must come later). */
  latestCreatedAt(channel: string): Promise<number | null>;
  asset(hash: string): Promise<StoredAsset | null>;
  /** The rows of a group, by platform. */
  group(groupId: string): Promise<UpdateRecord[]>;
  /** Rows newest first, optionally of one channel. */
  list(filter: { channel?: string; limit: number }): Promise<UpdateRecord[]>;
}

type UpdateRow = Omit<UpdateRecord, 'appConfig' | 'launchAsset' | 'assets'> & {
  appConfig: string | null;
  launchHash: string | null;
  launchKey: string | null;
  launchType: string | null;
};

const UPDATE_COLUMNS = `u.id, u.group_id AS groupId, u.channel, u.platform, u.runtime_version AS runtimeVersion, u.kind,
  u.created_at AS createdAt, u.message, u.app_config AS appConfig, u.republished_from AS republishedFrom,
  u.launch_asset_hash AS launchHash, u.launch_asset_key AS launchKey, a.content_type AS launchType`;
const UPDATE_FROM = 'updates u LEFT JOIN update_assets a ON a.hash = u.launch_asset_hash';

/** The updates in the service's database, on either engine. */
export function databaseUpdateStore(db: Db): UpdateStore {
  const assetsOf = db.prepare(
    `SELECT r.hash, r.asset_key AS key, a.content_type AS contentType, r.file_extension AS fileExtension
     FROM update_asset_refs r JOIN update_assets a ON a.hash = r.hash WHERE r.update_id = ? ORDER BY r.position`,
  );
  const record = ({ launchHash, launchKey, launchType, ...row }: UpdateRow): UpdateRecord => ({
    ...row,
    appConfig: row.appConfig === null ? null : (JSON.parse(row.appConfig) as Record<string, unknown>),
    launchAsset:
      launchHash === null
        ? null
        : { hash: launchHash, key: launchKey ?? '', contentType: launchType ?? '', fileExtension: '' },
    assets: assetsOf.all(row.id) as UpdateAssetRef[],
  });

  const save = db.transaction((assets: readonly NewAsset[], updates: readonly UpdateRecord[], createdAt: number) => {
    const file = db.prepare(
      'INSERT INTO files (id, owner_user_id, original_name, mime, size, created_at) VALUES (?, NULL, ?, ?, ?, ?)',
    );
    const asset = db.prepare(
      // A publication at the same time may have stored the same content first: its row stands, and these
      // files, referred to by nothing, go with the store's clean-up of unattached files.
      `INSERT INTO update_assets (hash, file_id, brotli_file_id, gzip_file_id, content_type, size)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (hash) DO NOTHING`,
    );
    const update = db.prepare(
      `INSERT INTO updates (id, group_id, channel, platform, runtime_version, kind, created_at, message, app_config,
         republished_from, launch_asset_hash, launch_asset_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const ref = db.prepare(
      'INSERT INTO update_asset_refs (update_id, position, hash, asset_key, file_extension) VALUES (?, ?, ?, ?, ?)',
    );
    for (const a of assets) {
      for (const f of a.files) file.run(f.id, f.name, f.mime, f.size, createdAt);
      asset.run(a.hash, a.fileId, a.brotliFileId, a.gzipFileId, a.contentType, a.size);
    }
    for (const u of updates) {
      update.run(
        u.id,
        u.groupId,
        u.channel,
        u.platform,
        u.runtimeVersion,
        u.kind,
        u.createdAt,
        u.message,
        u.appConfig === null ? null : JSON.stringify(u.appConfig),
        u.republishedFrom,
        u.launchAsset?.hash ?? null,
        u.launchAsset?.key ?? null,
      );
      u.assets.forEach((a, position) => ref.run(u.id, position, a.hash, a.key, a.fileExtension));
    }
  });

  return {
    async knownAssets(hashes) {
      const known = new Set<string>();
      const find = db.prepare('SELECT 1 FROM update_assets WHERE hash = ?').pluck();
      for (const hash of hashes) if (find.get(hash) !== undefined) known.add(hash);
      return known;
    },
    async savePublication(assets, updates, createdAt) {
      save(assets, updates, createdAt);
    },
    async latest(channel, platform, runtimeVersion) {
      const row = prepared(
        db,
        `SELECT ${UPDATE_COLUMNS} FROM ${UPDATE_FROM}
         WHERE u.channel = ? AND u.platform = ? AND u.runtime_version = ?
         ORDER BY u.created_at DESC, u.seq DESC LIMIT 1`,
      ).get(channel, platform, runtimeVersion) as UpdateRow | undefined;
      return row ? record(row) : null;
    },
    async latestCreatedAt(channel) {
      return db.prepare('SELECT MAX(created_at) FROM updates WHERE channel = ?').pluck().get(channel) as number | null;
    },
    async asset(hash) {
      return (
        (prepared(
          db,
          `SELECT hash, content_type AS contentType, size, file_id AS fileId, brotli_file_id AS brotliFileId,
             gzip_file_id AS gzipFileId
           FROM update_assets WHERE hash = ?`,
        ).get(hash) as StoredAsset | undefined) ?? null
      );
    },
    async group(groupId) {
      const rows = db
        .prepare(`SELECT ${UPDATE_COLUMNS} FROM ${UPDATE_FROM} WHERE u.group_id = ? ORDER BY u.platform`)
        .all(groupId) as UpdateRow[];
      return rows.map(record);
    },
    async list({ channel, limit }) {
      const rows = db
        .prepare(
          `SELECT ${UPDATE_COLUMNS} FROM ${UPDATE_FROM} WHERE (? IS NULL OR u.channel = ?)
           ORDER BY u.created_at DESC, u.seq DESC LIMIT ?`,
        )
        .all(channel ?? null, channel ?? null, limit) as UpdateRow[];
      return rows.map(record);
    },
  };
}
