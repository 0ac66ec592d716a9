import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { postgresOf } from '../src/db';
import { closeDb, freshDb, TEST_DATABASE_URL } from './engines';

describe('a PostgreSQL connection that is lost', { skip: !TEST_DATABASE_URL && 'runs on PostgreSQL' }, () => {
  const cut = (pid: number) => {
    const other = freshDb();
    try {
      postgresOf(other)!.query('SELECT pg_terminate_backend($1)', [pid]);
    } finally {
      closeDb(other);
    }
  };
  const pidOf = (db: ReturnType<typeof freshDb>) =>
    postgresOf(db)!.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')[0].pid;

  it('is made again for the next statement, so a restarted database does not stop the service', () => {
    const db = freshDb();
    try {
      const before = pidOf(db);
      cut(before);
      // The statement that meets the cut may fail; the one after it runs on a new connection.
      let answered: number | undefined;
      for (let attempt = 0; attempt < 2 && answered === undefined; attempt += 1) {
        try {
          answered = pidOf(db);
        } catch {
          // the cut connection's last word
        }
      }
      assert.ok(answered !== undefined && answered !== before, 'a new connection answers');
    } finally {
      closeDb(db);
    }
  });

  it('fails a transaction it cut, and commits none of it', () => {
    const db = freshDb();
    try {
      db.exec('CREATE TABLE kept (n BIGINT)');
      assert.throws(() =>
        db.transaction(() => {
          db.prepare('INSERT INTO kept (n) VALUES (?)').run(1);
          cut(pidOf(db));
          db.prepare('INSERT INTO kept (n) VALUES (?)').run(2);
        })(),
      );
      assert.equal(db.prepare('SELECT COUNT(*) FROM kept').pluck().get(), 0);
    } finally {
      closeDb(db);
    }
  });
});
