/*
 * Compares the list of task ids kept for each user with one looked up afresh, first on untouched
 * data and then after each of a chain of changes to a single task. The kept look-up runs outside a
 * transaction and the fresh one inside, on the same connection, so the two must take turns. A last
 * test checks the opposite: a change that does not affect the list must leave the very same array
 * in use.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OPEN_STATES } from '../src/tasks/rules';
import { candidateIds, type Candidates } from '../src/tasks/candidates';
import { testApp, type TestApp } from './helpers';

// The ids of a viewer's lists are kept between requests; after any change they must be what a
// fresh look-up (inside a transaction nothing is kept) gives.
describe('kept list ids', () => {
  let t: TestApp;
  let viewers: { id: number; below: number[] }[];
  before(async () => {
    t = await testApp({ now: '2026-12-15T09:00:00Z' });
    const ids = t.db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[];
    // Each user is a viewer, and `below` holds only the people directly under them; it is empty
    // for someone who manages nobody.
    viewers = ids.map((id) => ({
      id,
      below: t.db.prepare('SELECT id FROM users WHERE manager_id = ?').pluck().all(id) as number[],
    }));
  });
  after(() => t.close());

  // Three different questions per viewer: open tasks of the viewer and those below, open tasks of
  // type 1 with the coordinated ones of any type, and finished tasks, latest first. A change can
  // move a task into one list and out of another.
  const queries = (viewer: { id: number; below: number[] }): [Candidates, 'deadline' | 'latest'][] => [
    [{ states: OPEN_STATES, assignees: [viewer.id, ...viewer.below], involved: true, typeId: null }, 'deadline'],
    [{ states: OPEN_STATES, assignees: [viewer.id], involved: true, typeId: 1, anyTypeCoordinated: true }, 'deadline'],
    [
      { states: ['COMPLETED', 'REJECTED'], assignees: [viewer.id, ...viewer.below], involved: false, typeId: null },
      'latest',
    ],
  ];
  const fresh = async (viewer: number, want: Candidates, order: 'deadline' | 'latest') => {
    t.db.exec('BEGIN');
    try {
      // The await matters: without it the finally block would commit before the look-up had
      // finished.
      return await candidateIds(t.db, viewer, want, order);
    } finally {
      // Runs on failure too, since SQLite refuses a BEGIN while a transaction is still open.
      t.db.exec('COMMIT');
    }
  };
  const sameAsFresh = async (what: string) => {
    for (const viewer of viewers)
      for (const [want, order] of queries(viewer))
        assert.deepEqual(
          await candidateIds(t.db, viewer.id, want, order),
          await fresh(viewer.id, want, order),
          `${what}, viewer ${viewer.id}, ${order}`,
        );
  };
  const exec = (sql: string, ...params: unknown[]) => t.db.prepare(sql).run(...params);
  const someTask = (state: string) =>
    t.db.prepare('SELECT id FROM tasks WHERE state = ? ORDER BY id LIMIT 1').pluck().get(state) as number;

  it('follow every change of the tasks and their coordinators', async () => {
    await sameAsFresh('first look-up');
    // The first round fills what is kept; this one reads it back with nothing changed.
    await sameAsFresh('asked again');
    // Picked once, so all the steps act on the same task and build on each other: "opened again"
    // needs "closed" before it.
    const open = someTask('PROCESSING');
    const other = viewers.find((viewer) => viewer.below.length > 0)?.id ?? viewers[0].id;
    const changes: [string, () => void][] = [
      ['progress only', () => exec('UPDATE tasks SET progress = 37 WHERE id = ?', open)],
      [
        'deadline moved',
        () => exec("UPDATE tasks SET start_date = '2019-12-01', end_date = '2020-01-01' WHERE id = ?", open),
      ],
      ['closed', () => exec("UPDATE tasks SET state = 'COMPLETED', updated_at = updated_at + 1 WHERE id = ?", open)],
      ['opened again', () => exec("UPDATE tasks SET state = 'PROCESSING' WHERE id = ?", open)],
      ['given to someone else', () => exec('UPDATE tasks SET assignee_id = ? WHERE id = ?', other, open)],
      [
        'a coordinator added',
        () => exec('INSERT INTO task_coordinators (task_id, user_id, position) VALUES (?, ?, 99)', open, other),
      ],
      ['of another type', () => exec('UPDATE tasks SET task_type_id = 2 WHERE id = ?', open)],
    ];
    for (const [what, change] of changes) {
      change();
      await sameAsFresh(what);
    }
  });

  it('keep the same list while nothing that places a task has changed', async () => {
    const viewer = viewers.find((v) => v.below.length > 0) ?? viewers[0];
    const [want, order] = queries(viewer)[0];
    const first = await candidateIds(t.db, viewer.id, want, order);
    // The task is taken from the list itself, so a listed row really is updated, though only in a
    // column that does not place it.
    exec('UPDATE tasks SET progress = progress + 1 WHERE id = ?', first[0]);
    // Strict equality on arrays compares identity, so an equal list built anew would fail here.
    assert.equal(await candidateIds(t.db, viewer.id, want, order), first);
  });
});
