import { today, type Clock } from '../clock';
import type { Db } from '../db';
import { getUserByName } from '../users/store';
import { groupOfPriorityRank, monthRange, type PlanState, type SheetState } from './rules';
import { firstTasksOf, insertPlan, insertSheet, setPlanMarks, tasksOfMonth } from './store';

const DAY_MS = 86_400_000;

/** "YYYY-MM" of the month `offset` months from the one holding `day` ("YYYY-MM-DD"). */
function monthFrom(day: string, offset: number): string {
  const [year, month] = day.split('-').map(Number) as [number, number];
  const index = year * 12 + (month - 1) + offset;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

interface DemoPlan {
  owner: string;
  month: number;
  name: string;
  state: PlanState;
  note?: string;
}

interface DemoSheet {
  owner: string;
  month: number;
  state: SheetState;
  note?: string;
}

// Months are counted from the service clock's month; every state for several people and months.
const PLANS: readonly DemoPlan[] = [
  { owner: 'staff1', month: 0, name: 'Sales plan for this month', state: 'WAIT_APPROVETASK_MONTH' },
  { owner: 'staff1', month: 1, name: 'Sales plan for next month', state: 'DRAFT_MONTH' },
  { owner: 'staff1', month: -1, name: 'Sales plan for last month', state: 'APPROVED_MONTH' },
  {
    owner: 'staff1',
    month: -2,
    name: 'Sales plan, first draft',
    state: 'REJECTED_MONTH',
    note: 'Add the visits to the new clients',
  },
  { owner: 'staff2', month: 0, name: 'Support plan for this month', state: 'WAIT_APPROVETASK_MONTH' },
  { owner: 'staff2', month: -1, name: 'Support plan for last month', state: 'REJECTED_MONTH', note: 'Too few tasks' },
  { owner: 'staff3', month: 0, name: 'Onboarding plan', state: 'DRAFT_MONTH' },
  { owner: 'staff5', month: 0, name: 'Finance plan for this month', state: 'WAIT_APPROVETASK_MONTH' },
  { owner: 'staff5', month: -1, name: 'Finance plan for last month', state: 'APPROVED_MONTH' },
  { owner: 'manager1', month: 0, name: 'Team lead plan', state: 'WAIT_APPROVETASK_MONTH' },
];

// staff1 has no sheet for this month: that one is made in the app.
const SHEETS: readonly DemoSheet[] = [
  { owner: 'staff1', month: -1, state: 'APPROVED' },
  { owner: 'staff1', month: -2, state: 'REJECT', note: 'Points are too high for unfinished work' },
  { owner: 'staff1', month: -3, state: 'DRAFT' },
  { owner: 'staff2', month: 0, state: 'WAIT_APPROVE' },
  { owner: 'staff2', month: -1, state: 'REJECT', note: 'Please mark the tasks you finished' },
  { owner: 'staff3', month: 0, state: 'DRAFT' },
  { owner: 'staff5', month: 0, state: 'WAIT_APPROVE' },
  { owner: 'staff5', month: -1, state: 'APPROVED' },
  { owner: 'manager1', month: 0, state: 'WAIT_APPROVE' },
];

const OFFERS = ['5', '4.5', '3', '6', '2', '-1'];

/**
 * The owner's tasks of the month, or, for a month without any, a few of the owner's tasks that no other demo
 * plan or sheet holds yet: a demo plan for a quiet month still has something to show, and a task held by a
 * decided plan or sheet as well could not be changed through it.
 */
function demoTasks(db: Db, ownerId: number, month: string, held: ReadonlySet<number>) {
  const inMonth = tasksOfMonth(db, ownerId, monthRange(month));
  if (inMonth.length > 0) return inMonth.slice(0, 5);
  const free = firstTasksOf(db, ownerId, 50).filter((t) => !held.has(t.id) && t.state !== 'WAIT_APPROVE');
  return free.length > 0 ? free.slice(0, 2) : firstTasksOf(db, ownerId, 4);
}

/** Demo plans and point sheets; runs inside the caller's transaction, after the demo tasks. */
export function seedMonthly(db: Db, clock: Clock): void {
  const now = clock.now().getTime();
  const day = today(clock);
  const held = new Set<number>();
  const tasksFor = (ownerId: number, month: string) => {
    const tasks = demoTasks(db, ownerId, month, held);
    for (const task of tasks) held.add(task.id);
    return tasks;
  };
  const person = (userName: string) => {
    const found = getUserByName(db, userName);
    if (!found) throw new Error(`seedMonthly: the demo user ${userName} is missing`);
    return found;
  };
  PLANS.forEach((plan, index) => {
    const owner = person(plan.owner);
    const month = monthFrom(day, plan.month);
    const tasks = tasksFor(owner.id, month);
    const id = insertPlan(db, {
      ownerId: owner.id,
      approverId: owner.managerId,
      month,
      name: plan.name,
      state: plan.state,
      note: plan.note ?? null,
      createdAt: now - (index + 1) * DAY_MS,
      taskIds: tasks.map((t) => t.id),
    });
    if (plan.state === 'APPROVED_MONTH' || plan.state === 'REJECTED_MONTH')
      setPlanMarks(
        db,
        id,
        tasks.map((t, i) => ({ taskId: t.id, mark: i === 1 ? 'uncheck' : 'check' })),
      );
  });
  SHEETS.forEach((sheet, index) => {
    const owner = person(sheet.owner);
    const month = monthFrom(day, sheet.month);
    const tasks = tasksFor(owner.id, month);
    insertSheet(db, {
      ownerId: owner.id,
      approverId: owner.managerId,
      month,
      state: sheet.state,
      note: sheet.note ?? null,
      createdAt: now - (index + 1) * DAY_MS,
      lines: tasks.map((t, i) => ({
        taskId: t.id,
        groupName: groupOfPriorityRank(t.priorityRank),
        pointOffered: OFFERS[(index + i) % OFFERS.length] ?? '0',
        mark: i === 2 ? 'UNCHECK' : 'CHECK',
        pointApproved: sheet.state === 'APPROVED' ? (OFFERS[(index + i + 1) % OFFERS.length] ?? '0') : null,
      })),
    });
  });
}
