/*
 * Compares listTaskRows with loadTasksByIds for every user after each of a series of changes made
 * by plain SQL. Both get the same connection, ids and viewer, so a difference means that a kept
 * row has outlived a change. The changes build on one another in one database, and the comparison
 * after one of them also reads the rows again before the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { listTaskRows } from '../src/tasks/rowCache';
import { loadTasksByIds } from '../src/tasks/store';
import { setForeignKeys } from './engines';
import { testApp, type TestApp } from './helpers';

// List rows are kept between requests; after any change they must be what a fresh read gives.
describe('kept list rows', () => {
  let t: TestApp;
  let ids: number[];
  let viewers: number[];
  before(async () => {
    t = await testApp({ now: '2026-12-15T09:00:00Z' });
    ids = t.db.prepare('SELECT id FROM tasks ORDER BY end_date DESC, id').pluck().all() as number[];
    viewers = t.db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[];
  });
  after(() => t.close());

  const sameAsFresh = (what: string) => {
    for (const viewer of viewers) {
      // The extra 999999 and the repeated first id make both readers agree on ids at the edge too:
      // same length, same order, same treatment of a duplicate.
      const asked = [...ids, 999_999, ids[0]];
      assert.deepEqual(
        listTaskRows(t.db, asked, viewer),
        loadTasksByIds(t.db, asked, viewer),
        `${what}, viewer ${viewer}`,
      );
    }
  };
  const exec = (sql: string, ...params: unknown[]) => t.db.prepare(sql).run(...params);
  // The ids were read once in the before hook, so this stays the same task after its end date, and
  // with it the sort order, changes.
  const task = () => ids[3];
  // A placeholder cannot stand for a column name, so the column goes into the SQL text; the
  // callers pass literals.
  const userOf = (column: string) =>
    t.db.prepare(`SELECT ${column} FROM tasks WHERE id = ?`).pluck().get(task()) as number;

  it('follow every change of what they show', () => {
    sameAsFresh('first read');
    sameAsFresh('read again');
    const changes: [string, () => void][] = [
      ['task renamed', () => exec("UPDATE tasks SET task_name = 'Renamed', progress = 42.5 WHERE id = ?", task())],
      [
        'task moved on',
        () => exec("UPDATE tasks SET state = 'WAIT_COMPLETE', end_date = '2027-01-09' WHERE id = ?", task()),
      ],
      [
        'coordinator added',
        () => exec('INSERT INTO task_coordinators (task_id, user_id, position) VALUES (?, ?, 5)', task(), viewers[1]),
      ],
      ['coordinators reordered', () => exec('UPDATE task_coordinators SET position = -1 WHERE task_id = ?', task())],
      ['coordinators removed', () => exec('DELETE FROM task_coordinators WHERE task_id = ?', task())],
      [
        'unread flag set',
        () => exec('INSERT OR IGNORE INTO task_unread (user_id, task_id) VALUES (?, ?)', viewers[0], task()),
      ],
      ['unread flag cleared', () => exec('DELETE FROM task_unread WHERE task_id = ?', task())],
      [
        'assignee renamed',
        () =>
          exec("UPDATE users SET full_name = 'New Name', user_name = 'newname' WHERE id = ?", userOf('assignee_id')),
      ],
      ['creator renamed', () => exec("UPDATE users SET user_name = 'creator2' WHERE id = ?", userOf('created_by'))],
      ['department renamed', () => exec("UPDATE departments SET name = 'Renamed department'")],
      [
        'assignee moved to another department',
        () => exec('UPDATE users SET department_id = NULL WHERE id = ?', userOf('assignee_id')),
      ],
      ['task type renamed', () => exec("UPDATE task_types SET name = 'Other name', code = 'XX' WHERE id = 1")],
      [
        'task removed and another stored under its id',
        () => {
          // The whole row is read before the delete, so that it can go back under the same id with
          // just the name changed.
          const row = t.db.prepare('SELECT * FROM tasks WHERE id = ?').get(task()) as Record<string, unknown>;
          // Other rows still name the task: only its own row goes, for a moment.
          setForeignKeys(t.db, false);
          exec('DELETE FROM tasks WHERE id = ?', task());
          // Reading while the row is gone checks that a kept row disappears, and that its absence
          // is not kept once the id is stored again.
          sameAsFresh('task removed');
          const columns = Object.keys(row);
          t.db
            .prepare(`INSERT INTO tasks (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
            .run({ ...row, task_name: 'Stored again' });
          setForeignKeys(t.db, true);
        },
      ],
      [
        'more changes than the log keeps',
        () => {
          // All 10,050 updates commit together with no list read between them. Progress runs from
          // 0 to 99 over and over while the ids are taken in turn.
          const touch = t.db.prepare('UPDATE tasks SET progress = ? WHERE id = ?');
          t.db.transaction(() => {
            for (let n = 0; n < 10_050; n++) touch.run(n % 100, ids[n % ids.length]);
          })();
        },
      ],
    ];
    for (const [what, change] of changes) {
      change();
      sameAsFresh(what);
    }
  });

  it('inside a transaction are read afresh and not kept', () => {
    sameAsFresh('before');
    assert.throws(() =>
      t.db.transaction(() => {
        exec("UPDATE tasks SET task_name = 'Never stored' WHERE id = ?", task());
        const inside = listTaskRows(t.db, [task()], viewers[0]);
        assert.equal(inside[0].taskName, 'Never stored');
        // The throw rolls the rename back. Had the row read inside been kept, the comparison below
        // would find 'Never stored' against the old name.
        throw new Error('rolled back');
      })(),
    );
    sameAsFresh('after a rolled-back change');
  });
});
