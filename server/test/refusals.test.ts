/*
 * Pins which HTTP status each kind of refusal carries, first on the error helpers alone and then
 * through the app's routes. The second suite shares one seeded app and a cache of sign-in tokens.
 * Each case there finds a row and a caller that should provoke the refusal, and one common loop
 * sends the request and checks the reply. The cases are only described while the suite is being
 * set up; their queries wait until the test runs, since the database does not exist earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DomainError, REFUSAL, fail, wholeBatch } from '../src/errors';
import { call, signIn, testApp, type TestApp } from './helpers';

describe('the refusal table', () => {
  it('gives each kind of refusal one status', () => {
    assert.deepEqual(REFUSAL, {
      badInput: 400,
      noSession: 401,
      notAllowed: 403,
      notFound: 404,
      wrongState: 409,
      tooLarge: 413,
      unsupportedType: 415,
      throttled: 429,
    });
    // A set drops duplicates, so two kinds sharing a status would make it smaller than the number
    // of keys.
    assert.equal(new Set(Object.values(REFUSAL)).size, Object.keys(REFUSAL).length);
  });

  it('keeps 401 for the session check alone', () => {
    // The cast gets 401 past the type checker, so that the check made at run time is what answers.
    assert.throws(() => fail('x', 401 as never), /must not use 401/);
    assert.throws(() => fail('Only the approver can decide', REFUSAL.notAllowed), DomainError);
  });

  // A single refusal keeps its message as thrown; several are joined with "; " and closed with a
  // full stop.
  const batches: { name: string; refused: number[]; message: string | null }[] = [
    { name: 'nothing refused', refused: [], message: null },
    { name: 'one item refused', refused: [2], message: 'Item 2 was already decided' },
    {
      name: 'every refused item named, in order',
      refused: [1, 3],
      message: 'Item 1 was already decided; Item 3 was already decided.',
    },
  ];
  for (const c of batches) {
    it(`a batch: ${c.name}`, () => {
      const done: number[] = [];
      const run = () =>
        wholeBatch([1, 2, 3], (item) => {
          // fail throws, so a refused item never reaches the push below.
          if (c.refused.includes(item)) fail(`Item ${item} was already decided`, REFUSAL.wrongState);
          done.push(item);
        });
      if (c.message === null) run();
      else assert.throws(run, (e: unknown) => e instanceof DomainError && e.message === c.message && e.status === 409);
      // Items after a refused one are still tried: with 1 and 3 refused, done holds [2], although
      // item 1 failed first.
      assert.deepEqual(
        done,
        [1, 2, 3].filter((i) => !c.refused.includes(i)),
      );
    });
  }
});

describe('one meaning per refusal across domains', () => {
  let t: TestApp;
  const tokens = new Map<string, string>();
  const tokenOf = async (userName: string) => {
    // Signs each user in on first use and reuses the token for later cases.
    if (!tokens.has(userName)) tokens.set(userName, await signIn(t.app, userName));
    return tokens.get(userName)!;
  };
  const row = (sql: string) => {
    const found = t.db.prepare(sql).get() as Record<string, number | string> | undefined;
    // Stops with the query in the message when the seed holds no fitting row, instead of failing
    // later on a missing id.
    assert.ok(found, `no seeded row for ${sql}`);
    return found;
  };
  // pluck makes get return the bare column value rather than a row object.
  const nameOf = (id: number | string) =>
    t.db.prepare('SELECT user_name FROM users WHERE id = ?').pluck().get(id) as string;

  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  type Case = {
    domain: string;
    status: number;
    /**
     * A function, because the list is built before the hook above has set t; calling it at once
     * would read an undefined app.
     */
    ask: () => { route: string; user: string; body: Record<string, unknown> };
  };
  const cases: Case[] = [
    // The item's state does not allow it: deciding an item that was decided already.
    {
      domain: 'leave',
      status: 409,
      ask: () => {
        // The caller is the requester's own manager, so the decided status is what is left to
        // refuse. Requesters without a manager are skipped, as there would be nobody to sign in.
        const r = row(`SELECT l.id, u.manager_id AS approver FROM leave_requests l JOIN users u ON u.id = l.user_id
                       WHERE l.status IN (1, 2) AND u.manager_id IS NOT NULL LIMIT 1`);
        const user = nameOf(r.approver);
        return { route: 'approveLeave', user, body: { reqUser: user, leaveId: r.id, actionTypeId: 1, note: '' } };
      },
    },
    {
      domain: 'timekeeping',
      status: 409,
      ask: () => {
        const r = row(`SELECT a.id, u.manager_id AS approver FROM attendance_records a JOIN users u ON u.id = a.user_id
                       WHERE a.status IN (1, 2) AND u.manager_id IS NOT NULL LIMIT 1`);
        const user = nameOf(r.approver);
        return {
          route: 'approveAttendance',
          user,
          body: { reqUser: user, attendanceId: r.id, actionTypeId: 1, note: '' },
        };
      },
    },
    {
      domain: 'monthly plans',
      status: 409,
      ask: () => {
        // Here the approver is stored on the plan itself, not looked up through the owner's
        // manager.
        const r = row(
          `SELECT id, approver_id AS approver FROM monthly_plans WHERE state = 'APPROVED_MONTH' AND approver_id IS NOT NULL LIMIT 1`,
        );
        const user = nameOf(r.approver);
        return {
          route: 'approveTaskMonth',
          user,
          body: { reqUser: user, type: 1, taskMonthId: r.id, reqApprove: [], note: '' },
        };
      },
    },
    {
      domain: 'ratings',
      status: 409,
      ask: () => {
        const r = row(
          `SELECT id, approver_id AS approver FROM coordination_ratings WHERE state = 'APPROVED' AND approver_id IS NOT NULL LIMIT 1`,
        );
        const user = nameOf(r.approver);
        return { route: 'approveRate', user, body: { reqUser: user, rateId: r.id, type: 1, note: '' } };
      },
    },
    {
      domain: 'tasks',
      status: 409,
      ask: () => {
        const r = row(
          `SELECT id, approver_id AS approver FROM tasks WHERE state = 'COMPLETED' AND approver_id IS NOT NULL LIMIT 1`,
        );
        const user = nameOf(r.approver);
        // This route's body names the caller in createBy, where the other approvals use reqUser.
        return { route: 'approveTask', user, body: { actionTypeId: 1, taskId: r.id, createBy: user, note: '' } };
      },
    },
    // Not allowed: a person who sees the item but is not the one to decide it.
    {
      domain: 'monthly plans',
      status: 403,
      ask: () => {
        // The plan is still waiting for a decision, so its state cannot cause the refusal; only
        // the caller, its owner, can.
        const r = row(`SELECT id, owner_id AS owner FROM monthly_plans WHERE state = 'WAIT_APPROVETASK_MONTH' LIMIT 1`);
        const user = nameOf(r.owner);
        return {
          route: 'approveTaskMonth',
          user,
          body: { reqUser: user, type: 1, taskMonthId: r.id, reqApprove: [], note: '' },
        };
      },
    },
    {
      domain: 'ratings',
      status: 403,
      ask: () => {
        const r = row(`SELECT id, rater_id AS rater FROM coordination_ratings WHERE state = 'WAITING' LIMIT 1`);
        const user = nameOf(r.rater);
        return { route: 'approveRate', user, body: { reqUser: user, rateId: r.id, type: 1, note: '' } };
      },
    },
    {
      domain: 'tasks',
      status: 403,
      ask: () => {
        // An assignee who is also the approver would be entitled to decide, so such tasks are left
        // out.
        const r = row(
          `SELECT id, assignee_id AS assignee FROM tasks WHERE state = 'WAIT_APPROVE' AND approver_id IS NOT NULL AND approver_id <> assignee_id LIMIT 1`,
        );
        const user = nameOf(r.assignee);
        return { route: 'approveTask', user, body: { actionTypeId: 1, taskId: r.id, createBy: user, note: '' } };
      },
    },
    // Not found, or not visible to the caller.
    ...(
      [
        ['leave', 'approveLeave', { leaveId: 999_999, actionTypeId: 1, note: '' }],
        ['timekeeping', 'approveAttendance', { attendanceId: 999_999, actionTypeId: 1, note: '' }],
        ['monthly plans', 'getTaskMonthDetail', { taskMonthId: 999_999 }],
        ['ratings', 'approveRate', { rateId: 999_999, type: 1, note: '' }],
        ['minus points', 'deleteMinus', { minusId: 999_999 }],
        ['tasks', 'getTaskDetail', { taskId: 999_999 }],
        ['feed', 'detailPostCommunication', { communicationId: 999_999 }],
      ] as const
    ).map(([domain, route, body]): Case => ({
      domain,
      status: 404,
      // The same caller serves all of these, and the id must stay above any the seed hands out.
      ask: () => ({ route, user: 'manager1', body: { reqUser: 'manager1', ...body } }),
    })),
  ];

  for (const c of cases) {
    it(`${c.domain}: ${c.status}`, async () => {
      const { route, user, body } = c.ask();
      const res = await call(t.app, route, body, await tokenOf(user));
      // The route and the whole reply go into the failure message, since the test title gives only
      // domain and status.
      assert.equal(res.statusCode, c.status, `${route}: ${res.body}`);
      // The body repeats the status as text, so 409 must appear as "409".
      assert.equal(res.json().responseCode, String(c.status));
      assert.ok(String(res.json().message).length > 5);
    });
  }
});
