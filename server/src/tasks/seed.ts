/*
 * Fills a database with two kinds of sample data: a fixed, hand-written list of tasks for demo
 * users who already exist, and a generated company with its own departments, users and tasks. Both
 * paths store dates as offsets from the service clock and get the approver from approverFor, so
 * the stored approver follows the same rule as the rest of the task code. The demo path inserts
 * tasks in list order and remembers each row id by key, because parent links and the notifications
 * written at the end look tasks up that way. It relies on its caller's transaction, while the bulk
 * path opens its own. The bulk path draws from a seeded generator, so the order of its draws is
 * part of its result.
 */
import { addDays, today, type Clock } from '../clock';
import type { Db } from '../db';
import { storeDemoFile } from '../files/seed';
import { ACTION_TYPE, createNotification } from '../notifications/notify';
import { getUserByName } from '../users/store';
import { approverFor, type TaskState } from './rules';

/**
 * Row ids of the task types. task_type_id is a foreign key, so these rows have to be in task_types
 * before any task is seeded. The bulk tasks don't use this table but write the same range 1 to 3
 * directly.
 */
const TYPE = { OWNER: 1, CO: 2, OTHER: 3 } as const;
type TypeName = keyof typeof TYPE;

/**
 * A comment is inserted with equal creation and update times, both worked out from `ago`.
 */
interface DemoComment {
  by: string;
  text: string;
  /** Minutes before now. */
  ago: number;
}

/**
 * Nothing here is run through the approval flow: seedTasks stores the values as they stand. An
 * entry therefore has to be consistent by itself, for example a WAIT_EXTENSION task needs its
 * `extension` and a COMPLETED one its `finished`.
 */
interface DemoTask {
  /**
   * Has to be unique. The row ids are kept in a map by key, so a second task with the same key
   * would take over the sub-tasks and notifications meant for the first.
   */
  key: string;
  name: string;
  type: TypeName;
  /**
   * User name of the creator, who is also the person reported to when `reportTo` is left out, and
   * the owner of the attached files.
   */
  by: string;
  /**
   * User name of the assignee. When it equals `by` and there is no `reportTo`, the approver
   * becomes the assignee's manager.
   */
  to: string;
  /** Defaults to the creator. */
  reportTo?: string;
  /**
   * Decides more than the state column: for COMPLETED and REJECTED the approver is also stored as
   * the one who took the decision.
   */
  state: TaskState;
  /** Days from today. */
  start: number;
  /**
   * Days from today as well, and never less than `start`, since the table's check on the two dates
   * would refuse the row.
   */
  end: number;
  /**
   * Stored as 0 when left out. The table accepts 0 to 150, so a value above 100, such as the 110
   * of the release notes, is valid.
   */
  progress?: number;
  /** Defaults to 1 ("Normal"); null for a task created without one. */
  priority?: 1 | 2 | 3 | null;
  /**
   * User names in display order: the index in this array is stored as the position. A name may
   * appear once only, because task and user together are the primary key.
   */
  coordinators?: string[];
  /**
   * Key of a task that stands earlier in the list. A later or misspelt key raises no error: the
   * task is stored without a parent.
   */
  parent?: string;
  target?: string;
  description: string;
  /**
   * Stored unchanged; the entries below hold either markup or plain text here.
   */
  result?: string;
  point?: number;
  /** Days from today at which the assignee finished. */
  finished?: number;
  /** Days before today at which the task was created. */
  created?: number;
  /**
   * `end` counts from today, not from the current deadline. The Nordwind contract has end 1 and
   * extension end 8, so it asks for seven more days.
   */
  extension?: { end: number; reason: string };
  /**
   * Stored only when seedTasks is given a `filesDir`; otherwise the task has no attachments at
   * all.
   */
  files?: { name: string; text: string; mime: string }[];
  /**
   * Listed oldest first. Rows are inserted in this order, so rising ids and rising times agree.
   */
  comments?: DemoComment[];
  /** Users who have not read the latest comments. */
  unreadBy?: string[];
}

/**
 * The demo tasks. Keys are only for linking sub-tasks; the tasks get ids 1, 2, 3 … in this order,
 * which the client notes (task-domain.md) rely on.
 */
