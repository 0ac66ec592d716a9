import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { leaveDetail } from '../src/leave/actions';
import type { TimeZone } from '../src/clock';
import { parseWorkingTime } from '../src/config';
import { balanceRefusal, leaveDaysByYear, readWireTime, wireTime, type YearBalance } from '../src/leave/rules';
import { getUserByName } from '../src/users/store';
import { call, testApp, upload, type TestApp } from './helpers';
import { actors, ok, refused } from './tasksHelpers';

// A Tuesday; the seed places its requests around it.
const NOW = '2026-12-15T09:00:00Z';

const at = (text: string, tz = 0) => readWireTime(text, tz) as number;
const days = (from: string, to: string, tz = 0) => Object.fromEntries(leaveDaysByYear(at(from, tz), at(to, tz), tz));

describe('wire times', () => {
  const cases: [string, number, string | null][] = [
    ['18/12/2026 08:30', 0, '2026-12-18T08:30:00.000Z'],
    ['01/01/2027 00:00', 0, '2027-01-01T00:00:00.000Z'],
    ['31/01/2026 23:59', 0, '2026-01-31T23:59:00.000Z'],
    ['29/02/2028 12:00', 0, '2028-02-29T12:00:00.000Z'],
    ['18/12/2026 01:00', 120, '2026-12-17T23:00:00.000Z'],
    ['29/02/2027 12:00', 0, null],
    ['31/04/2026 08:00', 0, null],
    ['18/12/2026 24:00', 0, null],
    ['2026-12-18 08:00', 0, null],
    ['18/12/2026', 0, null],
    ['', 0, null],
  ];
  for (const [text, tz, iso] of cases) {
    test(`"${text}" at offset ${tz}`, () => {
      const read = readWireTime(text, tz);
      assert.equal(read === null ? null : new Date(read).toISOString(), iso);
      if (read !== null) assert.equal(wireTime(read, tz), text);
    });
  }
});

