import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { readDate, readDateTime, readMonth } from '../src/validate';
import { databaseDigest } from './abuseKit';
import { testApp, type TestApp } from './helpers';
import { actors, ok } from './tasksHelpers';

const IMPOSSIBLE_DATES = [
  '0000-00-00',
  '9999-99-99',
  '2027-02-31',
  '2027-13-45',
  '2027-00-10',
  '2027-04-31',
  '2026-02-29',
  '1999-12-31',
  '2101-01-01',
  '2027-1-05',
  '27-01-05',
  '2027-01-05T00:00',
  '',
];
const IMPOSSIBLE_MONTHS = [
  '01/0000',
  '12/9999',
  '13/2027',
  '0/2027',
  '00/2027',
  '12/1999',
  '01/2101',
  '2027-01',
  '1/27',
  '',
];

describe('one reader per format', () => {
  const dates: [string, string | null][] = [
    ['2027-02-28', '2027-02-28'],
    ['2028-02-29', '2028-02-29'],
    [' 2027-12-31 ', '2027-12-31'],
    ['2000-01-01', '2000-01-01'],
    ['2100-12-31', '2100-12-31'],
    ...IMPOSSIBLE_DATES.map((text): [string, null] => [text, null]),
  ];
  for (const [text, read] of dates) test(`date "${text}" → ${read}`, () => assert.equal(readDate(text), read));

  const months: [string, string | null][] = [
    ['1/2027', '01/2027'],
    ['01/2027', '01/2027'],
    ['12/2026', '12/2026'],
    ['01/2000', '01/2000'],
    ['12/2100', '12/2100'],
    ...IMPOSSIBLE_MONTHS.map((text): [string, null] => [text, null]),
  ];
  for (const [text, read] of months) test(`month "${text}" → ${read}`, () => assert.equal(readMonth(text), read));

  const times: [string, string | null][] = [
    ['16/03/2026 08:30', '16/03/2026 08:30'],
    ['29/02/2028 23:59', '29/02/2028 23:59'],
    ['31/02/2027 10:00', null],
    ['10/13/2027 10:00', null],
    ['10/10/2027 24:00', null],
    ['10/10/2027 10:60', null],
    ['00/00/0000 00:00', null],
    ['31/12/9999 23:59', null],
    ['2027-10-10 10:00', null],
  ];
  for (const [text, read] of times) test(`time "${text}" → ${read}`, () => assert.equal(readDateTime(text), read));
});

describe('impossible dates and months are refused and nothing is stored', () => {
  let t: TestApp;
  let as: ReturnType<typeof actors>['as'];
  before(async () => {
    t = await testApp({ now: '2026-12-15T09:00:00Z' });
    as = actors(t.app).as;
  });
  after(() => t.close());

  const refusedUnchanged = async (userName: string, route: string, body: Record<string, unknown>, field: string) => {
    const before = databaseDigest(t.db);
    const answer = await as(userName, route, body);
    assert.equal(answer.responseCode, '400', `${route} ${JSON.stringify(body)}: ${JSON.stringify(answer)}`);
    assert.ok(String(answer.message).includes(`"${field}"`) || /month/.test(String(answer.message)), answer.message);
    assert.equal(databaseDigest(t.db), before, `${route} stored something`);
  };

  test('"editTaskMonth" start and end dates', async () => {
    const plan = (ok(await as('manager1', 'getListTaskMonth')).approver as { id: number; name: string }[]).find(
      (row) => row.name === 'Sales plan for this month',
    );
    assert.ok(plan);
    const [task] = ok(await as('manager1', 'getTaskMonthDetail', { taskMonthId: plan.id })).detail as { id: number }[];
    const edit = {
      taskId: task.id,
      taskName: 'Renamed',
      taskTypeId: 3,
      taskTypeCode: 'OTHER',
      target: '<p>Ten visits</p>',
      result: '<p>Visits booked</p>',
      startDate: '2026-12-16',
      endDate: '2026-12-20',
      description: '',
    };
    for (const bad of IMPOSSIBLE_DATES) {
      for (const field of ['startDate', 'endDate'] as const) {
        await refusedUnchanged('manager1', 'editTaskMonth', { ...edit, [field]: bad }, field);
      }
    }
  });

  const charge = { minusUser: 'staff3', department: 'Sales', note: 'Late', point: 1 };
  test('"saveMinus" and "saveListMinus" months', async () => {
    for (const bad of IMPOSSIBLE_MONTHS) {
      await refusedUnchanged('manager1', 'saveMinus', { ...charge, date: bad }, 'date');
      await refusedUnchanged('manager1', 'saveListMinus', { date: bad, minus: [charge] }, 'date');
    }
  });

  test('"1/2027" and "01/2027" name the same month wherever months are taken', async () => {
    ok(await as('manager1', 'saveMinus', { ...charge, note: 'First', date: '1/2027' }));
    ok(await as('manager1', 'saveListMinus', { date: '01/2027', minus: [{ ...charge, note: 'Again' }] }));
    const rows = t.db
      .prepare("SELECT month, note FROM minus_points WHERE user_id = (SELECT id FROM users WHERE user_name = 'staff3')")
      .all() as { month: string; note: string }[];
    assert.deepEqual(
      rows.filter((row) => row.month.endsWith('-01') && row.month.startsWith('2027')),
      [{ month: '2027-01', note: 'Again' }],
    );
    const [short, long] = [
      await as('manager1', 'getListMinusByDate', { date: '1/2027' }),
      await as('manager1', 'getListMinusByDate', { date: '01/2027' }),
    ];
    assert.deepEqual(ok(short).department, ok(long).department);
  });
});