export const DEMO_TASKS: readonly DemoTask[] = [
  // Sam Carter (staff1), Sales, manager1's team
  {
    key: 'q4-report',
    name: 'Prepare Q4 sales report',
    type: 'OTHER',
    by: 'manager1',
    to: 'staff1',
    state: 'PROCESSING',
    start: -10,
    end: -2,
    progress: 60,
    priority: 2,
    coordinators: ['staff2'],
    target: 'Report sent to the board',
    description:
      '<p>Summarise Q4 sales by region and product line.</p><ul><li>Regional split</li><li>Top 10 accounts</li></ul>',
    files: [{ name: 'report-template.csv', text: 'region,product,revenue\nNorth,,\nSouth,,\n', mime: 'text/csv' }],
    comments: [
      { by: 'manager1', text: '<p>Please include the regional split.</p>', ago: 3 * 24 * 60 },
      { by: 'staff1', text: '<p>Working on it, the South numbers are late.</p>', ago: 2 * 24 * 60 },
      { by: 'manager1', text: '<p>The board meets on Friday, <b>please hurry</b>.</p>', ago: 90 },
    ],
    unreadBy: ['staff1'],
  },
  {
    key: 'harbour-call',
    name: 'Call back Harbour Foods',
    type: 'OTHER',
    by: 'manager1',
    to: 'staff1',
    state: 'PROCESSING',
    start: -1,
    end: 0,
    progress: 30,
    description: '<p>They asked about the new delivery terms.</p>',
  },
  {
    key: 'crm-contacts',
    name: 'Update CRM contacts',
    type: 'OWNER',
    by: 'staff1',
    to: 'staff1',
    state: 'PROCESSING',
    start: -3,
    end: 2,
    progress: 20,
    priority: 1,
    description: '<p>Remove duplicates and add the trade fair leads.</p>',
  },
  {
    key: 'visit-plan',
    name: 'Customer visit plan for January',
    type: 'CO',
    by: 'manager1',
    to: 'staff1',
    reportTo: 'director',
    state: 'PROCESSING',
    start: -2,
    end: 14,
    progress: 10,
    priority: 2,
    coordinators: ['staff5'],
    target: 'Twelve key accounts visited',
    description: '<p>Plan the January visits with the technical team.</p>',
    files: [{ name: 'visit-list.txt', text: 'Harbour Foods\nNordwind\nLakeside\n', mime: 'text/plain' }],
    comments: [{ by: 'staff5', text: '<p>I can join the visits in the second week.</p>', ago: 5 * 60 }],
    unreadBy: ['staff1', 'manager1'],
  },
  {
    key: 'rooms',
    name: 'Book meeting rooms',
    type: 'OWNER',
    by: 'staff1',
    to: 'staff1',
    parent: 'visit-plan',
    state: 'PROCESSING',
    start: 0,
    end: 5,
    progress: 0,
    priority: 1,
    description: '<p>Two rooms for the visit debriefs.</p>',
  },
  {
    key: 'agenda',
    name: 'Draft visit agenda',
    type: 'OWNER',
    by: 'staff1',
    to: 'staff1',
    parent: 'visit-plan',
    state: 'PROCESSING',
    start: 0,
    end: 7,
    progress: 45,
    priority: 1,
    description: '<p>One page per account.</p>',
  },
  {
    key: 'booth',
    name: 'Trade fair booth proposal',
    type: 'OTHER',
    by: 'staff1',
    to: 'staff1',
    reportTo: 'manager1',
    state: 'WAIT_APPROVE',
    start: 1,
    end: 20,
    priority: 2,
    created: 1,
    description: '<p>A 3x3 m booth at the spring trade fair, with a demo corner.</p>',
    files: [{ name: 'booth-budget.csv', text: 'item,cost\nspace,1800\nfurniture,650\n', mime: 'text/csv' }],
  },
  {
    key: 'price-list',
    name: 'Price list review',
    type: 'OTHER',
    by: 'manager1',
    to: 'staff1',
    state: 'WAIT_COMPLETE',
    start: -12,
    end: 1,
    progress: 100,
    finished: -1,
    description: '<p>Check the 2027 price list against the competitors.</p>',
    comments: [{ by: 'staff1', text: '<p>Done, the comparison is in the shared folder.</p>', ago: 24 * 60 }],
    unreadBy: ['manager1'],
  },
  {
    key: 'nordwind',
    name: 'Contract renewal – Nordwind',
    type: 'OTHER',
    by: 'manager1',
    to: 'staff1',
    state: 'WAIT_EXTENSION',
    start: -15,
    end: 1,
    progress: 70,
    priority: 3,
    extension: { end: 8, reason: "Waiting for the client's legal team" },
    description: '<p>Renew the supply contract for two more years.</p>',
  },
  {
    key: 'october',
    name: 'October sales summary',
    type: 'OTHER',
    by: 'manager1',
    to: 'staff1',
    state: 'COMPLETED',
    start: -50,
    end: -40,
    progress: 100,
    finished: -41,
    point: 9,
    created: 52,
    description: '<p>Monthly summary for October.</p>',
    result: '<p>Good work, delivered early.</p>',
  },
  {
    key: 'flyer',
    name: 'Promo flyer draft',
    type: 'OTHER',
    by: 'staff1',
    to: 'staff1',
    reportTo: 'manager1',
    state: 'REJECTED',
    start: -20,
    end: -10,
    priority: null,
    created: 21,
    description: '<p>A flyer for the winter promotion.</p>',
    result: 'The winter promotion was cancelled.',
  },

  // Nora Blake (staff2)
  {
    key: 'invoices',
    name: 'Follow up overdue invoices',
    type: 'OTHER',
    by: 'manager1',
    to: 'staff2',
    state: 'PROCESSING',
    start: -14,
    end: -5,
    progress: 40,
    priority: 3,
    description: '<p>Eleven invoices older than 60 days.</p>',
  },
  {
    key: 'lakeside',
    name: 'Prepare demo for Lakeside',
    type: 'CO',
    by: 'manager1',
    to: 'staff2',
    reportTo: 'director',
    state: 'PROCESSING',
    start: -4,
    end: 3,
    progress: 50,
    priority: 2,
    coordinators: ['staff1'],
    description: '<p>Product demo for the Lakeside purchasing team.</p>',
    comments: [{ by: 'staff2', text: '<p>Sam, can you bring the sample kit?</p>', ago: 40 }],
    unreadBy: ['staff1'],
  },
  {
    key: 'pipeline',
    name: 'Weekly pipeline review',
    type: 'OWNER',
    by: 'staff2',
    to: 'staff2',
    state: 'PROCESSING',
    start: -6,
    end: 0,
    progress: 80,
    priority: 1,
    description: '<p>Review the open opportunities.</p>',
  },
  {
    key: 'survey',
    name: 'Client feedback survey',
    type: 'CO',
    by: 'staff2',
    to: 'staff2',
    reportTo: 'manager1',
    state: 'WAIT_APPROVE',
    start: 2,
    end: 16,
    priority: 1,
    coordinators: ['staff3'],
    created: 0,
    description: '<p>A short survey for our 50 largest clients.</p>',
  },
  {
    key: 'expenses',
    name: 'Expense policy update',
    type: 'CO',
    by: 'manager1',
    to: 'staff2',
    reportTo: 'director',
    state: 'WAIT_COMPLETE',
    start: -9,
    end: 2,
    progress: 100,
    finished: 0,
    description: '<p>Align the sales expense policy with finance.</p>',
  },

  // Theo Walsh (staff3) and Ivy Chen (staff4)
  {
    key: 'archive',
    name: 'Archive signed contracts',
    type: 'OTHER',
    by: 'manager1',
    to: 'staff3',
    state: 'PROCESSING',
    start: -1,
    end: 10,
    progress: 15,
    description: '<p>Scan and archive the 2026 contracts.</p>',
  },
  {
    key: 'price-tags',
    name: 'Update price tags in the showroom',
    type: 'OTHER',
    by: 'manager1',
    to: 'staff4',
    state: 'PROCESSING',
    start: -5,
    end: -1,
    progress: 90,
    description: '<p>New tags for the 2027 prices.</p>',
  },
  {
    key: 'drive',
    name: 'Shared drive clean-up',
    type: 'CO',
    by: 'manager1',
    to: 'staff3',
    reportTo: 'director',
    state: 'WAIT_EXTENSION',
    start: -7,
    end: 2,
    progress: 35,
    extension: { end: 12, reason: 'IT needs a week to set up the new folders' },
    description: '<p>Move the sales folders to the new structure.</p>',
  },

  // Technology: manager2's team
  {
    key: 'login-bug',
    name: 'Fix login timeout bug',
    type: 'OTHER',
    by: 'manager2',
    to: 'staff5',
    state: 'PROCESSING',
    start: -8,
    end: -3,
    progress: 70,
    priority: 3,
    coordinators: ['staff6'],
    description: '<p>Users are signed out after 5 minutes.</p>',
    files: [{ name: 'error-log.txt', text: '09:01 session expired\n09:06 session expired\n', mime: 'text/plain' }],
    comments: [
      { by: 'staff6', text: '<p>It happens only behind the proxy.</p>', ago: 26 * 60 },
      { by: 'staff5', text: '<p>Found it: the proxy drops the keep-alive.</p>', ago: 60 },
    ],
    unreadBy: ['manager2', 'staff6'],
  },
  {
    key: 'patching',
    name: 'Server patching',
    type: 'OTHER',
    by: 'manager2',
    to: 'staff5',
    state: 'PROCESSING',
    start: 0,
    end: 0,
    progress: 0,
    description: '<p>Monthly security patches.</p>',
  },
  {
    key: 'api-docs',
    name: 'Write API docs',
    type: 'OWNER',
    by: 'staff5',
    to: 'staff5',
    state: 'PROCESSING',
    start: -2,
    end: 2,
    progress: 25,
    priority: 1,
    description: '<p>Document the public endpoints.</p>',
  },
  {
    key: 'release-notes',
    name: 'Release notes 2.4',
    type: 'OTHER',
    by: 'manager2',
    to: 'staff6',
    state: 'WAIT_COMPLETE',
    start: -6,
    end: 1,
    progress: 110,
    finished: -1,
    description: '<p>Notes for the 2.4 release.</p>',
  },
  {
    key: 'crash-triage',
    name: 'Mobile app crash triage',
    type: 'OTHER',
    by: 'manager2',
    to: 'staff6',
    state: 'PROCESSING',
    start: -1,
    end: 6,
    progress: 40,
    priority: 2,
    coordinators: ['manager1'],
    description: '<p>Sort the crash reports of the last release.</p>',
    comments: [{ by: 'staff6', text: '<p>Most crashes come from the camera screen.</p>', ago: 30 }],
    unreadBy: ['manager2', 'manager1'],
  },
  {
    key: 'backup-drill',
    name: 'Database backup drill',
    type: 'OTHER',
    by: 'staff7',
    to: 'staff7',
    reportTo: 'manager2',
    state: 'WAIT_APPROVE',
    start: 3,
    end: 4,
    priority: 2,
    created: 1,
    description: '<p>Restore last night’s backup on the test server.</p>',
  },
  {
    key: 'handbook',
    name: 'On-call handbook',
    type: 'OTHER',
    by: 'manager2',
    to: 'staff7',
    state: 'COMPLETED',
    start: -30,
    end: -20,
    progress: 100,
    finished: -21,
    point: 8,
    created: 31,
    description: '<p>Who to call, and when.</p>',
  },
  {
    key: 'dashboard',
    name: 'Monitoring dashboard',
    type: 'OTHER',
    by: 'staff7',
    to: 'staff7',
    reportTo: 'manager2',
    state: 'REJECTED',
    start: -12,
    end: -2,
    created: 13,
    description: '<p>A wall dashboard for the support room.</p>',
    result: 'We will use the vendor dashboard instead.',
  },

  // Managers' own tasks
  {
    key: 'forecast',
    name: 'Quarterly sales forecast',
    type: 'OTHER',
    by: 'director',
    to: 'manager1',
    state: 'PROCESSING',
    start: -5,
    end: 4,
    progress: 55,
    priority: 2,
    description: '<p>Forecast for Q1 2027.</p>',
  },
  {
    key: 'budget',
    name: 'Team budget 2027',
    type: 'OWNER',
    by: 'manager1',
    to: 'manager1',
    state: 'PROCESSING',
    start: -10,
    end: -1,
    progress: 75,
    priority: 2,
    description: '<p>Budget for the sales team.</p>',
  },
  {
    key: 'hire',
    name: 'Hire a sales assistant',
    type: 'OTHER',
    by: 'manager1',
    to: 'manager1',
    reportTo: 'director',
    state: 'WAIT_APPROVE',
    start: 5,
    end: 35,
    priority: 1,
    created: 0,
    description: '<p>One assistant for the key account desk.</p>',
  },
  {
    key: 'key-accounts',
    name: 'Key account review',
    type: 'OTHER',
    by: 'director',
    to: 'manager1',
    state: 'WAIT_COMPLETE',
    start: -20,
    end: 0,
    progress: 100,
    finished: -1,
    description: '<p>Review the ten largest accounts.</p>',
  },
  {
    key: 'kick-off',
    name: 'Sales kick-off agenda',
    type: 'OTHER',
    by: 'director',
    to: 'manager1',
    state: 'PROCESSING',
    start: -3,
    end: 0,
    progress: 60,
    description: '<p>Agenda for the January kick-off.</p>',
  },
  {
    key: 'co-marketing',
    name: 'Partner co-marketing plan',
    type: 'CO',
    by: 'director',
    to: 'manager1',
    state: 'PROCESSING',
    start: -2,
    end: 12,
    progress: 20,
    priority: 2,
    coordinators: ['manager2'],
    description: '<p>Joint campaign with two partners.</p>',
  },
  {
    key: 'roadmap',
    name: 'Tech roadmap 2027',
    type: 'OTHER',
    by: 'director',
    to: 'manager2',
    state: 'PROCESSING',
    start: -7,
    end: 20,
    progress: 30,
    priority: 2,
    description: '<p>Roadmap for the platform team.</p>',
  },
  {
    key: 'audit',
    name: 'Security audit follow-up',
    type: 'OTHER',
    by: 'director',
    to: 'manager2',
    state: 'WAIT_EXTENSION',
    start: -14,
    end: 0,
    progress: 65,
    extension: { end: 10, reason: 'The auditors send their final report next week' },
    description: '<p>Close the findings of the security audit.</p>',
  },
  {
    key: 'cloud-cost',
    name: 'Cloud cost review',
    type: 'OWNER',
    by: 'manager2',
    to: 'manager2',
    state: 'PROCESSING',
    start: -4,
    end: 0,
    progress: 50,
    priority: 1,
    description: '<p>Find the three largest savings.</p>',
  },
  {
    key: 'sales-tool',
    name: 'Sales tool integration',
    type: 'OTHER',
    by: 'staff5',
    to: 'staff5',
    reportTo: 'manager1',
    state: 'PROCESSING',
    start: -3,
    end: 9,
    progress: 35,
    priority: 2,
    description: '<p>Connect the CRM to the quoting tool for the sales team.</p>',
  },

  // The director's own tasks (no manager above: finishing them completes them at once)
  {
    key: 'board-pack',
    name: 'Board meeting pack',
    type: 'OWNER',
    by: 'director',
    to: 'director',
    state: 'PROCESSING',
    start: -4,
    end: 1,
    progress: 40,
    priority: 3,
    description: '<p>Slides and minutes for the board.</p>',
  },
  {
    key: 'offsite',
    name: 'Annual strategy offsite',
    type: 'OWNER',
    by: 'director',
    to: 'director',
    state: 'PROCESSING',
    start: -9,
    end: -2,
    progress: 85,
    priority: 2,
    description: '<p>Venue, agenda and invitations.</p>',
  },

  // Finished work of the managers, for their own history
  {
    key: 'november-meeting',
    name: 'November sales meeting',
    type: 'OTHER',
    by: 'director',
    to: 'manager1',
    state: 'COMPLETED',
    start: -35,
    end: -28,
    progress: 100,
    finished: -29,
    point: 10,
    created: 36,
    description: '<p>Run the monthly sales meeting.</p>',
  },
  {
    key: 'hiring-plan',
    name: 'Hiring plan review',
    type: 'OTHER',
    by: 'director',
    to: 'manager2',
    state: 'COMPLETED',
    start: -25,
    end: -15,
    progress: 100,
    finished: -16,
    point: 8,
    created: 26,
    description: '<p>Review the 2027 hiring plan.</p>',
  },
];