describe('leave days', () => {
  const cases: [string, string, string, Record<number, number>][] = [
    ['one working day', '15/12/2026 08:00', '15/12/2026 17:30', { 2026: 1 }],
    ['a morning', '15/12/2026 08:00', '15/12/2026 12:00', { 2026: 0.5 }],
    ['a day and a morning', '15/12/2026 08:00', '16/12/2026 12:00', { 2026: 1.5 }],
    ['Friday to Monday skips the weekend', '18/12/2026 08:00', '21/12/2026 17:30', { 2026: 2 }],
    ['ending at midnight takes nothing of the next day', '15/12/2026 08:00', '16/12/2026 00:00', { 2026: 1 }],
    ['from midnight to midnight is one day', '15/12/2026 00:00', '16/12/2026 00:00', { 2026: 1 }],
    ['an afternoon', '15/12/2026 13:30', '15/12/2026 17:30', { 2026: 0.5 }],
    ['an evening outside working hours', '15/12/2026 18:00', '15/12/2026 21:00', {}],
    ['a weekend only', '19/12/2026 08:00', '20/12/2026 17:30', {}],
    ['across the new year', '31/12/2026 08:00', '01/01/2027 17:30', { 2026: 1, 2027: 1 }],
    ['across a month end', '30/11/2026 08:00', '01/12/2026 17:30', { 2026: 2 }],
  ];
  for (const [name, from, to, expected] of cases) {
    test(name, () => assert.deepEqual(days(from, to), expected));
  }

  // The working-time rule: working minutes covered on working days, in days of working time, to the nearest half.
  const rule: [string, TimeZone, string, string, Record<number, number>][] = [
    ['two minutes cost nothing', 'Europe/London', '15/12/2026 10:00', '15/12/2026 10:02', {}],
    [
      'Friday 17:00 to Monday 09:00 is an hour and a half of work',
      'Europe/London',
      '18/12/2026 17:00',
      '21/12/2026 09:00',
      {},
    ],
    ['two hours round down', 'Europe/London', '15/12/2026 08:00', '15/12/2026 10:00', {}],
    [
      'two and a half hours are a quarter day and round up',
      'Europe/London',
      '15/12/2026 08:00',
      '15/12/2026 10:30',
      { 2026: 0.5 },
    ],
    ['seven hours round to half a day', 'Europe/London', '15/12/2026 08:00', '15/12/2026 15:00', { 2026: 0.5 }],
    ['seven and a half hours round to a day', 'Europe/London', '15/12/2026 08:00', '15/12/2026 15:30', { 2026: 1 }],
    ['two afternoons add up to a day', 'Europe/London', '15/12/2026 12:45', '16/12/2026 12:45', { 2026: 1 }],
    ['a summer day counts whole in summer time', 'Europe/London', '06/07/2026 08:00', '06/07/2026 17:30', { 2026: 1 }],
    ['over the spring change', 'Europe/London', '27/03/2026 08:00', '30/03/2026 17:30', { 2026: 2 }],
    ['the same day at a fixed offset (+07:00)', 420, '06/07/2026 08:00', '06/07/2026 17:30', { 2026: 1 }],
  ];
  for (const [name, zone, from, to, expected] of rule) {
    test(`working time: ${name}`, () => {
      const read = (text: string) => readWireTime(text, zone) as number;
      assert.deepEqual(Object.fromEntries(leaveDaysByYear(read(from), read(to), zone)), expected);
    });
  }

  test('working time follows the configured hours and days', () => {
    const fourDays = parseWorkingTime('09:00-17:00', 'mon-thu');
    assert.ok(fourDays);
    const span = (from: string, to: string) => Object.fromEntries(leaveDaysByYear(at(from), at(to), 0, fourDays));
    assert.deepEqual(span('17/12/2026 09:00', '18/12/2026 17:00'), { 2026: 1 }, 'Friday is not worked');
    assert.deepEqual(span('15/12/2026 08:00', '15/12/2026 13:00'), { 2026: 0.5 }, 'the day starts at 09:00');
    assert.equal(parseWorkingTime('17:00-09:00', 'mon-fri'), null);
    assert.equal(parseWorkingTime('08:00-17:30', 'weekdays'), null);
    assert.deepEqual(parseWorkingTime('22:00-23:00', 'sat-mon')?.days, [0, 1, 6]);
  });

  test('days follow company time', () => {
    // Saturday 08:00 at UTC+2 is Saturday 06:00 UTC: still a weekend.
    assert.deepEqual(days('19/12/2026 08:00', '19/12/2026 17:00', 120), {});
    assert.deepEqual(days('18/12/2026 08:00', '18/12/2026 17:00', 120), { 2026: 1 });
  });

  const balance = (allowance: number, used: number, pending: number): YearBalance => ({ allowance, used, pending });
  const refusals: [string, number, YearBalance, boolean, string | null][] = [
    ['fits exactly', 2, balance(12, 10, 0), true, null],
    [
      'beyond what is left',
      3,
      balance(12, 10, 0),
      true,
      'You have 2 days of leave left in 2026; this request needs 3 days.',
    ],
    [
      'waiting requests hold their days',
      2,
      balance(12, 9, 2),
      true,
      'You have 1 day of leave left in 2026 (2 days more wait for approval); this request needs 2 days.',
    ],
    ['a decision counts only approved days', 2, balance(12, 9, 2), false, null],
    ['half days', 0.5, balance(12, 11.5, 0), true, null],
  ];
  for (const [name, needed, yearBalance, holdPending, expected] of refusals) {
    test(`balance: ${name}`, () => assert.equal(balanceRefusal(2026, needed, yearBalance, { holdPending }), expected));
  }
});

