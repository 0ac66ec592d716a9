import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { checkTransition, type RatingAction, type RatingState } from '../src/points/rules';
import { testApp, type TestApp } from './helpers';
import { actors, ok, refused } from './tasksHelpers';

// The demo company on the clock the end-to-end runs use: this month is 12/2026, the last one 11/2026.
const NOW = '2026-12-15T09:00:00Z';

let t: TestApp;
let as: ReturnType<typeof actors>['as'];

before(async () => {
  t = await testApp({ now: NOW });
  as = actors(t.app).as;
});
after(() => t.close());

type Row = Record<string, any>;
const byUser = (rows: Row[], userId: string) => rows.filter((row) => row.userId === userId);

describe('minus points', () => {
  test('the lists hold what the user recorded and what concerns them', async () => {
    const manager = ok(await as('manager1', 'getListMinus'));
    assert.deepEqual(manager.minus.map((row: Row) => [row.userId, row.month, row.point]).sort(), [
      ['staff1', '11/2026', 0.5],
      ['staff2', '12/2026', 2],
      ['staff3', '11/2026', 1],
    ]);
    assert.deepEqual(
      manager.myTask.map((row: Row) => [row.createdBy, row.month]),
      [['director', '11/2026']],
    );
    const staff = ok(await as('staff1', 'getListMinus'));
    assert.deepEqual(staff.minus, []);
    assert.equal(staff.myTask[0].department, 'Sales');
  });

  test('the people to charge are those below the user, with what was recorded for the month', async () => {
    const rows = ok(await as('manager1', 'getListMinusByDate', { date: '12/2026' })).department as Row[];
    assert.deepEqual(
      rows.map((row) => row.userName),
      ['staff1', 'staff2', 'staff3', 'staff4'],
    );
    assert.deepEqual(
      rows.filter((row) => row.point !== '').map((row) => [row.userName, row.point]),
      [['staff2', '2']],
    );
    assert.deepEqual(ok(await as('staff1', 'getListMinusByDate', { date: '12/2026' })).department, []);
    refused(await as('manager1', 'getListMinusByDate', { date: '13/2026' }), /is not a month/);
  });

  test('a list is saved whole or not at all; nobody charges themselves or someone outside their line', async () => {
    const good = { minusUser: 'staff3', department: 'Sales', note: 'Late', point: '1.5' };
    for (const [minus, message] of [
      [[good, { minusUser: 'staff5', department: 'Technology', note: 'x', point: 1 }], /staff5: they do not report/],
      [[good, { minusUser: 'manager1', department: 'Sales', note: 'x', point: 1 }], /for themselves/],
      [[good, { ...good, point: 7 }], /between -6 and 6/],
      [[good, { ...good, note: ' ' }], /reason|required/],
      [[good, good], /appears twice/],
    ] as const) {
      refused(await as('manager1', 'saveListMinus', { date: '01/2027', minus }), message);
    }
    assert.deepEqual(byUser(ok(await as('manager1', 'getListMinus')).minus, 'staff3').length, 1);

    ok(await as('manager1', 'saveListMinus', { date: '01/2027', minus: [good] }));
    // Saving the month again replaces the person's charge rather than adding one.
    ok(await as('manager1', 'saveListMinus', { date: '01/2027', minus: [{ ...good, point: -2, note: 'Redone' }] }));
    const charges = byUser(ok(await as('manager1', 'getListMinus')).minus, 'staff3');
    assert.deepEqual(
      charges.map((row) => [row.month, row.point, row.note]),
      [
        ['01/2027', -2, 'Redone'],
        ['11/2026', 1, '<p>Missed the client call without notice</p>'],
      ],
    );
    ok(
      await as('director', 'saveMinus', {
        minusUser: 'staff4',
        department: '2',
        note: 'Via director',
        point: 1,
        date: '01/2027',
      }),
    );
  });

  test('only the one who recorded a charge deletes it', async () => {
    const [charge] = byUser(ok(await as('manager1', 'getListMinus')).minus, 'staff2');
    refused(
      await as('staff2', 'deleteMinus', { minusId: charge.id }),
      'You may delete only the minus points you recorded',
      '403',
    );
    refused(
      await as('director', 'deleteMinus', { minusId: charge.id }),
      'You may delete only the minus points you recorded',
    );
    ok(await as('manager1', 'deleteMinus', { minusId: charge.id }));
    refused(await as('manager1', 'deleteMinus', { minusId: charge.id }), 'This minus point no longer exists', '404');
  });
});

