/*
 * Checks backup and restore end to end, on SQLite or, when TEST_DATABASE_URL is set, on
 * PostgreSQL. A seeded service takes uploads while a child process inserts token rows, and a
 * backup is made in the middle of both. The copy is restored elsewhere and must hold consistent
 * rows, complete files and the golden answers. The second test reuses the backup directory and the
 * filled target that the first one leaves behind, so the two must run in this order.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { backup, restore } from '../src/admin/backup';
import { buildApp, type BuiltApp } from '../src/app';
import { seedBulkCompany } from '../src/bulkSeed';
import { manualClock } from '../src/clock';
import { isPostgresUrl, openDb, type Db } from '../src/db';
import { solidPng } from '../src/files/seed';
import { seedDemo } from '../src/seed';
import { emptyTarget, freshTarget, tableNames, TEST_DATABASE_URL } from './engines';
import { signIn, testConfig, upload } from './helpers';
import { GOLDEN_BULK, GOLDEN_NOW, assertGolden, listAnswers } from './listAnswersKit';

const PNG = solidPng(8, 8, [10, 200, 30]);

// Another process writing pairs of rows in one transaction each, as fast as a busy service would.
const WRITER = `
const Database = require('better-sqlite3');
const db = new Database(process.env.LOAD_DB);
db.pragma('busy_timeout = 5000');
const add = db.prepare("INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at, issued_to) VALUES (?, 1, 0, 9e15, 'load')");
const pair = db.transaction((k) => { add.run('load-a-' + k); add.run('load-b-' + k); });
const pause = new Int32Array(new SharedArrayBuffer(4));
for (let k = 0; ; k += 1) {
  pair(k);
  if (k === 20) process.stdout.write('ready\\n');
  Atomics.wait(pause, 0, 0, 1);
}`;

/**
 * Same contract as the SQLite writer, with the transaction spelled out. It needs no pause because
 * each query is awaited over the connection.
 */
const PG_WRITER = `
const pg = require('pg');
const add = "INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at, issued_to) VALUES ($1, 1, 0, 9e15, 'load')";
(async () => {
  const db = new pg.Client({ connectionString: process.env.LOAD_DB });
  await db.connect();
  for (let k = 0; ; k += 1) {
    await db.query('BEGIN');
    await db.query(add, ['load-a-' + k]);
    await db.query(add, ['load-b-' + k]);
    await db.query('COMMIT');
    if (k === 20) process.stdout.write('ready\\n');
  }
})();`;

const loadRows = (db: Db) =>
  db.prepare("SELECT token_hash FROM access_tokens WHERE issued_to = 'load'").pluck().all() as string[];

/**
 * Resolves on the writer's first output, printed after pair 20 commits. Counting from 0 that is 21
 * pairs, so at least 42 rows exist before the caller goes on.
 */
function startWriter(dbPath: string): Promise<ChildProcess> {
  // A script given with -e resolves require from the working directory, so cwd decides whether the
  // database driver is found.
  const child = spawn(process.execPath, ['-e', isPostgresUrl(dbPath) ? PG_WRITER : WRITER], {
    cwd: path.join(__dirname, '..', '..'),
    env: { ...process.env, LOAD_DB: dbPath },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout?.once('data', () => resolve(child));
    // Matters only before the first output. When the test kills the writer later, the promise is
    // already settled and this reject does nothing.
    child.once('exit', (code) => reject(new Error(`the writer stopped (${code})`)));
  });
}

