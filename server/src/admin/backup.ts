import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { isPostgresUrl, migrate, openDb, postgresOf, sqliteOf, type Db } from '../db';
import { runPgTool } from '../storage/pgTools';
import { AdminRefusal } from './refusal';

/*
 * A backup is a directory: the database copy, the stored files and a manifest of checksums. The database part
 * is engine work (SQLite's online backup, or PostgreSQL's pg_dump and pg_restore), behind `databaseBackup` and
 * `databaseRestore`.
 */

const DB_FILE = 'database.sqlite';
const PG_DUMP_FILE = 'database.pgdump';
const FILES_DIR = 'files';
const MANIFEST = 'manifest.json';

interface Manifest {
  format: 1;
  engine: 'sqlite' | 'postgres';
  createdAt: string;
  database: { file: string; sha256: string; bytes: number };
  files: { id: string; sha256: string; bytes: number }[];
  /** Stored files the database names that had gone from the store when it was copied. */
  missing: string[];
}

const sha256 = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

function isEmptyDir(dir: string): boolean {
  return !fs.existsSync(dir) || (fs.statSync(dir).isDirectory() && fs.readdirSync(dir).length === 0);
}

/**
 * SQLite's online backup: a consistent copy while the service keeps writing. A write from another connection
 * between two steps starts the copy again, so after the first step the rest goes in one step (under one read
 * snapshot, which writers in WAL mode do not wait for) and a busy service cannot keep the copy from ending.
 */
async function databaseBackup(db: Db, target: string): Promise<void> {
  const postgres = postgresOf(db);
  if (postgres) {
    // pg_dump reads one snapshot of the whole database while the service goes on writing.
    const failed = runPgTool('pg_dump', ['--format=custom', '--no-owner', `--file=${target}`, postgres.url]);
    if (failed) throw new AdminRefusal(`The database could not be copied: ${failed}`);
    return;
  }
  await sqliteOf(db)!.backup(target, { progress: () => 1 << 30 });
}

function storedFileIds(dbFile: string): string[] {
  const copy = new Database(dbFile, { readonly: true });
  try {
    return copy.prepare('SELECT id FROM files ORDER BY id').pluck().all() as string[];
  } finally {
    copy.close();
  }
}

