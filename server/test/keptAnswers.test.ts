/*
 * Seeds a bulk company in a temporary database, runs a list of changes over it one by one, and
 * after each compares the answers of the long-running service with those of one built on the spot.
 * The changes share one database and one clock, so each starts from what the earlier ones left and
 * their order matters. Sign-in tokens are shared as well: reading the answers fills them, and the
 * comment change uses the heavy user's. The second suite needs no database; it checks that lists
 * assembled from texts written earlier come out exactly as JSON.stringify would write them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildApp, type BuiltApp } from '../src/app';
import { manualClock, type ManualClock } from '../src/clock';
import type { Config } from '../src/config';
import { openDb, type Db } from '../src/db';
import { elementText, jsonPieces, written, writtenArray } from '../src/json';
import { hashPassword } from '../src/session/passwords';
import { seedBulk } from '../src/tasks/seed';
import { DEMO_PASSWORD, call, signIn, testConfig } from './helpers';

// The largest list answers (a director's overview, a long list of tasks by id) are kept per viewer
// and brought up to date from what changed. After every kind of change each of them must be byte
// for byte what a service that kept nothing answers on the same database.

const NOW = '2026-03-16T09:00:00Z';
const DAY_MS = 86_400_000;

let dir: string;
let config: Config;
let clock: ManualClock;
let db: Db;
let app: BuiltApp;
let company: { director: string; managers: string[]; staff: string[]; heavyUser: string };
let viewers: string[];
/**
 * User name to token for the app under test. readAll signs in whoever is missing, so clearing the
 * map is enough to force new sign-ins.
 */
const tokens = new Map<string, string>();
/** Every task id there is, and a few that are not: the list the detail answers are asked for. */
let listId: string;

const sql = (text: string, ...params: unknown[]) => db.prepare(text).run(...params);
const one = (text: string, ...params: unknown[]) =>
  db
    .prepare(text)
    .pluck()
    .get(...params) as number;
const userId = (userName: string) => one('SELECT id FROM users WHERE user_name = ?', userName);
/**
 * The open task with the lowest id of a person, or the one `offset` places after it. It is looked
 * up when the change runs, so a task that an earlier change closed or deleted is passed over and
 * the next one is taken.
 */
const openTask = (assignee: string, offset = 0) =>
  one(
    "SELECT id FROM tasks WHERE state = 'PROCESSING' AND assignee_id = ? ORDER BY id LIMIT 1 OFFSET ?",
    userId(assignee),
    offset,
  );

/** A task of the heavy user that only they work on: given away, they no longer see it. */
const givenTask = () =>
  one(
    `SELECT id FROM tasks WHERE state = 'PROCESSING' AND assignee_id = @me AND created_by <> @me
       AND COALESCE(reporter_id, 0) <> @me AND COALESCE(approver_id, 0) <> @me ORDER BY id DESC LIMIT 1`,
    { me: userId(company.heavyUser) },
  );

/**
 * A function rather than a constant, because listId is filled in only by the before hook.
 */
const views = (): [string, string, Record<string, unknown>][] => [
  ['overview', 'getTaskOverView', { taskTypeId: 0 }],
  ['overview of a type', 'getTaskOverView', { taskTypeId: 2 }],
  ['detail', 'getListTaskDetail', { listId }],
  ['task manager', 'getTaskManagerList', { taskTypeId: 1 }],
];

/**
 * Keys each raw body by viewer and view name, so two services can be compared entry by entry. The
 * bodies stay unparsed: parsing would hide a difference in key order or spacing.
 */
async function readAll(on: BuiltApp, signedIn: Map<string, string>): Promise<Record<string, string>> {
  const all: Record<string, string> = {};
  for (const user of viewers) {
    if (!signedIn.has(user)) signedIn.set(user, await signIn(on, user));
    for (const [name, route, body] of views()) {
      const res = await call(on, route, { reqUser: user, ...body }, signedIn.get(user));
      assert.equal(res.statusCode, 200, `${user} ${name}: ${res.body.slice(0, 200)}`);
      all[`${user} ${name}`] = res.body;
    }
  }
  return all;
}

/** The same answers from a service on a connection of its own, which has kept nothing. */
async function freshAnswers() {
  // The same file and the same clock as the app under test, so stored rows and the current time
  // cannot explain a difference. The empty map makes each viewer sign in to this service too.
  const freshDb = openDb(config.dbPath);
  const fresh = await buildApp({ config, db: freshDb, clock });
  try {
    return await readAll(fresh, new Map());
  } finally {
    // The service goes first, while the connection it was built on is still open; both are
    // released even when a read fails.
    await fresh.close();
    freshDb.close();
  }
}

