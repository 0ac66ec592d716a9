import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { adminMigrations } from './admin/schema';
import type { Migration } from './migration';
import { coreMigrations } from './schema';
import { feedMigrations } from './feed/schema';
import { leaveMigrations } from './leave/schema';
import { pushMigrations } from './notifications/push/schema';
import { monthlyMigrations } from './monthly/schema';
import { pointsMigrations } from './points/schema';
import { taskMigrations } from './tasks/schema';
import { timekeepingMigrations } from './timekeeping/schema';
import { updatesMigrations } from './updates/schema';

export type Db = Database.Database;

export const migrations: Migration[] = [
  ...coreMigrations,
  ...taskMigrations,
  ...leaveMigrations,
  ...feedMigrations,
  ...monthlyMigrations,
  ...pointsMigrations,
  ...timekeepingMigrations,
  ...adminMigrations,
  ...updatesMigrations,
  ...pushMigrations,
];

export function openDb(file: string, steps: Migration[] = migrations): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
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
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((row) => row.id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const step of steps) {
    if (applied.has(step.id)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.id, Date.now());
    })();
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The database's prepared statement for `sql`, prepared once and kept (for the hot paths). */
export function prepared(db: Db, sql: string): Database.Statement {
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