/** Copies the live database and the file store into `dir` (new or empty); answers the manifest. */
export async function backup(db: Db, filesDir: string, dir: string, now: Date): Promise<Manifest> {
  if (!isEmptyDir(dir)) throw new AdminRefusal(`${dir} is not empty: back up into a new directory.`);
  fs.mkdirSync(path.join(dir, FILES_DIR), { recursive: true });
  const engine = postgresOf(db) ? 'postgres' : 'sqlite';
  const dbFile = path.join(dir, engine === 'postgres' ? PG_DUMP_FILE : DB_FILE);
  await databaseBackup(db, dbFile);
  // Files are written before the rows that name them, so every file the copied database names exists by now.
  // (PostgreSQL's copy is read back only by pg_restore: the live list, read after it, holds every file it names.)
  const ids =
    engine === 'postgres'
      ? (db.prepare('SELECT id FROM files ORDER BY id').pluck().all() as string[])
      : storedFileIds(dbFile);
  const files: Manifest['files'] = [];
  const missing: string[] = [];
  for (const id of ids) {
    const source = path.join(filesDir, id);
    if (!fs.existsSync(source)) {
      missing.push(id);
      continue;
    }
    const target = path.join(dir, FILES_DIR, id);
    fs.copyFileSync(source, target);
    files.push({ id, sha256: sha256(target), bytes: fs.statSync(target).size });
  }
  const manifest: Manifest = {
    format: 1,
    engine,
    createdAt: now.toISOString(),
    database: { file: path.basename(dbFile), sha256: sha256(dbFile), bytes: fs.statSync(dbFile).size },
    files,
    missing,
  };
  fs.writeFileSync(path.join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

function readManifest(dir: string): Manifest {
  const file = path.join(dir, MANIFEST);
  if (!fs.existsSync(file)) throw new AdminRefusal(`${dir} holds no backup (no ${MANIFEST}).`);
  let manifest: Manifest;
  try {
    manifest = JSON.parse(fs.readFileSync(file, 'utf8')) as Manifest;
  } catch {
    throw new AdminRefusal(`${file} cannot be read: the backup is damaged.`);
  }
  if (manifest.format !== 1 || !['sqlite', 'postgres'].includes(manifest.engine)) {
    throw new AdminRefusal(`${dir} is a backup of another kind (${manifest.engine}); it restores only there.`);
  }
  const dbFile = path.join(dir, manifest.database.file);
  if (!fs.existsSync(dbFile) || sha256(dbFile) !== manifest.database.sha256) {
    throw new AdminRefusal('The backup database does not match its checksum: the backup is damaged.');
  }
  for (const entry of manifest.files) {
    const stored = path.join(dir, FILES_DIR, entry.id);
    if (!/^[A-Za-z0-9_-]{1,128}$/.test(entry.id) || !fs.existsSync(stored) || sha256(stored) !== entry.sha256) {
      throw new AdminRefusal(`The backed-up file ${entry.id} does not match its checksum: the backup is damaged.`);
    }
  }
  return manifest;
}

/** Refuses a PostgreSQL database that holds anything: a restore goes only into a new, empty one. */
function refuseFilledPostgres(target: string): void {
  const db = openDb(target, []);
  try {
    const tables = postgresOf(db)!.query<{ n: number }>(
      `SELECT COUNT(*) AS n FROM information_schema.tables
        WHERE table_schema = current_schema() AND table_name <> 'schema_migrations'`,
    )[0].n;
    if (tables > 0) {
      throw new AdminRefusal('QW_DATABASE_URL names a database with tables: restore only into a new, empty database.');
    }
    db.exec('DROP TABLE IF EXISTS schema_migrations');
  } finally {
    db.close();
  }
}

/** Restores a pg_dump copy into an empty PostgreSQL database, then applies the schema steps added since. */
function postgresRestore(source: string, target: string): void {
  const failed = runPgTool('pg_restore', [
    '--no-owner',
    '--exit-on-error',
    '--single-transaction',
    `--dbname=${target}`,
    source,
  ]);
  if (failed) throw new AdminRefusal(`The backup could not be restored: ${failed}`);
  openDb(target).close();
}

async function databaseRestore(source: string, target: string): Promise<void> {
  const temp = `${target}.restoring`;
  fs.rmSync(temp, { force: true });
  const from = new Database(source, { readonly: true });
  try {
    const check = from.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new AdminRefusal(`The backup database fails its integrity check: ${String(check)}`);
    await from.backup(temp);
  } finally {
    from.close();
  }
  // A backup from an older version gains the steps added since.
  const restored = new Database(temp);
  migrate(restored);
  restored.close();
  fs.renameSync(temp, target);
}

/** Restores a backup into an empty database and an empty file store; answers how many files came back. */
export async function restore(dir: string, target: { dbPath: string; filesDir: string }): Promise<number> {
  const manifest = readManifest(dir);
  const into = isPostgresUrl(target.dbPath) ? 'postgres' : 'sqlite';
  if (manifest.engine !== into) {
    throw new AdminRefusal(`${dir} is a backup of a ${manifest.engine} database; it restores only into one.`);
  }
  if (into === 'postgres') {
    refuseFilledPostgres(target.dbPath);
    if (!isEmptyDir(target.filesDir)) {
      throw new AdminRefusal(`${target.filesDir} is not empty: restore only into an empty file store.`);
    }
    postgresRestore(path.join(dir, manifest.database.file), target.dbPath);
    fs.mkdirSync(target.filesDir, { recursive: true });
    for (const entry of manifest.files) {
      fs.copyFileSync(path.join(dir, FILES_DIR, entry.id), path.join(target.filesDir, entry.id));
    }
    return manifest.files.length;
  }
  if (target.dbPath === ':memory:') throw new AdminRefusal('QW_DB must name a database file to restore into.');
  if (fs.existsSync(target.dbPath) && fs.statSync(target.dbPath).size > 0) {
    throw new AdminRefusal(`${target.dbPath} exists: restore only into a new, empty database.`);
  }
  if (!isEmptyDir(target.filesDir)) {
    throw new AdminRefusal(`${target.filesDir} is not empty: restore only into an empty file store.`);
  }
  fs.mkdirSync(path.dirname(path.resolve(target.dbPath)), { recursive: true });
  fs.mkdirSync(target.filesDir, { recursive: true });
  for (const entry of manifest.files) {
    fs.copyFileSync(path.join(dir, FILES_DIR, entry.id), path.join(target.filesDir, entry.id));
  }
  await databaseRestore(path.join(dir, manifest.database.file), target.dbPath);
  return manifest.files.length;
}
