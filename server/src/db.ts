import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Migration } from './migration';
import { migrations } from './migrations';
import { MIGRATION_LOCK, PostgresDb } from './storage/postgres';
import { translateSchema } from './storage/toPostgres';
import type { Db, Statement } from './storage/types';

export type { Db, Statement } from './storage/types';
export { migrations } from './migrations';

/** A `postgres://` (or `postgresql://`) address chooses PostgreSQL; anything else is an embedded database file. */
export function isPostgresUrl(target: string): boolean {
  return /^postgres(ql)?:\/\//i.test(target);
}

/** A database address fit to show: a PostgreSQL address without its password. */
export function shownTarget(target: string): string {
  if (!isPostgresUrl(target)) return target;
  try {
    const address = new URL(target);
    if (address.password) address.password = '…';
    return address.toString();
  } catch {
    return 'the PostgreSQL database';
  }
}

/** The embedded engine's own handle (backups and size read it directly), or null on PostgreSQL. */
export function sqliteOf(db: Db): Database.Database | null {
  return db instanceof PostgresDb ? null : (db as unknown as Database.Database);
}

/** The PostgreSQL handle, or null on the embedded engine. */
export function postgresOf(db: Db): PostgresDb | null {
  return db instanceof PostgresDb ? db : null;
}

/** Opens `target` (a file, ":memory:" or a PostgreSQL address) and brings its schema up to date. */
export function openDb(target: string, steps: Migration[] = migrations): Db {
  if (isPostgresUrl(target)) {
    const db = new PostgresDb(target);
    try {
      migrate(db, steps);
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  }
  if (target !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true });
  const db = new Database(target);
  if (target !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, steps);
  return db;
}

export function migrate(db: Db, steps: Migration[] = migrations): void {
  const seen = new Set<string>();
  for (const step of steps) {
    if (seen.has(step.id)) throw new Error(`Duplicate migration id ${step.id}`);
    seen.add(step.id);
  }
  const postgres = postgresOf(db);
  const apply = () => {
    db.exec(
      postgres
        ? 'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)'
        : 'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
    );
    const applied = new Set(
      (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((row) => row.id),
    );
    const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
    let changed = false;
    for (const step of steps) {
      if (applied.has(step.id)) continue;
      db.transaction(() => {
        db.exec(postgres ? (step.postgres ?? translateSchema(step.sql)) : step.sql);
        record.run(step.id, Date.now());
      })();
      changed = true;
    }
    // Read afresh even when another instance applied the steps: the tables may be newer than the connection.
    if (postgres) postgres.refreshIdentity();
    if (postgres && changed) postgres.catchUpIds();
  };
  // Instances started together take turns; the second finds every step applied.
  if (postgres) postgres.withLock(MIGRATION_LOCK, apply);
  else apply();
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/** The database's prepared statement for `sql`, prepared once and kept (for the hot paths). */
export function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
