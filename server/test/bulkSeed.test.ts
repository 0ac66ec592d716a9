/*
 * Checks how the QW_SEED_BULK setting is read and what the bulk seeding makes of it. Raw strings
 * go through parseSeedBulk, which gives the sizes, null for no bulk company, or a ConfigError. The
 * later tests pass a loaded config to seedBulkCompany on a test app's database, count the rows it
 * wrote, and then sign in as a generated user through the same app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seedBulkCompany } from '../src/bulkSeed';
import { ConfigError, loadConfig, parseSeedBulk } from '../src/config';
import { call, signIn, testApp, testConfig } from './helpers';

/**
 * Leaves out QW_DEMO_PASSWORD on purpose: the test that demands it for bulk seeding relies on its
 * absence.
 */
const env = {
  QW_DB: ':memory:',
  QW_FILES_DIR: '/tmp/qw-files',
  QW_CLIENT_ID: 'id',
  QW_CLIENT_SECRET: 'secret',
  QW_SERVICE_USERNAME: 'svc',
  QW_SERVICE_PASSWORD: 'svc-pass',
};

describe('QW_SEED_BULK', () => {
  // Pairs a raw value with its expected sizes. A part that is left out takes its default, 200
  // people or 20,000 tasks, so people:3 gives 3 and 20,000. Spaces, the order of the parts and the
  // case of "off" make no difference.
  const good: [string | undefined, { people: number; tasks: number } | null][] = [
    [undefined, null],
    ['off', null],
    ['OFF', null],
    ['people:200,tasks:20000', { people: 200, tasks: 20_000 }],
    [' tasks : 36000 , people:50 ', { people: 50, tasks: 36_000 }],
    ['people:3', { people: 3, tasks: 20_000 }],
    ['tasks:1', { people: 200, tasks: 1 }],
  ];
  for (const [value, sizes] of good) {
    it(`reads ${JSON.stringify(value)}`, () => assert.deepEqual(parseSeedBulk(value), sizes));
  }

  // Several values sit right beside an accepted one: people:2 fails where people:3 passes, and
  // tasks:0 fails where tasks:1 passes. A repeated key is refused instead of letting the last one
  // win, and an unknown key is not ignored.
  for (const value of [
    'on',
    'people=200',
    'people:2',
    'tasks:0',
    'tasks:1000001',
    'people:10,people:20',
    'staff:5',
    '',
  ]) {
    it(`refuses ${JSON.stringify(value)}, saying how it must read`, () => {
      assert.throws(
        () => parseSeedBulk(value),
        (error: unknown) =>
          error instanceof ConfigError && /QW_SEED_BULK must read like people:200,tasks:20000/.test(error.message),
      );
    });
  }

  it('needs the demo password even with the demo company off, since the generated users sign in with it', () => {
    assert.throws(
      () => loadConfig({ ...env, QW_SEED: 'off', QW_SEED_BULK: 'people:10' }),
      /QW_DEMO_PASSWORD is not set/,
    );
    // Without the bulk setting the same environment loads, so the error above is due to
    // QW_SEED_BULK and not to another variable.
    assert.equal(loadConfig({ ...env, QW_SEED: 'off' }).seedBulk, null);
  });

  it('adds the company once beside the demo company; its users sign in with the demo password', async () => {
    const t = await testApp({ now: '2026-12-15T09:00:00Z' });
    try {
      const config = testConfig({ QW_SEED_BULK: 'people:30,tasks:400' });
      const first = await seedBulkCompany(t.db, config, t.clock);
      assert.ok(first);
      assert.equal(first.heavyUser, 'bulk-s001');
      assert.equal(first.tasks, 400);
      // The second run finds the company already there and answers null, so repeating the seeding
      // adds no duplicates. The counts below would show any.
      assert.equal(await seedBulkCompany(t.db, config, t.clock), null);
      // pluck makes get return the first column's bare value instead of a row object, hence the
      // cast to number.
      const count = (sql: string) => t.db.prepare(sql).pluck().get() as number;
      assert.equal(count("SELECT COUNT(*) FROM users WHERE user_name LIKE 'bulk-%'"), 30);
      assert.equal(count("SELECT COUNT(*) FROM tasks WHERE task_name LIKE 'Bulk task %'"), 400);
      // Every second task goes to the heavy user, and some of the others by chance.
      assert.ok(
        count("SELECT COUNT(*) FROM tasks WHERE assignee_id = (SELECT id FROM users WHERE user_name = 'bulk-s001')") >=
          200,
      );

      const token = await signIn(t.app, 'bulk-s001');
      const answer = (await call(t.app, 'getTaskOverView', { reqUser: 'bulk-s001', taskTypeId: 0 }, token)).json();
      assert.equal(answer.responseCode, '200');
      // myTask holds several lists under different keys; their lengths are summed, since the test
      // does not depend on how tasks are spread over them.
      const listed = Object.values(answer.myTask as Record<string, unknown[]>).reduce((n, list) => n + list.length, 0);
      assert.ok(listed > 100, `the heavy user sees their generated tasks (${listed})`);
      // A demo user can still sign in after the bulk company has been added.
      await signIn(t.app, 'manager1');
    } finally {
      await t.close();
    }
  });

  it('does nothing when off', async () => {
    const t = await testApp();
    try {
      assert.equal(await seedBulkCompany(t.db, t.config, t.clock), null);
      // Null alone is ambiguous, as seedBulkCompany also returns it when the company already
      // exists. The count of zero shows that nothing was written.
      assert.equal(t.db.prepare("SELECT COUNT(*) FROM users WHERE user_name LIKE 'bulk-%'").pluck().get(), 0);
    } finally {
      await t.close();
    }
  });
});