/**
 * One day in milliseconds, for the time columns only. Calendar dates such as start_date go through
 * addDays on a date string instead.
 */
const DAY_MS = 86_400_000;

/**
 * The demo's priority entries carry priorities unlike their ids (Normal is entry 1 with priority 10), so a
 * client that sends the one for the other is refused at once.
 */
export function seedDemoPriorities(db: Db): void {
  // The condition makes a second run harmless: entry 2 goes from 2 to 20 the first time and no
  // longer matches afterwards. Entries whose priority already differs from their id keep it.
  db.prepare('UPDATE priorities SET priority = id * 10 WHERE priority = id').run();
}

/**
 * Seeds the demo tasks for the demo company, with dates relative to the service clock's today.
 * Runs inside the caller's transaction. Attachments are written to `filesDir` when given.
 */
export function seedTasks(db: Db, clock: Clock, options: { filesDir?: string } = {}): void {
  // Read once, so that the ages of all tasks, comments and extensions are measured from the same
  // instant.
  const now = clock.now().getTime();
  // The date columns are built from this day, the time columns from `now`; the two must not be
  // mixed, as one is a date string and the other a number of milliseconds.
  const day = today(clock);
  // Turns a user name from the demo data into its user row. It throws on an unknown name, which
  // stops the seeding at the cause and lets the caller's transaction undo the tasks already
  // inserted, instead of leaving a task without its people.
  const user = (userName: string) => {
    const found = getUserByName(db, userName);
    if (!found) throw new Error(`seedTasks: the demo user ${userName} is missing`);
    return found;
  };
  // No id is given, so the database numbers the rows itself. The ids start at 1 and follow the
  // list only when the tasks table is empty and has no earlier numbering.
  const insertTask = db.prepare(
    `INSERT INTO tasks (parent_id, task_name, task_type_id, priority_id, assignee_id, reporter_id, approver_id, created_by,
                        decided_by, state, start_date, end_date, progress, target, description, result, point,
                        finished_at, created_at, updated_at)
     VALUES (@parent, @name, @type, @priority, @assignee, @reporter, @approver, @creator, @decider, @state, @start, @end,
             @progress, @target, @description, @result, @point, @finished, @created, @updated)`,
  );
  // Task key to row id, filled as the tasks are inserted and read again for the notifications
  // after the loop.
  const ids = new Map<string, number>();
  // The order matters twice: it gives the tasks their ids, and a parent has to be inserted before
  // its sub-tasks can find it.
  for (const task of DEMO_TASKS) {
    const creator = user(task.by);
    const assignee = user(task.to);
    // Falling back to the creator makes an own task report to its assignee. approverFor skips that
    // case and goes on to the manager.
    const reporter = user(task.reportTo ?? task.by);
    // Three outcomes occur here. The booth proposal names manager1 as the person reported to, who
    // becomes the approver. The CRM contacts task is created by, assigned to and reported to
    // staff1, so the manager of staff1 is taken. An own task of somebody without a manager gets
    // null.
    const approver = approverFor({
      assigneeId: assignee.id,
      reporterId: reporter.id,
      creatorId: creator.id,
      assigneeManagerId: assignee.managerId,
    });
    // Without `created`, a task is made on its start day but at least one day ago: start -10 gives
    // 10 days, while start 0 or a future start gives 1. An explicit 0 is kept, because ?? replaces
    // only a missing value, and means right now.
    const created = now - (task.created ?? Math.max(1, -task.start)) * DAY_MS;
    // Compared with undefined because 0 is a real value: the expense policy task has `finished:
    // 0`, which means finished now, not unfinished.
    const finished = task.finished === undefined ? null : now + task.finished * DAY_MS;
    // Only closed tasks carry a decider. actionTypeFor compares that id with the viewer to offer
    // reverting the decision, so a waiting task must leave it null.
    const decided = task.state === 'COMPLETED' || task.state === 'REJECTED';
    // The priority tells undefined from null on purpose: a missing one becomes 1, while the
    // explicit null of the flyer is stored as no priority. updated_at is the finishing time when
    // there is one, else the creation time. Number() gives the map a plain number whatever numeric
    // type the driver returns for the row id.
    const id = Number(
      insertTask.run({
        parent: task.parent ? (ids.get(task.parent) ?? null) : null,
        name: task.name,
        type: TYPE[task.type],
        priority: task.priority === undefined ? 1 : task.priority,
        assignee: assignee.id,
        reporter: reporter.id,
        approver,
        creator: creator.id,
        decider: decided ? approver : null,
        state: task.state,
        start: addDays(day, task.start),
        end: addDays(day, task.end),
        progress: task.progress ?? 0,
        target: task.target ?? null,
        description: task.description,
        result: task.result ?? null,
        point: task.point ?? null,
        finished,
        created,
        updated: finished ?? created,
      }).lastInsertRowid,
    );
    // Recorded before the next task is handled, so that the two sub-tasks of the visit plan find
    // their parent's id.
    ids.set(task.key, id);

    // Positions start at 0 and keep the order in which the coordinators are listed.
    task.coordinators?.forEach((name, position) => {
      db.prepare('INSERT INTO task_coordinators (task_id, user_id, position) VALUES (?, ?, ?)').run(
        id,
        user(name).id,
        position,
      );
    });
    // Without a directory both the file and its link are skipped, since a task_files row has to
    // refer to an existing row in files.
    if (options.filesDir) {
      task.files?.forEach((file, position) => {
        // The file is stored first because the link below needs its id. The cast is there because
        // TypeScript forgets inside the callback that `filesDir` was checked outside it.
        const fileId = storeDemoFile(db, options.filesDir as string, {
          ownerUserId: creator.id,
          originalName: file.name,
          mime: file.mime,
          content: file.text,
          createdAt: created,
        });
        // The link carries its own copy of the file name, and the same creation time as the task
        // and the file.
        db.prepare(
          'INSERT INTO task_files (task_id, file_id, file_name, position, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(id, fileId, file.name, position, created);
      });
    }
    for (const comment of task.comments ?? []) {
      // Minutes to milliseconds: `ago: 90` gives a time 5,400,000 ms before now.
      const at = now - comment.ago * 60_000;
      db.prepare(
        'INSERT INTO task_comments (task_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, user(comment.by).id, comment.text, at, at);
    }
    // The table holds one row per user and task, however many comments are unread, so naming a
    // user twice for a task would break its primary key.
    for (const name of task.unreadBy ?? []) {
      db.prepare('INSERT INTO task_unread (user_id, task_id) VALUES (?, ?)').run(user(name).id, id);
    }
    // The task keeps its present end date while the request is pending; only the request row holds
    // the wanted one. A unique index allows one pending request per task, which fits the single
    // `extension` of an entry.
    if (task.extension) {
      // requested_date is the wanted deadline and previous_end_date the present one. The request
      // is dated three hours back, which agrees with the notification about the Nordwind contract,
      // 180 minutes old. The columns for the decision stay null.
      db.prepare(
        `INSERT INTO task_extensions (task_id, requested_by, requested_date, previous_end_date, reason, status, created_at)
         VALUES (?, ?, ?, ?, ?, 'PENDING', ?)`,
      ).run(
        id,
        assignee.id,
        addDays(day, task.extension.end),
        addDays(day, task.end),
        task.extension.reason,
        now - 3 * 3600_000,
      );
    }
  }

  // Written after all tasks because each note needs the id of its task. The messages repeat task
  // titles and people's names as fixed text, so renaming a demo task or user means changing them
  // here too. `ago` is in minutes, and the notes about comments use the age of the comment itself,
  // such as 90 for the Q4 report.
  const notes: { to: string; from: string; task: string; message: string; read: boolean; ago: number }[] = [
    {
      to: 'manager1',
      from: 'staff1',
      task: 'booth',
      message: 'Sam Carter sent "Trade fair booth proposal" for your approval',
      read: false,
      ago: 24 * 60,
    },
    {
      to: 'manager1',
      from: 'staff1',
      task: 'price-list',
      message: 'Sam Carter finished "Price list review"; it waits for your completion approval',
      read: false,
      ago: 24 * 60,
    },
    {
      to: 'manager1',
      from: 'staff1',
      task: 'nordwind',
      message: 'Sam Carter asked to extend "Contract renewal – Nordwind"',
      read: false,
      ago: 180,
    },
    {
      to: 'manager1',
      from: 'staff2',
      task: 'survey',
      message: 'Nora Blake sent "Client feedback survey" for your approval',
      read: true,
      ago: 300,
    },
    {
      to: 'staff1',
      from: 'manager1',
      task: 'harbour-call',
      message: 'Marcus Hale assigned you "Call back Harbour Foods"',
      read: false,
      ago: 24 * 60,
    },
    {
      to: 'staff1',
      from: 'manager1',
      task: 'q4-report',
      message: 'Marcus Hale commented on "Prepare Q4 sales report"',
      read: false,
      ago: 90,
    },
    {
      to: 'staff1',
      from: 'staff2',
      task: 'lakeside',
      message: 'Nora Blake commented on "Prepare demo for Lakeside"',
      read: false,
      ago: 40,
    },
    {
      to: 'staff1',
      from: 'manager1',
      task: 'october',
      message: 'Marcus Hale approved the completion of "October sales summary"',
      read: true,
      ago: 40 * 24 * 60,
    },
    {
      to: 'director',
      from: 'manager1',
      task: 'hire',
      message: 'Marcus Hale sent "Hire a sales assistant" for your approval',
      read: false,
      ago: 120,
    },
    {
      to: 'director',
      from: 'staff2',
      task: 'expenses',
      message: 'Nora Blake finished "Expense policy update"; it waits for your completion approval',
      read: false,
      ago: 60,
    },
    {
      to: 'manager2',
      from: 'staff7',
      task: 'backup-drill',
      message: 'Omar Haddad sent "Database backup drill" for your approval',
      read: false,
      ago: 24 * 60,
    },
    {
      to: 'manager2',
      from: 'staff6',
      task: 'crash-triage',
      message: 'Mia Rossi commented on "Mobile app crash triage"',
      read: false,
      ago: 30,
    },
  ];
  for (const note of notes) {
    // A key that matches no task gives a notification without a task, not an error, so a typing
    // mistake in `task` goes unnoticed here.
    const id = createNotification(db, clock, {
      toUser: note.to,
      fromUser: note.from,
      actionType: ACTION_TYPE.TASK,
      taskId: ids.get(note.task) ?? null,
      message: note.message,
    });
    // createNotification is told neither the age nor whether the note was read, so both are set
    // afterwards on the row it returned. Status 1 stands for read and 0 for unread.
    db.prepare('UPDATE notifications SET status = ?, created_at = ? WHERE id = ?').run(
      note.read ? 1 : 0,
      now - note.ago * 60_000,
      id,
    );
  }
}

/** A small deterministic generator, so every benchmark run sees the same company. */
function random(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit number. The state belongs to the
  // returned function, so two generators don't disturb each other.
  let state = seed >>> 0;
  return () => {
    // Adds a fixed step and wraps round at 2^32. The mixing below works on a copy, so the state
    // itself moves by this step alone.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits. An ordinary product could pass 2^53, lose its low bits and
    // so change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and below 1. Math.floor(next() *
    // length) is therefore a valid index for a list that isn't empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * People are given by user name, not by id.
 */
export interface BulkCompany {
  director: string;
  managers: string[];
  staff: string[];
  /** The member of staff assigned half of all tasks. */
  heavyUser: string;
  /**
   * The number really inserted, after the lower limit of 1 was applied.
   */
  tasks: number;
}

/**
 * A large company for benchmarks: one director, a manager per 20 people, the rest staff, and
 * `tasks` tasks in every state. `heavyUser` is assigned half of them (so at least 10,000 with the
 * default 20,000), which their manager and the director see as well. `passwordHash` is stored for
 * every bulk user (hash it once with hashPassword).
 */
export function seedBulk(
  db: Db,
  clock: Clock,
  options: { people?: number; tasks?: number; passwordHash: string; prefix?: string },
): BulkCompany {
  // Three is the smallest company with all roles: a director, one manager and one member of staff.
  const people = Math.max(3, options.people ?? 200);
  const taskCount = Math.max(1, options.tasks ?? 20_000);
  // Goes into each user name and department code, so a different prefix keeps a second company's
  // names apart from the first's.
  const prefix = options.prefix ?? 'bulk';
  // The fixed seed repeats the data only as long as the calls of `next` stay in the same order.
  // Adding, removing or moving one changes the tasks generated after it.
  const next = random(20_261_215);
  const now = clock.now().getTime();
  const day = today(clock);

  // One transaction around all inserts: a failure part way leaves no half-built company, and
  // thousands of rows don't each need their own commit. The function it returns is called at once
  // at the end, which gives the caller the summary.
  return db.transaction(() => {
    const department = (code: string, name: string) =>
      Number(db.prepare('INSERT INTO departments (code, name) VALUES (?, ?)').run(code, name).lastInsertRowid);
    const insertUser = db.prepare(
      `INSERT INTO users (user_name, full_name, role_code, role_name, department_id, manager_id, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Returns the new id, which the next level needs as its manager. Users therefore have to be
    // added from the top down: director, managers, staff.
    const addUser = (
      userName: string,
      fullName: string,
      role: 'DIRECTOR' | 'MANAGER' | 'STAFF',
      dep: number,
      manager: number | null,
    ) =>
      Number(
        insertUser.run(
          userName,
          fullName,
          role,
          role === 'STAFF' ? 'Staff' : role === 'MANAGER' ? 'Manager' : 'Director',
          dep,
          manager,
          options.passwordHash,
          now,
        ).lastInsertRowid,
      );

    const board = department(`${prefix.toUpperCase()}-BOD`, `${prefix} board`);
    const directorName = `${prefix}-director`;
    // The null manager ends the reporting line here.
    const directorId = addUser(directorName, 'Bulk Director', 'DIRECTOR', board, null);
    // For 200 people, 199 / 20 = 9.95 rounds to 10 managers. For 3 people the quotient rounds to
    // 0, and the lower limit of 1 keeps a manager for the staff to be shared among.
    const managerCount = Math.max(1, Math.round((people - 1) / 20));
    const managers: { id: number; name: string; dep: number }[] = [];
    for (let m = 1; m <= managerCount; m++) {
      // Each manager gets a department of their own, which their staff join below.
      const dep = department(`${prefix.toUpperCase()}-D${m}`, `${prefix} team ${m}`);
      // Padded to two digits, so that names such as bulk-m02 and bulk-m10 sort in numeric order as
      // text.
      const name = `${prefix}-m${String(m).padStart(2, '0')}`;
      managers.push({ id: addUser(name, `Bulk Manager ${m}`, 'MANAGER', dep, directorId), name, dep });
    }
    const staff: { id: number; name: string; managerId: number }[] = [];
    // Everyone who is neither the director nor a manager: 200 people with 10 managers leave 189.
    for (let s = 1; s <= people - 1 - managerCount; s++) {
      // Deals the staff out in turn, so team sizes differ by at most one. With 10 managers, staff
      // 1, 11 and 21 join the first team, and 189 staff make nine teams of 19 and one of 18.
      const manager = managers[(s - 1) % managers.length];
      const name = `${prefix}-s${String(s).padStart(3, '0')}`;
      staff.push({
        id: addUser(name, `Bulk Staff ${s}`, 'STAFF', manager.dep, manager.id),
        name,
        managerId: manager.id,
      });
    }

    // The shares add up to 1. pickState walks them in this order, so reordering the list changes
    // which state a given draw yields.
    const states: [TaskState, number][] = [
      ['PROCESSING', 0.6],
      ['WAIT_APPROVE', 0.1],
      ['WAIT_EXTENSION', 0.05],
      ['WAIT_COMPLETE', 0.1],
      ['COMPLETED', 0.1],
      ['REJECTED', 0.05],
    ];
    // Uses one draw and takes off each share it passes. A roll of 0.72 is not below 0.6 and leaves
    // 0.12, is not below 0.1 and leaves 0.02, which is below 0.05: WAIT_EXTENSION.
    const pickState = (): TaskState => {
      let roll = next();
      for (const [state, share] of states) {
        if (roll < share) return state;
        roll -= share;
      }
      // Reached when rounding in the subtractions leaves a roll just short of fitting the last
      // share.
      return 'PROCESSING';
    };
    const insertTask = db.prepare(
      `INSERT INTO tasks (task_name, task_type_id, priority_id, assignee_id, reporter_id, approver_id, created_by, decided_by,
                          state, start_date, end_date, progress, description, point, finished_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertExtension = db.prepare(
      `INSERT INTO task_extensions (task_id, requested_by, requested_date, previous_end_date, reason, status, created_at)
       VALUES (?, ?, ?, ?, 'More time needed', 'PENDING', ?)`,
    );
    // The first member of staff, who is in the first manager's team. The fallback to that manager
    // keeps the same shape, with the director as the one above.
    const heavy = staff[0] ?? { id: managers[0].id, name: managers[0].name, managerId: directorId };
    for (let n = 1; n <= taskCount; n++) {
      // Even numbers go to the heavy user and odd ones to a random member of staff, who may be the
      // heavy user again, so their share is half or slightly more. Only odd numbers use a draw
      // here.
      const assignee = n % 2 === 0 ? heavy : (staff[Math.floor(next() * staff.length)] ?? heavy);
      const state = pickState();
      // About one task in five is an own task, created by its assignee; the others are created by
      // the assignee's manager.
      const own = next() < 0.2;
      const creatorId = own ? assignee.id : assignee.managerId;
      // A new own task waiting for approval names the manager as the person it is reported to. In
      // the other cases the creator fills that place.
      const reporterId = own && state === 'WAIT_APPROVE' ? assignee.managerId : creatorId;
      // Each combination ends at the assignee's manager: directly when the manager created the
      // task or is reported to, and through the last step of approverFor when the assignee fills
      // both places.
      const approverId = approverFor({
        assigneeId: assignee.id,
        reporterId,
        creatorId,
        assigneeManagerId: assignee.managerId,
      });
      // Start days run from -40 to 19 relative to today.
      const start = Math.floor(next() * 60) - 40;
      // The end is 1 to 30 days after the start, so the table's date check holds. Deadlines fall
      // between -39 and 49, which gives the tasks in progress overdue and future ones alike.
      const end = start + 1 + Math.floor(next() * 30);
      const decided = state === 'COMPLETED' || state === 'REJECTED';
      // Finished 0 to 9 days ago. The draw is made only in these two states, so the state also
      // affects which numbers the later fields receive.
      const finished =
        state === 'WAIT_COMPLETE' || state === 'COMPLETED' ? now - Math.floor(next() * 10) * DAY_MS : null;
      // Always 40 days before the start: start -40 gives 80 days ago and start 19 gives 21 days
      // ago. As that is at least 21 days back and finishing at most 9, no task finishes before it
      // was created.
      const created = now - (40 - start) * DAY_MS;
      // Type and priority both come from the task number, 1 + n % 3, so task 1 gets 2 and task 3
      // gets 1; the even numbers of the heavy user still reach all three. Only tasks in progress
      // draw a progress value, from 0 to 99. Completed ones get 5 to 9 points from n % 5.
      const taskId = Number(
        insertTask.run(
          `Bulk task ${n}`,
          1 + (n % 3),
          1 + (n % 3),
          assignee.id,
          reporterId,
          approverId,
          creatorId,
          decided ? approverId : null,
          state,
          addDays(day, start),
          addDays(day, end),
          state === 'PROCESSING' ? Math.floor(next() * 100) : 100,
          `<p>Generated task ${n}</p>`,
          state === 'COMPLETED' ? 5 + (n % 5) : null,
          finished,
          created,
          finished ?? created,
        ).lastInsertRowid,
      );
      // Asks for a week beyond the present deadline. A task gets at most this one request, as the
      // unique index on pending requests demands.
      if (state === 'WAIT_EXTENSION')
        insertExtension.run(taskId, assignee.id, addDays(day, end + 7), addDays(day, end), now);
    }
    return {
      director: directorName,
      managers: managers.map((manager) => manager.name),
      staff: staff.map((member) => member.name),
      heavyUser: heavy.name,
      tasks: taskCount,
    };
  })();
}
