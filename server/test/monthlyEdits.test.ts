import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { PlanState, SheetState } from '../src/monthly/rules';
import { insertPlan, insertSheet } from '../src/monthly/store';
import { DEADLINE_BY_EXTENSION } from '../src/tasks/forms';
import { getUserByName } from '../src/users/store';
import type { TestApp } from './helpers';
import { freshCompanyPerTest, type As } from './monthlyKit';
import { ok, refused } from './tasksHelpers';

const NOW = '2026-12-15T09:00:00Z';
const TASK = 'Update CRM contacts';
const START = '2026-12-12';
const END = '2026-12-17';

let t: TestApp;
let as: As;
freshCompanyPerTest(NOW, (fresh) => ({ t, as } = fresh));

type Row = Record<string, any>;
const userId = (name: string) => getUserByName(t.db, name)!.id;
const taskIdOf = (name: string) =>
  (t.db.prepare('SELECT id FROM tasks WHERE task_name = ?').get(name) as { id: number }).id;
const taskRow = (id: number) =>
  t.db.prepare('SELECT task_name AS name, end_date AS endDate, target FROM tasks WHERE id = ?').get(id) as Row;

/** Who created the task, who approves it, and its state: staff1 works on it, manager1 is staff1's manager. */
const KINDS = {
  own: { state: 'PROCESSING', creator: 'staff1', approver: 'manager1' },
  given: { state: 'PROCESSING', creator: 'manager1', approver: 'manager1' },
  directorApproves: { state: 'PROCESSING', creator: 'staff1', approver: 'director' },
  completed: { state: 'COMPLETED', creator: 'staff1', approver: 'manager1' },
  extensionWaiting: { state: 'WAIT_EXTENSION', creator: 'staff1', approver: 'manager1' },
} as const;

type Holder = { plan: PlanState } | { sheet: SheetState };

/** staff1's task of the given kind, held by exactly the given plans and sheets of staff1 (approver manager1). */
function arrange(kind: keyof typeof KINDS, holders: readonly Holder[]): number {
  const id = taskIdOf(TASK);
  const facts = KINDS[kind];
  t.db.prepare('DELETE FROM monthly_plan_tasks WHERE task_id = ?').run(id);
  t.db.prepare('DELETE FROM monthly_sheet_lines WHERE task_id = ?').run(id);
  t.db
    .prepare('UPDATE tasks SET state = ?, created_by = ?, approver_id = ?, reporter_id = ? WHERE id = ?')
    .run(facts.state, userId(facts.creator), userId(facts.approver), userId(facts.approver), id);
  const people = { ownerId: userId('staff1'), approverId: userId('manager1'), note: null, createdAt: Date.parse(NOW) };
  holders.forEach((holder, i) => {
    const month = `2031-${String(i + 1).padStart(2, '0')}`;
    if ('plan' in holder) insertPlan(t.db, { ...people, month, name: `Plan ${i}`, state: holder.plan, taskIds: [id] });
    else
      insertSheet(t.db, {
        ...people,
        month,
        state: holder.sheet,
        lines: [{ taskId: id, groupName: 'KPI', pointOffered: '3', mark: 'CHECK', pointApproved: null }],
      });
  });
  return id;
}

const editBody = (taskId: number, endDate: string) => ({
  taskId,
  taskName: 'Renamed through the month',
  taskTypeId: 3,
  taskTypeCode: 'OTHER',
  target: '<p>Moved</p>',
  result: '<p>Rewritten</p>',
  startDate: START,
  endDate,
  description: '',
});

const FINISHED = 'This task is finished or rejected and can no longer be changed';
const NOT_EDITOR = 'You are not allowed to edit this task';