/**
 * Each change is a function because company and the task ids are unknown when this table is built.
 * The two steps that use givenTask belong together: the first sets only a parent_id, which
 * givenTask's query does not read, so the second finds the same task again and gives it to someone
 * else. Put another change of the heavy user's tasks between them and they could act on different
 * parents.
 */
const CHANGES: [string, () => Promise<unknown> | unknown][] = [
  ['nothing changed', () => {}],
  ['progress of a task', () => sql('UPDATE tasks SET progress = 97 WHERE id = ?', openTask(company.heavyUser))],
  [
    'a deadline moved to the past',
    () =>
      sql(
        "UPDATE tasks SET start_date = '2026-01-01', end_date = '2026-01-02' WHERE id = ?",
        openTask(company.heavyUser, 1),
      ),
  ],
  [
    'a task sent for completion',
    () => sql("UPDATE tasks SET state = 'WAIT_COMPLETE' WHERE id = ?", openTask(company.staff[3])),
  ],
  [
    'a task closed',
    () => sql("UPDATE tasks SET state = 'COMPLETED', finished_at = 1 WHERE id = ?", openTask(company.staff[4])),
  ],
  [
    'a comment marks a task unread for its followers',
    async () => {
      const taskId = openTask(company.heavyUser, 2);
      // With the director as reporter, one of the viewers has a part in the commented task; the
      // next change then deletes the director's unread rows.
      sql('UPDATE tasks SET reporter_id = ? WHERE id = ?', userId(company.director), taskId);
      // Sent through the route instead of written with SQL, so the service does its own
      // bookkeeping for a comment. The token is there because the test reads every answer before
      // it makes the change.
      const res = await call(
        app,
        'newCommentTask',
        { reqUser: company.heavyUser, taskId, content: 'Done soon' },
        tokens.get(company.heavyUser),
      );
      assert.equal(res.json().responseCode, '200', res.body);
    },
  ],
  ['a task read again', () => sql('DELETE FROM task_unread WHERE user_id = ?', userId(company.director))],
  [
    'a coordinator added',
    () =>
      sql(
        'INSERT INTO task_coordinators (task_id, user_id, position) VALUES (?, ?, 0)',
        openTask(company.staff[5]),
        userId(company.heavyUser),
      ),
  ],
  [
    'a sub-task seen only through its parent',
    () => sql('UPDATE tasks SET parent_id = ? WHERE id = ?', givenTask(), openTask(company.staff[7])),
  ],
  [
    'the parent given to someone else (the sub-task itself unchanged)',
    () => sql('UPDATE tasks SET assignee_id = ? WHERE id = ?', userId(company.staff[9]), givenTask()),
  ],
  [
    'a person renamed',
    () => sql("UPDATE users SET full_name = 'Renamed Person' WHERE user_name = ?", company.staff[2]),
  ],
  [
    'a person moved to another manager',
    () =>
      sql(
        'UPDATE users SET manager_id = (SELECT id FROM users WHERE user_name = ?) WHERE user_name = ?',
        company.managers[1],
        company.staff[0],
      ),
  ],
  ['a task deleted', () => sql('DELETE FROM tasks WHERE id = ?', openTask(company.staff[6]))],
  [
    'a task added',
    () =>
      sql(
        `INSERT INTO tasks (task_name, task_type_id, priority_id, assignee_id, reporter_id, approver_id, created_by,
                            state, start_date, end_date, progress, description, created_at, updated_at)
         SELECT 'Added task', 2, 1, assignee_id, reporter_id, approver_id, created_by, 'PROCESSING',
                '2026-03-01', '2026-03-17', 10, '', created_at, updated_at FROM tasks WHERE id = ?`,
        openTask(company.heavyUser),
      ),
  ],
  [
    'the next day',
    () => {
      // No task row is touched here. The clock moves, and freshAnswers shares it, so both services
      // work from the same later time.
      clock.advance(DAY_MS);
      // A day later everyone signs in again.
      tokens.clear();
    },
  ],
];

