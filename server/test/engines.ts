import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrations, openDb, postgresOf, sqliteOf, type Db } from '../src/db';
import { PostgresDb } from '../src/storage/postgres';

/**
 * The service suite runs on the embedded engine, and on PostgreSQL when QW_TEST_DATABASE_URL names a
 * server: each test database is then a copy of one migrated template, dropped when the test closes it.
 */
export const TEST_DATABASE_URL = process.env.QW_TEST_DATABASE_URL;

export const engineName = TEST_DATABASE_URL ? 'postgres' : 'sqlite';

// Named by the schema it holds, so a changed schema step never reuses an older template.
const TEMPLATE = `qw_template_${crypto
  .createHash('sha256')
  .update(JSON.stringify(migrations))
  .update(countWrites.toString())
  .update(fs.readFileSync(path.join(__dirname, '..', 'src', 'storage', 'postgres.ts')))
  .update(fs.readFileSync(path.join(__dirname, '..', 'src', 'storage', 'toPostgres.ts')))
  .digest('hex')
  .slice(0, 16)}`;
const TEMPLATE_LOCK = 7_301_003;
let admin: PostgresDb | undefined;
let made = 0;

function adminDb(): PostgresDb {
  admin ??= new PostgresDb(TEST_DATABASE_URL!);
  return admin;
}

function withDatabase(url: string, name: string): string {
  const address = new URL(url);
  address.pathname = `/${name}`;
  return address.toString();
}

function ensureTemplate(db: PostgresDb) {
  db.withLock(TEMPLATE_LOCK, () => {
    const found = db.query('SELECT 1 FROM pg_database WHERE datname = $1', [TEMPLATE]);
    if (found.length > 0) return;
    db.exec(`CREATE DATABASE ${TEMPLATE}`);
    const template = openDb(withDatabase(TEST_DATABASE_URL!, TEMPLATE));
    countWrites(postgresOf(template)!);
    template.close();
  });
}

const dropped = new WeakMap<Db, string>();

/** A new, migrated, empty database that several connections can open: its address, and a drop(). */
export function freshTarget(): { target: string; drop(): void } {
  if (!TEST_DATABASE_URL) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-db-'));
    const target = path.join(dir, 'service.db');
    openDb(target).close();
    return { target, drop: () => fs.rmSync(dir, { recursive: true, force: true }) };
  }
  const db = adminDb();
  ensureTemplate(db);
  const name = `t_${process.pid}_${++made}`;
  db.withLock(TEMPLATE_LOCK, () => db.exec(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`));
  return {
    target: withDatabase(TEST_DATABASE_URL, name),
    drop: () => adminDb().exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** A new PostgreSQL database with nothing in it (not even the schema): its address, and a drop(). */
export function emptyTarget(): { target: string; drop(): void } {
  const name = `e_${process.pid}_${++made}`;
  adminDb().exec(`CREATE DATABASE ${name}`);
  return {
    target: withDatabase(TEST_DATABASE_URL!, name),
    drop: () => adminDb().exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** A fresh, migrated, empty database on the engine under test. */
export function freshDb(): Db {
  if (!TEST_DATABASE_URL) return openDb(':memory:');
  const { target } = freshTarget();
  const fresh = openDb(target);
  dropped.set(fresh, new URL(target).pathname.slice(1));
  return fresh;
}

/** Closes a database from freshDb() and, on PostgreSQL, drops it. */
export function closeDb(db: Db): void {
  db.close();
  const name = dropped.get(db);
  if (name) adminDb().exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}

/** Lets a test break references for a moment (to put a row back under its old id). */
export function setForeignKeys(db: Db, on: boolean): void {
  const postgres = postgresOf(db);
  if (postgres) postgres.exec(`SET session_replication_role = ${on ? 'origin' : 'replica'}`);
  else sqliteOf(db)!.pragma(`foreign_keys = ${on ? 'ON' : 'OFF'}`);
}

/** The tables of the database, by name. */
export function tableNames(db: Db): string[] {
  const postgres = postgresOf(db);
  if (postgres) {
    return postgres
      .query<{ name: string }>(
        `SELECT table_name AS name FROM information_schema.tables
          WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
      )
      .map((row) => row.name);
  }
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
}

/** The rows of `table` in the order they were stored (on PostgreSQL, for rows never changed since). */
export function rowsInOrder(db: Db, table: string, columns = '*'): Record<string, unknown>[] {
  const order = postgresOf(db) ? 'ctid' : 'rowid';
  return db.prepare(`SELECT ${columns} FROM "${table}" ORDER BY ${order}`).all() as Record<string, unknown>[];
}

/**
 * A number that moves whenever anything may have been written (never stays when something was): the
 * embedded engine's own count of changed rows; on PostgreSQL a sequence every table's writes step.
 */
export function writeCounter(db: Db): () => number {
  const postgres = postgresOf(db);
  if (!postgres) {
    const count = db.prepare('SELECT total_changes() AS n').pluck();
    return () => count.get() as number;
  }
  return () =>
    postgres.query<{ n: number }>('SELECT last_value + (CASE WHEN is_called THEN 1 ELSE 0 END) AS n FROM qw_writes')[0]
      .n;
}

/** Test databases on PostgreSQL count their writes (writeCounter). */
function countWrites(db: PostgresDb) {
  db.exec(`CREATE SEQUENCE qw_writes;
    CREATE FUNCTION qw_count_write() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN PERFORM nextval('qw_writes'); RETURN NULL; END $$;`);
  for (const table of tableNames(db)) {
    db.exec(`CREATE TRIGGER qw_count_write AFTER INSERT OR UPDATE OR DELETE ON "${table}"
      FOR EACH STATEMENT EXECUTE FUNCTION qw_count_write()`);
  }
}