describe('editTaskMonth: the task’s own rules and every plan and sheet that holds it', () => {
  const cases: {
    who: string;
    kind: keyof typeof KINDS;
    holders: Holder[];
    moves?: boolean;
    refusal?: [string, string];
  }[] = [
    { who: 'staff1', kind: 'own', holders: [{ plan: 'DRAFT_MONTH' }] },
    { who: 'staff1', kind: 'own', holders: [{ sheet: 'DRAFT' }] },
    { who: 'staff1', kind: 'own', holders: [{ sheet: 'REJECT' }] },
    { who: 'staff1', kind: 'extensionWaiting', holders: [{ sheet: 'REJECT' }] },
    { who: 'staff1', kind: 'completed', holders: [{ sheet: 'REJECT' }], refusal: [FINISHED, '409'] },
    { who: 'staff1', kind: 'completed', holders: [{ sheet: 'DRAFT' }], moves: true, refusal: [FINISHED, '409'] },
    { who: 'staff1', kind: 'completed', holders: [{ plan: 'DRAFT_MONTH' }], refusal: [FINISHED, '409'] },
    { who: 'staff1', kind: 'given', holders: [{ sheet: 'REJECT' }], refusal: [NOT_EDITOR, '403'] },
    { who: 'staff1', kind: 'given', holders: [{ plan: 'DRAFT_MONTH' }], refusal: [NOT_EDITOR, '403'] },
    { who: 'staff1', kind: 'own', holders: [{ sheet: 'DRAFT' }], moves: true, refusal: [DEADLINE_BY_EXTENSION, '403'] },
    {
      who: 'staff1',
      kind: 'directorApproves',
      holders: [{ sheet: 'REJECT' }],
      moves: true,
      refusal: [DEADLINE_BY_EXTENSION, '403'],
    },
    {
      who: 'staff1',
      kind: 'extensionWaiting',
      holders: [{ sheet: 'REJECT' }],
      moves: true,
      refusal: [DEADLINE_BY_EXTENSION, '403'],
    },
    {
      who: 'staff1',
      kind: 'own',
      holders: [{ sheet: 'REJECT' }, { sheet: 'APPROVED' }],
      refusal: ['The point sheet holding this task is no longer a draft or rejected', '409'],
    },
    {
      who: 'staff1',
      kind: 'own',
      holders: [{ sheet: 'DRAFT' }, { plan: 'WAIT_APPROVETASK_MONTH' }],
      refusal: ['The plan holding this task is no longer a draft', '409'],
    },
    {
      who: 'staff1',
      kind: 'own',
      holders: [{ plan: 'APPROVED_MONTH' }, { sheet: 'DRAFT' }],
      refusal: ['The plan holding this task is no longer a draft', '409'],
    },
    { who: 'manager1', kind: 'given', holders: [{ plan: 'WAIT_APPROVETASK_MONTH' }], moves: true },
    { who: 'manager1', kind: 'own', holders: [{ sheet: 'WAIT_APPROVE' }], moves: true },
    {
      who: 'manager1',
      kind: 'given',
      holders: [{ plan: 'WAIT_APPROVETASK_MONTH' }, { sheet: 'APPROVED' }],
      refusal: ['The point sheet holding this task no longer waits for approval', '409'],
    },
    {
      who: 'manager1',
      kind: 'given',
      holders: [{ plan: 'DRAFT_MONTH' }],
      refusal: ['The plan holding this task no longer waits for approval', '409'],
    },
    {
      who: 'manager1',
      kind: 'completed',
      holders: [{ plan: 'WAIT_APPROVETASK_MONTH' }],
      refusal: [FINISHED, '409'],
    },
    {
      who: 'director',
      kind: 'given',
      holders: [{ plan: 'WAIT_APPROVETASK_MONTH' }],
      refusal: ['You may not change the tasks of this plan', '403'],
    },
    { who: 'staff5', kind: 'own', holders: [{ plan: 'DRAFT_MONTH' }], refusal: ['Task not found!', '404'] },
    { who: 'staff1', kind: 'own', holders: [], refusal: ['This task is not on a plan or point sheet', '404'] },
  ];

  for (const c of cases) {
    const held = c.holders.map((h) => ('plan' in h ? `plan ${h.plan}` : `sheet ${h.sheet}`)).join(' + ') || 'nothing';
    const verdict = c.refusal ? `refused (${c.refusal[1]})` : 'allowed';
    test(`${c.who}, ${c.kind} task on ${held}${c.moves ? ', deadline moved' : ''}: ${verdict}`, async () => {
      const id = arrange(c.kind, c.holders);
      const before = taskRow(id);
      const answer = await as(c.who, 'editTaskMonth', editBody(id, c.moves ? '2026-12-24' : END));
      if (c.refusal) {
        refused(answer, c.refusal[0], c.refusal[1]);
        assert.deepEqual(taskRow(id), before, 'a refused edit changes nothing');
      } else {
        assert.equal(ok(answer).message, 'Edit task successful!');
        assert.deepEqual(taskRow(id), {
          name: 'Renamed through the month',
          endDate: c.moves ? '2026-12-24' : END,
          target: '<p>Moved</p>',
        });
      }
    });
  }
});