describe('leave and overtime routes', () => {
  let t: TestApp;
  let as: ReturnType<typeof actors>['as'];
  let tokenOf: ReturnType<typeof actors>['tokenOf'];

  before(async () => {
    // The seeded requests reach back into November.
    t = await testApp({ now: NOW, env: { QW_LEAVE_PAST_DAYS: '60' } });
    ({ as, tokenOf } = actors(t.app));
  });
  after(() => t.close());

  const request = (fields: Record<string, unknown> = {}) => ({
    fromTime: '21/12/2026 08:00',
    toTime: '22/12/2026 17:30',
    type: 'ANNUAL',
    reasonCode: 'Holiday',
    reasonDetail: 'Christmas with family',
    place: 'Manchester',
    fileUrl: '',
    ...fields,
  });
  const statusOf = (id: number) =>
    (t.db.prepare('SELECT status FROM leave_requests WHERE id = ?').get(id) as { status: number }).status;
  const leaveNotes = (userName: string) =>
    t.db
      .prepare(
        'SELECT task_id AS taskId, message FROM notifications WHERE action_type = 9 AND to_user_id = (SELECT id FROM users WHERE user_name = ?) ORDER BY id',
      )
      .all(userName) as { taskId: number; message: string }[];
  const waitingOf = async (manager: string, requester?: string) =>
    (ok(await as(manager, 'getListApproveLeave')).listReg as Record<string, any>[]).filter(
      (entry) => requester === undefined || entry.userName === getUserByName(t.db, requester)?.fullName,
    );

  test('the options of each kind, and a balance that shows the seeded use', async () => {
    const leave = ok(await as('staff1', 'getLeaveInfor'));
    assert.deepEqual(
      leave.reasonGroup.map((g: { type: string }) => g.type),
      ['ANNUAL', 'SICK', 'UNPAID'],
    );
    assert.equal(leave.reasonGroup[0].id, 1);
    assert.ok(leave.reason.every((r: { reasonGroup: string }) => ['ANNUAL', 'SICK', 'UNPAID'].includes(r.reasonGroup)));
    assert.equal(leave.numHoliday, 10);
    const overtime = ok(await as('staff1', 'getOverTimeInfor'));
    assert.deepEqual(
      overtime.reasonGroup.map((g: { type: string }) => g.type),
      ['OT_WEEKDAY', 'OT_WEEKEND'],
    );
    assert.equal(overtime.reason[0].reasonCode, 'Overtime work');
  });

  test('the history holds every state, newest first, by kind', async () => {
    const leave = ok(await as('staff1', 'getListHisLeave', { hisType: 1 })).history as Record<string, any>[];
    assert.deepEqual([...new Set(leave.map((e) => e.status))].sort(), [0, 1, 2, 3]);
    assert.match(leave[0].fromTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(leave.every((e, i) => i === 0 || e.fromTime <= leave[i - 1].fromTime));
    const overtime = ok(await as('staff1', 'getListHisLeave', { hisType: 2 })).history as Record<string, any>[];
    assert.ok(overtime.length >= 2 && overtime.every((e) => e.reasonCode === 'Overtime work'));
    refused(await as('staff1', 'getListHisLeave', { hisType: 3 }), /hisType/);
  });

  test('refusals with messages a person understands, and nothing stored', async () => {
    const count = () => (t.db.prepare('SELECT COUNT(*) AS n FROM leave_requests').get() as { n: number }).n;
    const before = count();
    const own = await upload(t.app, await tokenOf('staff2'), 'note.txt', Buffer.from('not yours'));
    const cases: [string, Record<string, unknown>, string][] = [
      ['end equals start', { toTime: '21/12/2026 08:00' }, 'To time must be greater than From time'],
      ['end before start', { toTime: '20/12/2026 17:30' }, 'To time must be greater than From time'],
      ['a day that does not exist', { fromTime: '31/11/2026 08:00' }, 'The from time is not a valid date and time'],
      ['a reason of another type', { reasonCode: 'Illness' }, 'Please choose a reason from the list'],
      ['an unknown type', { type: 'HOLIDAYS' }, 'Please choose a type from the list'],
      ['a blank place', { place: '  ' }, 'Please write the place'],
      ['no reason detail', { reasonDetail: '' }, 'Please write the reason detail'],
      [
        'overlapping the seeded overtime of Thursday evening',
        { fromTime: '17/12/2026 08:00', toTime: '17/12/2026 19:00' },
        'You already have an overtime request from 17/12/2026 18:00 to 17/12/2026 20:30 that overlaps these times',
      ],
      [
        'beyond the balance (10.5 working days, 10 left)',
        { fromTime: '09/11/2026 08:00', toTime: '23/11/2026 12:00' },
        'You have 10 days of leave left in 2026; this request needs 10.5 days.',
      ],
      [
        'a weekend as annual leave',
        { fromTime: '19/12/2026 08:00', toTime: '20/12/2026 17:30' },
        'These times hold no working day; annual leave is taken on working days',
      ],
      ["someone else's upload", { fileUrl: own.json().url }, 'The attached file was not found; please attach it again'],
    ];
    for (const [name, fields, message] of cases) {
      const answer = await as('staff1', 'registerLeave', request(fields));
      assert.notEqual(answer.responseCode, '200', name);
      assert.equal(answer.message, message, name);
    }
    assert.equal(count(), before);
  });

  test('a request with an attachment waits, holds its days, and reaches the manager', async () => {
    const file = await upload(
      t.app,
      await tokenOf('staff1'),
      'ticket.pdf',
      Buffer.from('%PDF-1.4 ticket'),
      'application/pdf',
    );
    const id = ok(await as('staff1', 'registerLeave', request({ fileUrl: file.json().url }))).leaveId as number;
    assert.equal(statusOf(id), 0);
    assert.equal(ok(await as('staff1', 'getLeaveInfor')).numHoliday, 8, 'waiting days are held');
    // 10 left, 2 held: a further 9 days do not fit.
    refused(
      await as('staff1', 'registerLeave', request({ fromTime: '09/11/2026 08:00', toTime: '19/11/2026 17:30' })),
      'You have 8 days of leave left in 2026 (2 days more wait for approval); this request needs 9 days.',
    );
    assert.deepEqual(leaveNotes('manager1').at(-1), {
      taskId: id,
      message: 'Sam Carter asked for leave from 21/12/2026 08:00 to 22/12/2026 17:30',
    });
    assert.ok((await waitingOf('manager1', 'staff1')).some((entry) => entry.id === id));

    const manager = getUserByName(t.db, 'manager1');
    assert.ok(manager);
    const detail = ok(await as('manager1', 'getTimeKeepDetail', { taskId: id, actionType: 9 }));
    assert.equal(detail.showApprove, 1);
    assert.equal(detail.leaveInfor.createdBy, 'Sam Carter');
    assert.equal(detail.leaveInfor.description, 'Christmas with family');
    assert.equal(detail.leaveInfor.attachFile, `${file.json().url}/ticket.pdf`);
    const download = await call(
      t.app,
      'downloadFile',
      { reqUser: 'manager1', url: detail.leaveInfor.attachFile },
      await tokenOf('manager1'),
    );
    assert.equal(download.statusCode, 200);
    assert.equal(download.body, '%PDF-1.4 ticket');
    const stranger = await call(
      t.app,
      'downloadFile',
      { reqUser: 'staff5', url: detail.leaveInfor.attachFile },
      await tokenOf('staff5'),
    );
    assert.equal(stranger.statusCode, 404);
    const own = leaveDetail(t.app.ctx, getUserByName(t.db, 'staff1')!, id);
    assert.equal(own.showApprove, 0, 'nobody decides their own request');
    for (const stranger of ['manager2', 'staff5'])
      refused(await as(stranger, 'getTimeKeepDetail', { taskId: id, actionType: 9 }), 'Leave request not found');

    ok(await as('manager1', 'approveLeave', { leaveId: id, actionTypeId: 1, note: '' }));
    assert.equal(statusOf(id), 1);
    assert.equal(ok(await as('staff1', 'getLeaveInfor')).numHoliday, 8, 'approved days are used');
    assert.equal(
      leaveNotes('staff1').at(-1)?.message,
      'Your leave request from 21/12/2026 08:00 to 22/12/2026 17:30 was approved',
    );
    assert.equal(leaveDetail(t.app.ctx, manager, id).showApprove, 0, 'a decided request offers no decision');
    refused(
      await as('manager1', 'approveLeave', { leaveId: id, actionTypeId: 2, note: 'Too late' }),
      /already been decided/,
    );
  });

  test('only the approver of a person decides, and a rejection needs its reason', async () => {
    const [nora] = await waitingOf('manager1', 'staff2');
    assert.ok(nora);
    assert.deepEqual(await waitingOf('manager2', 'staff2'), []);
    for (const user of ['staff1', 'manager2', 'staff2'])
      refused(
        await as(user, 'approveLeave', { leaveId: nora.id, actionTypeId: 1, note: '' }),
        'Leave request not found',
      );
    refused(
      await as('manager1', 'approveLeave', { leaveId: nora.id, actionTypeId: 2, note: ' ' }),
      'Please give a reason for the rejection',
    );
    assert.equal(statusOf(nora.id), 0);
    // The director is above everyone.
    assert.ok((await waitingOf('director', 'staff2')).some((entry) => entry.id === nora.id));
  });

  test('a batch is all or nothing', async () => {
    const mine = await waitingOf('manager1');
    const theirs = await waitingOf('manager2');
    assert.ok(mine.length >= 3 && theirs.length >= 1);
    const notesBefore = (t.db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n;
    const batches: [string, Record<string, unknown>, string | RegExp][] = [
      [
        'one request of another manager',
        {
          note: '',
          leave: [
            { leaveId: mine[0].id, actionTypeId: 1 },
            { leaveId: theirs[0].id, actionTypeId: 1 },
          ],
        },
        'Leave request not found',
      ],
      [
        'a rejection without a reason',
        {
          note: '',
          leave: [
            { leaveId: mine[0].id, actionTypeId: 1 },
            { leaveId: mine[1].id, actionTypeId: 2 },
          ],
        },
        'Please give a reason for the rejection',
      ],
      [
        'the same request twice',
        {
          note: '',
          leave: [
            { leaveId: mine[0].id, actionTypeId: 1 },
            { leaveId: mine[0].id, actionTypeId: 1 },
          ],
        },
        'The same request is listed twice',
      ],
      ['nothing selected', { note: '', leave: [] }, 'Please select at least one request'],
    ];
    for (const [name, body, message] of batches) {
      const answer = await as('manager1', 'approveLeaveBatch', body);
      assert.notEqual(answer.responseCode, '200', name);
      if (typeof message === 'string') assert.equal(answer.message, message, name);
    }
    assert.ok(
      mine.every((entry) => statusOf(entry.id) === 0),
      'nothing of a refused batch was decided',
    );
    assert.equal((t.db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n, notesBefore);

    ok(
      await as('manager1', 'approveLeaveBatch', {
        note: 'Team is short that week',
        leave: [
          { leaveId: mine[0].id, actionTypeId: 2 },
          { leaveId: mine[1].id, actionTypeId: 2 },
        ],
      }),
    );
    assert.deepEqual([statusOf(mine[0].id), statusOf(mine[1].id)], [2, 2]);
    const note = t.db.prepare('SELECT note FROM leave_requests WHERE id = ?').get(mine[0].id) as { note: string };
    assert.equal(note.note, 'Team is short that week');
    const owner = t.db.prepare('SELECT user_name FROM users WHERE full_name = ?').pluck().get(mine[0].userName);
    assert.match(leaveNotes(owner as string).at(-1)?.message ?? '', /was rejected: Team is short that week$/);
    const left = (await waitingOf('manager1')).map((entry) => entry.id);
    assert.ok(!left.includes(mine[0].id) && !left.includes(mine[1].id));
  });

  test('the days left hold the waiting requests, and a rejection gives them back', async () => {
    const left = async () => ok(await as('staff5', 'getLeaveInfor')).numHoliday as number;
    const start = await left();
    const register = async (fromTime: string, toTime: string) =>
      ok(await as('staff5', 'registerLeave', request({ fromTime, toTime }))).leaveId as number;
    const approved = await register('28/12/2026 08:00', '29/12/2026 12:00');
    const rejected = await register('30/12/2026 08:00', '30/12/2026 17:30');
    const decide = (leaveId: number, actionTypeId: number) => () =>
      as('manager2', 'approveLeave', { leaveId, actionTypeId, note: actionTypeId === 2 ? 'Busy week' : '' });
    const steps: [string, () => Promise<unknown>, number][] = [
      ['both waiting', async () => undefined, start - 2.5],
      ['one approved', decide(approved, 1), start - 2.5],
      ['the other rejected', decide(rejected, 2), start - 1.5],
    ];
    for (const [name, step, expected] of steps) {
      await step();
      assert.equal(await left(), expected, name);
    }
  });

  test('the cost of a request is shown before it is sent, by the same rule', async () => {
    const cases: [string, string, number | string][] = [
      ['21/12/2026 08:00', '22/12/2026 12:00', 1.5],
      ['18/12/2026 17:00', '21/12/2026 09:00', 0],
      ['15/12/2026 10:00', '15/12/2026 10:02', 0],
      ['21/12/2026 08:00', '21/12/2026 08:00', 'To time must be greater than From time'],
    ];
    for (const [fromTime, toTime, expected] of cases) {
      const answer = await as('staff2', 'getLeaveDays', { fromTime, toTime });
      if (typeof expected === 'number') assert.equal(ok(answer).days, expected, `${fromTime} -> ${toTime}`);
      else refused(answer, expected);
    }
    refused(
      await as('staff2', 'registerLeave', request({ fromTime: '15/12/2026 10:00', toTime: '15/12/2026 10:02' })),
      'These times cover less than a quarter of a working day; annual leave is counted in half days',
    );
  });

  test('an overtime request keeps the reason of its own type', async () => {
    const overtime = (type: string, reasonCode: string) =>
      as(
        'staff3',
        'registerLeave',
        request({ type, reasonCode, fromTime: '26/12/2026 09:00', toTime: '26/12/2026 13:00' }),
      );
    refused(await overtime('OT_WEEKEND', 'Overtime work'), 'Please choose a reason from the list');
    const id = ok(await overtime('OT_WEEKEND', 'Weekend shift')).leaveId as number;
    const stored = t.db.prepare('SELECT reason_code FROM leave_requests WHERE id = ?').pluck().get(id);
    assert.equal(stored, 'Weekend shift');
  });

  test("the director's own request is refused, since nobody is above to decide it", async () => {
    const answer = await as('director', 'registerLeave', request({ type: 'SICK', reasonCode: 'Illness' }));
    refused(
      answer,
      'Nobody is above you in the company to decide a request, so it cannot be sent here; please arrange your time off directly',
      '403',
    );
  });

  test('leave may be recorded after the fact, within the window only', async () => {
    const sick = (fromTime: string, toTime: string) =>
      as('staff3', 'registerLeave', request({ type: 'SICK', reasonCode: 'Illness', fromTime, toTime }));
    // 60 days back from Tuesday 15/12/2026 is Friday 16/10/2026.
    refused(
      await sick('15/10/2026 08:00', '15/10/2026 17:30'),
      'A request can start at most 60 days in the past, on 16/10/2026 or later',
      '400',
    );
    ok(await sick('16/10/2026 08:00', '16/10/2026 17:30'));
    ok(await sick('14/12/2026 08:00', '14/12/2026 17:30'));
  });

  test('lists and details show the full name of the person', async () => {
    const history = ok(await as('staff1', 'getListHisLeave', { hisType: 1 })).history as Record<string, any>[];
    assert.ok(history.every((entry) => entry.userName === 'Sam Carter'));
    const waiting = ok(await as('manager1', 'getListApproveLeave')).listReg as Record<string, any>[];
    assert.ok(waiting.length > 0 && waiting.every((entry) => !/^staff\d$/.test(entry.userName)));
  });

  test('an approval that no longer fits the balance is refused', async () => {
    const staff4 = getUserByName(t.db, 'staff4');
    assert.ok(staff4);
    const id = ok(
      await as('staff4', 'registerLeave', request({ fromTime: '04/01/2027 08:00', toTime: '05/01/2027 17:30' })),
    ).leaveId as number;
    t.db.prepare('UPDATE leave_allowances SET days = 1 WHERE user_id = ? AND year = 2027').run(staff4.id);
    refused(
      await as('manager1', 'approveLeave', { leaveId: id, actionTypeId: 1, note: '' }),
      'Ivy Chen has 1 day of leave left in 2027; this request needs 2 days.',
    );
    assert.equal(statusOf(id), 0);
  });
});