describe('kept large list answers', () => {
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-kept-'));
    config = testConfig({ QW_DB: path.join(dir, 'service.db'), QW_SEED: 'off' });
    clock = manualClock(NOW, config.tzOffsetMinutes);
    db = openDb(config.dbPath);
    company = seedBulk(db, clock, { people: 41, tasks: 2400, passwordHash: await hashPassword(DEMO_PASSWORD) });
    app = await buildApp({ config, db, clock });
    viewers = [company.director, company.managers[0], company.heavyUser];
    const ids = db.prepare('SELECT id FROM tasks ORDER BY end_date, id').pluck().all() as number[];
    // Built once, before the changes: the task deleted later stays in the list as an id without a
    // row, and the one added later is not in it.
    listId = [...ids, 999_999, 1_000_000].join(',');
  });
  after(async () => {
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(config.filesDir, { recursive: true, force: true });
  });

  it('are large enough to be kept', async () => {
    const answers = await readAll(app, tokens);
    // The pattern is tied to the end of the name, so "overview of a type" does not match it. Each
    // viewer's plain overview and detail must be large, and for the director all four views.
    const large = Object.entries(answers).filter(
      ([name]) => /(overview|detail)$/.test(name) || name.startsWith(company.director),
    );
    for (const [name, text] of large) {
      assert.ok((text.match(/"taskId":/g) ?? []).length > 500, `${name} lists more than 500 tasks`);
    }
  });

  for (const [what, change] of CHANGES) {
    it(`follow ${what}`, async () => {
      // Asked for twice first, so what is kept is there and has been used before the change.
      await readAll(app, tokens);
      // The second read is the one that can be served from what the first left behind.
      await readAll(app, tokens);
      await change();
      const kept = await readAll(app, tokens);
      const fresh = await freshAnswers();
      // Compares strings, so the order of keys and of entries counts as well as the values.
      for (const name of Object.keys(fresh)) assert.equal(kept[name], fresh[name], `${name} after ${what}`);
    });
  }
});

describe('written answer texts', () => {
  const entries = Array.from({ length: 3000 }, (_, at) => ({
    taskId: at,
    taskName: `Task "${at}" ✓`,
    done: at % 2 === 0,
  }));
  const plain = {
    myTask: { listA: entries, listB: [] as unknown[], listC: entries.slice(0, 3) },
    taskManager: [
      { userName: 'a', lists: { listTask: entries.slice(5, 900) } },
      { userName: 'b', lists: { listTask: [] } },
    ],
  };
  // One text per non-empty list, its elements joined by commas, and no text at all for an empty
  // list.
  const texts = (list: readonly unknown[]) => (list.length === 0 ? [] : [list.map(elementText).join(',')]);
  const keptAnswer = async () => ({
    myTask: {
      listA: writtenArray([...texts(entries.slice(0, 1000)), ...texts(entries.slice(1000))]),
      listB: writtenArray([]),
      listC: writtenArray(texts(entries.slice(0, 3))),
    },
    taskManager: await written(
      [
        { userName: 'a', lists: { listTask: writtenArray(texts(entries.slice(5, 900))) } },
        { userName: 'b', lists: { listTask: writtenArray([]) } },
      ],
      async () => {},
    ),
  });

  it('are what JSON.stringify writes for the same answer, in pieces or whole', async () => {
    const kept = await keptAnswer();
    const pieces = [...jsonPieces(kept)];
    assert.ok(pieces.length > 1, 'a long text goes out in more than one piece');
    assert.equal(pieces.join(''), JSON.stringify(plain));
    // The same value must also survive a plain JSON.stringify, where it is not cut into pieces.
    assert.equal(JSON.stringify(kept), JSON.stringify(plain));
  });

  it('are written an element at a time, letting others run before each', async () => {
    // Neighbours overlap by one entry: p0 gets entries 0 and 1, p1 gets 1 and 2, up to p4 with 4
    // and 5.
    const people = Array.from({ length: 5 }, (_, at) => ({ userName: `p${at}`, from: entries.slice(at, at + 2) }));
    let steps = 0;
    const text = await written(
      people.map(({ userName, from }) => ({ userName, listTask: writtenArray(texts(from)) })),
      async () => {
        steps += 1;
      },
    );
    // One call of the callback per person, five here, so none is skipped or repeated.
    assert.equal(steps, people.length);
    assert.equal(
      [...jsonPieces(text)].join(''),
      JSON.stringify(people.map(({ userName, from }) => ({ userName, listTask: from }))),
    );
  });
});