describe('coordination ratings', () => {
  test('the configuration offers managers as approvers, same-level colleagues and subordinates', async () => {
    const staff = ok(await as('staff1', 'getConfigRate'));
    assert.deepEqual(
      staff.userApprove.map((p: Row) => p.userName),
      ['manager1', 'director'],
    );
    assert.deepEqual(
      staff.userRate.map((p: Row) => p.userName),
      ['staff2', 'staff3', 'staff4'],
    );
    assert.deepEqual(staff.userRateChild, []);
    const manager = ok(await as('manager1', 'getConfigRate'));
    assert.deepEqual(
      manager.userRate.map((p: Row) => p.userName),
      ['manager2'],
    );
    assert.deepEqual(
      manager.userRateChild.map((p: Row) => p.userName),
      ['staff1', 'staff2', 'staff3', 'staff4'],
    );
  });

  test('the rater sees every state with its actions; the approver sees what waits for them', async () => {
    const mine = ok(await as('staff1', 'getListRate')).myRate as Row[];
    assert.deepEqual(mine.map((row) => [row.userId, row.status, row.statusType]).sort(), [
      ['staff2', 'WAIT_APPROVE', 1],
      ['staff3', 'SUCCESS', 0],
      ['staff4', 'REJECT', 2],
    ]);
    assert.equal(byUser(mine, 'staff4')[0].statusDes, 'Rejected: Please say what you worked on together');
    const waiting = ok(await as('manager1', 'getListRate')).rateApprove as Row[];
    assert.deepEqual(
      waiting.map((row) => [row.createdBy, row.userId]),
      [['staff1', 'staff2']],
    );
  });

  test('same level: reject with a reason, resend, approve; each step only by whom and when it is allowed', async () => {
    const rateId = ok(
      await as('staff3', 'saveRate', {
        rateUser: 'staff4',
        type: 1,
        approveUser: 'manager1',
        note: 'Joint proposal',
        point: '4',
        date: '12/2026',
      }),
    ).rateId as number;
    refused(
      await as('staff3', 'saveRate', {
        rateUser: 'staff4',
        type: 1,
        approveUser: 'manager1',
        note: 'Again',
        point: 1,
        date: '12/2026',
      }),
      'You have already rated Ivy Chen for 12/2026',
    );
    refused(
      await as('staff3', 'approveRate', { rateId, type: 1, note: '' }),
      'Only the chosen approver can decide this rating',
    );
    refused(
      await as('manager1', 'approveRate', { rateId, type: 0, note: ' ' }),
      'Please give the reason for the rejection',
    );
    ok(await as('manager1', 'approveRate', { rateId, type: 0, note: 'Too generous' }));
    refused(
      await as('manager1', 'approveRate', { rateId, type: 1, note: '' }),
      'This rating does not wait for a decision any more',
    );
    refused(await as('staff4', 'resendRate', { rateId }), 'Only the person who gave a rating can change it');
    ok(await as('staff3', 'resendRate', { rateId }));
    refused(await as('staff3', 'deleteRate', { rateId }), 'Only a rejected or taken back rating can be deleted');
    ok(await as('manager1', 'approveRate', { rateId, type: 1, note: '' }));
    const row = ok(await as('staff3', 'getListRate')).myRate.find((r: Row) => r.id === rateId);
    assert.deepEqual([row.status, row.statusType, row.userApprove], ['SUCCESS', 0, 'manager1']);
    const notes = t.db
      .prepare("SELECT message FROM notifications n JOIN users u ON u.id = n.to_user_id WHERE u.user_name = 'staff3'")
      .all() as { message: string }[];
    assert.ok(notes.some((n) => /rejected your rating of staff4: Too generous/.test(n.message)));
  });

  test('a subordinate rating is final at once; people outside the pools are refused', async () => {
    const rateId = ok(
      await as('manager2', 'saveRate', {
        rateUser: 'staff7',
        type: 2,
        note: 'On call all month',
        point: 3,
        date: '12/2026',
      }),
    ).rateId;
    const row = ok(await as('manager2', 'getListRate')).myRate.find((r: Row) => r.id === rateId);
    assert.deepEqual([row.status, row.statusType], ['SUCCESS', 0]);
    for (const [body, message] of [
      [{ rateUser: 'staff1', type: 2 }, 'staff1 does not report to you'],
      [{ rateUser: 'staff1', type: 1, approveUser: 'director' }, 'staff1 is not a colleague of your level'],
      [
        { rateUser: 'manager1', type: 1, approveUser: 'staff5' },
        'Please choose one of your managers to approve the rating',
      ],
      [{ type: 2 }, 'Please choose the person to rate'],
      [{ rateUser: 'manager2', type: 2 }, 'Nobody can rate themselves'],
    ] as const) {
      refused(await as('manager2', 'saveRate', { note: 'x', point: 1, date: '12/2026', ...body }), message);
    }
  });

  test('revert takes a waiting rating back; then it can be deleted, and rated anew', async () => {
    const rating = byUser(ok(await as('staff1', 'getListRate')).myRate, 'staff2')[0];
    ok(await as('staff1', 'revertRate', { rateId: rating.id }));
    refused(
      await as('staff1', 'revertRate', { rateId: rating.id }),
      'Only a rating that waits for approval can be taken back',
    );
    assert.deepEqual(
      ok(await as('manager1', 'getListRate')).rateApprove.filter((r: Row) => r.id === rating.id),
      [],
    );
    ok(await as('staff1', 'deleteRate', { rateId: rating.id }));
    refused(await as('staff1', 'resendRate', { rateId: rating.id }), 'This rating no longer exists', '404');
    ok(
      await as('staff1', 'saveRate', {
        rateUser: 'staff2',
        type: 1,
        approveUser: 'manager1',
        note: 'New',
        point: 2,
        date: '12/2026',
      }),
    );
  });
});

describe('rating transitions', () => {
  const states: RatingState[] = ['WAITING', 'APPROVED', 'REJECTED', 'REVERTED', 'DELETED'];
  const allowed: Record<RatingAction, RatingState[]> = {
    revert: ['WAITING'],
    resend: ['REJECTED', 'REVERTED'],
    delete: ['REJECTED', 'REVERTED'],
    decide: ['WAITING'],
  };
  for (const [action, from] of Object.entries(allowed) as [RatingAction, RatingState[]][]) {
    test(`${action} is allowed from ${from.join(', ')} only`, () => {
      for (const state of states) {
        if (from.includes(state)) assert.doesNotThrow(() => checkTransition(state, action));
        else assert.throws(() => checkTransition(state, action));
      }
    });
  }
});