describe('backup and restore', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-backup-'));
  const sourceDb = freshTarget();
  // On PostgreSQL the databases restored into are new and empty, as an operator makes them.
  const targets = TEST_DATABASE_URL ? [emptyTarget(), emptyTarget()] : [];
  const source = { dbPath: sourceDb.target, filesDir: path.join(root, 'source-files') };
  const target = {
    dbPath: targets[0]?.target ?? path.join(root, 'restored.sqlite'),
    filesDir: path.join(root, 'restored-files'),
  };
  const backupDir = path.join(root, 'backup');
  // The upload loop runs without a pause and fails on any status but 200, so the limit has to be
  // far above what it can reach.
  const env = { QW_UPLOADS_PER_MINUTE: '100000' };
  const config = testConfig({ ...env, QW_DB: source.dbPath, QW_FILES_DIR: source.filesDir });
  const clock = manualClock(GOLDEN_NOW, config.tzOffsetMinutes);
  let db: Db;
  let app: BuiltApp;
  before(async () => {
    db = openDb(source.dbPath);
    await seedDemo(db, config, clock);
    await seedBulkCompany(db, testConfig({ QW_SEED_BULK: GOLDEN_BULK }), clock);
    app = await buildApp({ config, db, clock });
  });
  after(async () => {
    await app.close();
    db.close();
    sourceDb.drop();
    for (const made of targets) made.drop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('a backup taken under write load restores to a service giving every golden answer', async () => {
    const writer = await startWriter(source.dbPath);
    let stop = false;
    let uploaded = 0;
    const staff = await signIn(app, 'staff1');
    // Not awaited here, so uploads interleave with the backup on the same event loop.
    const uploads = (async () => {
      while (!stop) {
        const res = await upload(app, staff, `load-${uploaded}.png`, PNG, 'image/png');
        assert.equal(res.statusCode, 200, res.body);
        uploaded += 1;
      }
    })();
    // The operator command's own connection, as from another process.
    const adminDb = openDb(source.dbPath);
    let rowsBefore: number;
    let rowsAfter: number;
    let uploadedBefore: number;
    try {
      // Yields to the event loop on each turn; a plain loop would starve the uploads it waits for.
      while (uploaded < 5) await new Promise((resolve) => setImmediate(resolve));
      uploadedBefore = uploaded;
      // The counts before and after bracket the copy: rows committed by now must be in it, and it
      // cannot hold more than are counted afterwards.
      rowsBefore = loadRows(adminDb).length;
      const manifest = await backup(adminDb, source.filesDir, backupDir, new Date());
      rowsAfter = loadRows(adminDb).length;
      assert.deepEqual(manifest.missing, []);
    } finally {
      // The flag must be set before uploads is awaited, or that loop would never end.
      stop = true;
      writer.kill();
      await uploads;
      adminDb.close();
    }
    // Without this, the bounds checked below would also hold on an idle database and prove nothing
    // about load.
    assert.ok(rowsAfter > rowsBefore, 'the writer wrote while the backup ran');

    await restore(backupDir, target);
    const restored = openDb(target.dbPath);
    const clock2 = manualClock(GOLDEN_NOW, config.tzOffsetMinutes);
    const config2 = testConfig({ ...env, QW_DB: target.dbPath, QW_FILES_DIR: target.filesDir });
    try {
      // Whole transactions only: every pair complete, and nothing the writer wrote after the copy ended.
      const rows = loadRows(restored);
      const a = rows.filter((hash) => hash.startsWith('load-a-'));
      // With 50 first halves there must be 100 rows; a lone half gives 101 against 100 or 102. Two
      // opposite orphans would cancel out in the count, which is why the loop below also looks up
      // each partner.
      assert.equal(rows.length, a.length * 2);
      for (const hash of a) assert.ok(rows.includes(hash.replace('load-a-', 'load-b-')));
      assert.ok(rows.length >= rowsBefore && rows.length <= rowsAfter);
      const files = restored.prepare('SELECT id, size FROM files').all() as { id: string; size: number }[];
      // statSync throws when the file is absent, so this catches missing files as well as
      // truncated ones.
      for (const file of files) assert.equal(fs.statSync(path.join(target.filesDir, file.id)).size, file.size);
      const uploads = restored.prepare("SELECT COUNT(*) FROM files WHERE original_name LIKE 'load-%'").pluck().get();
      // A lower bound only, since uploads went on while the backup ran.
      assert.ok(Number(uploads) >= uploadedBefore);

      const app2 = await buildApp({ config: config2, db: restored, clock: clock2 });
      try {
        assertGolden(await listAnswers(app2));
      } finally {
        await app2.close();
      }
    } finally {
      restored.close();
    }
  });

  it('refuses a non-empty target and a damaged backup, changing nothing', async () => {
    await assert.rejects(restore(backupDir, target), /restore only into a new, empty database/);
    const other = {
      dbPath: targets[1]?.target ?? path.join(root, 'other.sqlite'),
      filesDir: path.join(root, 'other-files'),
    };
    fs.mkdirSync(other.filesDir);
    fs.writeFileSync(path.join(other.filesDir, 'stray'), 'x');
    await assert.rejects(restore(backupDir, other), /is not empty/);
    // Cleared so that the next refusal can only come from the checksum and not from the stray
    // file.
    fs.rmSync(path.join(other.filesDir, 'stray'));
    const [first] = fs.readdirSync(path.join(backupDir, 'files'));
    fs.appendFileSync(path.join(backupDir, 'files', first), 'tampered');
    await assert.rejects(restore(backupDir, other), /does not match its checksum/);
    // The PostgreSQL database existed beforehand, so its tables are checked; for SQLite the
    // database file must not even have been created.
    if (TEST_DATABASE_URL) {
      const untouched = openDb(other.dbPath, []);
      assert.deepEqual(tableNames(untouched), ['schema_migrations'], 'nothing restored into the other database');
      untouched.close();
    } else assert.equal(fs.existsSync(other.dbPath), false);
    assert.deepEqual(fs.readdirSync(other.filesDir), []);
    // A backup also refuses a directory in use: backupDir still holds the first test's copy.
    await assert.rejects(backup(db, source.filesDir, backupDir, new Date()), /is not empty/);
  });
});
