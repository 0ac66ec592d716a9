import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { BuiltApp } from '../src/app';
import { call, signIn } from './helpers';

// The list answers of a fixed company on a fixed clock, recorded once: however the lists are
// built (queries, chunks, JSON in pieces), the bytes sent stay the same. Re-record with
// QW_RECORD_LIST_ANSWERS=1 only when an answer is meant to change.
export const GOLDEN = path.join(__dirname, 'listAnswers.golden.json');
export const GOLDEN_NOW = '2026-12-15T09:00:00Z';
export const GOLDEN_BULK = 'people:30,tasks:1200';

const USERS = [
  'director',
  'manager1',
  'manager2',
  'staff1',
  'staff2',
  'staff5',
  'bulk-director',
  'bulk-m01',
  'bulk-s001',
  'bulk-s002',
];

interface Case {
  name: string;
  route: string;
  body: Record<string, unknown>;
}

function casesOf(user: string, overviewIds: number[]): Case[] {
  const cases: Case[] = [];
  const add = (route: string, body: Record<string, unknown>, label = JSON.stringify(body)) =>
    cases.push({ name: `${user} ${route} ${label}`, route, body });
  for (const taskTypeId of [0, 1, 2, 3]) add('getTaskOverView', { taskTypeId });
  for (const taskTypeId of [1, 2, 3, 4]) add('getTaskManagerList', { taskTypeId });
  add('getListTaskDetail', { listId: overviewIds.join(',') }, 'overview ids');
  // Every task of the company, seen and unseen, and ids of nothing, in a mixed order.
  const every = Array.from({ length: 1500 }, (_, i) => ((i * 7919) % 1500) + 1);
  add('getListTaskDetail', { listId: [...every, 999_999].join(',') }, 'every id');
  add('getListTaskDetail', { listId: '' }, 'no ids');
  add('getTaskHistoryList', {});
  add('getTaskHistoryList', { page: 2, pageSize: 25 });
  add('getTaskHistoryList', { fromDate: '2026-12-01', toDate: '2026-12-14' });
  return cases;
}

const digest = (body: string) => `${crypto.createHash('sha256').update(body).digest('hex')} ${body.length}`;

/** Every answer of the golden set, by case name, as "sha256 length". */
export async function listAnswers(app: BuiltApp): Promise<Record<string, string>> {
  const got: Record<string, string> = {};
  for (const user of USERS) {
    const token = await signIn(app, user);
    const ask = async (route: string, body: Record<string, unknown>) => {
      const res = await call(app, route, { reqUser: user, ...body }, token);
      assert.equal(res.statusCode, 200, `${user} ${route}: ${res.body.slice(0, 200)}`);
      return res.body;
    };
    const overview = await ask('getTaskOverView', { taskTypeId: 0 });
    const overviewIds = [...new Set(overview.match(/"taskId":\d+/g)?.map((m) => Number(m.slice(9))))];
    for (const { name, route, body } of casesOf(user, overviewIds)) got[name] = digest(await ask(route, body));
  }
  return got;
}

export function recordedAnswers(): Record<string, string> {
  return JSON.parse(fs.readFileSync(GOLDEN, 'utf8')) as Record<string, string>;
}

export function assertGolden(got: Record<string, string>): void {
  const recorded = recordedAnswers();
  assert.deepEqual(Object.keys(got), Object.keys(recorded));
  for (const [name, value] of Object.entries(recorded)) assert.equal(got[name], value, name);
}
