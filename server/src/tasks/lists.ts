import { today as todayOf, type Clock } from '../clock';
import { prepared, type Db } from '../db';
import { waitingItems, waitingItemsOf, type QueueEntry } from '../approvals/queue';
import type { ListIds } from '../approvals/rules';
import {
  CLOSED_STATES,
  OPEN_STATES,
  PENDING_STATES,
  detailList,
  managerOwnList,
  mayView,
  overviewOwnList,
  personLists,
  type DetailList,
  type ManagerOwnList,
  type OverviewOwnList,
  type PersonList,
} from './rules';
import { largeAnswer } from '../route';
import { Work, userShare } from '../scheduler';
import { KeptAnswers, KeptLists, writtenList, type Placement } from './keptLists';
import {
  belowSet,
  candidateIds,
  canView,
  changedSince,
  lastChange,
  listTaskRows,
  managedPeople,
  listOverviewEntry,
  listTaskEntry,
  overviewEntry,
  type Candidates,
  type TaskEntry,
  type TaskRow,
} from './store';

type Lists<K extends string, E> = Record<K, E[]>;

function emptyLists<K extends string, E>(keys: readonly K[]): Lists<K, E> {
  return Object.fromEntries(keys.map((key) => [key, []])) as unknown as Lists<K, E>;
}

const OVERVIEW_OWN: readonly OverviewOwnList[] = [
  'listProcessing',
  'listOverdue',
  'listToday',
  'listApproving',
  'listApproveComplete',
  'listWaitApprove',
  'listComplete',
];
const PERSON: readonly PersonList[] = ['listProcessing', 'listOverdue', 'listToday', 'listApproving', 'listWarning'];
const MANAGER_OWN: readonly ManagerOwnList[] = [
  'listOverdue',
  'listToday',
  'listProcessing',
  'listTaskOnlyComment',
  'listCondinate',
  'listWaitApprove',
  'listApproving',
  'listApproveComplete',
];
const DETAIL: readonly DetailList[] = [
  'listOverdue',
  'listToday',
  'listProcessing',
  'listApproving',
  'listApproveComplete',
  'listWaitApprove',
];

type OverviewEntry = ReturnType<typeof overviewEntry>;

/** A list answer over this many tasks is written out in pieces. */
const CHUNK = 500;
/** Rows loaded per step; a step is small enough that a slice ends close to its time budget. */
const PAGE = 500;

/** The rows of `ids` (those that still exist) in that order, a page at a time, in time slices. */
async function* inChunks(db: Db, ids: readonly number[], viewerId: number, work: Work): AsyncGenerator<TaskRow[]> {
  for (let start = 0; start < ids.length; start += PAGE) {
    if (work.due()) await work.pause();
    yield listTaskRows(db, ids.slice(start, start + PAGE), viewerId);
  }
}

async function candidates(
  db: Db,
  viewerId: number,
  want: Candidates,
  work: Work,
  order: 'deadline' | 'latest' = 'deadline',
) {
  await work.pause();
  const ids = await candidateIds(db, viewerId, want, order, work.step);
  return { rows: inChunks(db, ids, viewerId, work), count: ids.length };
}

/** A list answer over many tasks is written out in pieces. */
const sized = <T extends Record<string, unknown>>(answer: T, tasks: number, work: Work): T =>
  tasks > CHUNK ? largeAnswer(answer, work) : answer;

/** "getTaskOverView": the viewer's own lists and, per managed person, that person's five lists. */
export async function taskOverview(db: Db, clock: Clock, viewerId: number, typeId: number | null) {
  const today = todayOf(clock);
  const work = new Work(userShare(viewerId));
  const people = managedPeople(db, viewerId);
  const { rows, count } = await candidates(
    db,
    viewerId,
    { states: OPEN_STATES, assignees: [viewerId, ...people.map((person) => person.id)], involved: true, typeId },
    work,
  );
  const myTask = emptyLists<OverviewOwnList, OverviewEntry | ReturnType<typeof shortEntry>>(OVERVIEW_OWN);
  const byPerson = new Map(people.map((person) => [person.id, emptyLists<PersonList, OverviewEntry>(PERSON)]));
  for await (const chunk of rows) {
    for (const task of chunk) {
      const own = overviewOwnList(task, viewerId, today);
      if (own) myTask[own].push(listOverviewEntry(task, today));
      const personal = byPerson.get(task.assigneeId);
      if (personal) for (const list of personLists(task, today)) personal[list].push(listOverviewEntry(task, today));
    }
  }
  // Items of the other kinds that wait for a decision count with the approvals of every task type.
  if (typeId === null) {
    const queue = waitingItems(db, clock, viewerId);
    myTask.listWaitApprove.push(...queue.toDecide.map(shortEntry));
    myTask.listApproving.push(...queue.own.map(shortEntry));
  }
  return sized(
    {
      myTask,
      taskManager: people.map((person) => ({
        userName: person.userName,
        fullName: person.fullName,
        department: person.department,
        listTaskDetail: byPerson.get(person.id),
      })),
    },
    count,
    work,
  );
}

/** The overview's short entry of a waiting item; its action type tells its kind, as in the queue. */
const shortEntry = ({ taskId, taskName, assigneeId, status, endDate, actionType, key }: QueueEntry) => ({
  taskId,
  taskName,
  assigneeId,
  status,
  endDate,
  actionType,
  key,
});

/** "getTaskManagerList": a type page (own, coordination, managed people) or the approval page. */
export async function taskManagerList(
  db: Db,
  clock: Clock,
  viewerId: number,
  page: { page: 'approval' } | { page: 'type'; typeId: number },
) {
  const today = todayOf(clock);
  const myTask = emptyLists<ManagerOwnList, TaskEntry>(MANAGER_OWN);
  const work = new Work(userShare(viewerId));
  if (page.page === 'approval') {
    const { rows, count } = await candidates(
      db,
      viewerId,
      { states: PENDING_STATES, assignees: [viewerId], involved: true, typeId: null },
      work,
    );
    const below = belowSet(db, viewerId);
    for await (const chunk of rows) {
      for (const task of chunk) {
        const list = managerOwnList(task, viewerId, today, 'approval', false);
        if (list) myTask[list].push(listTaskEntry(task, viewerId, today, clock, below.has(task.assigneeId)));
      }
    }
    const queue = waitingItems(db, clock, viewerId);
    return sized(
      {
        myTask: {
          ...myTask,
          listWaitApprove: [...myTask.listWaitApprove, ...queue.toDecide],
          listApproving: [...myTask.listApproving, ...queue.own],
        },
        taskManager: [] as unknown[],
      },
      count,
      work,
    );
  }
  const people = managedPeople(db, viewerId);
  const below = new Set(people.map((person) => person.id));
  // Coordination tasks are listed whatever their type; everything else only for the page's type.
  const { rows, count } = await candidates(
    db,
    viewerId,
    {
      states: OPEN_STATES,
      assignees: [viewerId, ...below],
      involved: true,
      typeId: page.typeId,
      anyTypeCoordinated: true,
    },
    work,
  );
  const byPerson = new Map<number, TaskEntry[]>(people.map((person) => [person.id, []]));
  for await (const chunk of rows) {
    for (const task of chunk) {
      const manages = below.has(task.assigneeId);
      const list = managerOwnList(task, viewerId, today, 'type', manages);
      if (list === 'listCondinate' || (list && task.typeId === page.typeId)) {
        myTask[list].push(listTaskEntry(task, viewerId, today, clock, manages));
      }
      if (task.typeId !== page.typeId) continue;
      byPerson.get(task.assigneeId)?.push(listTaskEntry(task, viewerId, today, clock, manages));
    }
  }
  return sized(
    {
      myTask,
      taskManager: people.map((person) => ({
        userName: person.userName,
        fullName: person.fullName,
        department: person.department,
        listTaskDetail: { listTask: byPerson.get(person.id) ?? [] },
      })) as unknown[],
    },
    count,
    work,
  );
}

/**
 * "getListTaskDetail": the given tasks that the viewer may see, grouped into the six lists, and the
 * waiting items of the other kinds named by their keys (plans, point sheets, registrations,
 * attendance, leave) in the two lists of waiting items, as the overview's approvals name them.
 */
export async function tasksByIds(db: Db, clock: Clock, viewerId: number, { taskIds: ids, itemKeys }: ListIds) {
  const today = todayOf(clock);
  const work = new Work(userShare(viewerId));
  // Many requests may arrive in one turn: each starts its work in a turn of its own.
  if (ids.length > PAGE) await work.pause();
  const below = belowSet(db, viewerId);
  const kept = ids.length > CHUNK ? await keptDetail(db, clock, viewerId, ids, below, work) : null;
  if (kept) {
    const queue = waitingItemsOf(db, clock, viewerId, itemKeys);
    const more: Partial<Record<DetailList, readonly QueueEntry[]>> = {
      listWaitApprove: queue.toDecide,
      listApproving: queue.own,
    };
    return largeAnswer(Object.fromEntries(DETAIL.map((list) => [list, writtenList(kept.get(list), more[list])])), work);
  }
  const lists = emptyLists<DetailList, TaskEntry | QueueEntry>(DETAIL);
  for await (const chunk of inChunks(db, ids, viewerId, work)) {
    for (const task of chunk) {
      if (!canView(db, task, viewerId, below)) continue;
      const list = detailList(task, viewerId, today);
      if (list) lists[list].push(listTaskEntry(task, viewerId, today, clock, below.has(task.assigneeId)));
    }
  }
  const queue = waitingItemsOf(db, clock, viewerId, itemKeys);
  lists.listWaitApprove.push(...queue.toDecide);
  lists.listApproving.push(...queue.own);
  return sized(lists, ids.length, work);
}

/** A large answer kept for its viewer, with what it was built on. */
interface KeptDetail {
  lists: KeptLists;
  /** The last change of the task rows' log it shows. */
  seq: number;
  today: string;
  /** The people below the viewer it was built for. */
  below: string;
  /** The tasks it shows as unread. */
  unread: Set<number>;
  /** Tasks the viewer sees only through a task they are sub-tasks of: looked at again every time. */
  throughParent: Set<number>;
  /** Being brought up to date: a request meanwhile builds its answer afresh. */
  busy: boolean;
}

const keptDetails = new KeptAnswers<KeptDetail>();

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, at) => id === b[at]);

/**
 * The task lists of the viewer's "getListTaskDetail" for many ids, as written pieces: kept per
 * viewer and brought up to date from the change log and the viewer's unread tasks, so asking again
 * for the same tasks rewrites only what changed. Null when the viewer's kept answer is being
 * brought up to date by another request (that one then answers afresh) or inside a transaction.
 */
async function keptDetail(
  db: Db,
  clock: Clock,
  viewerId: number,
  ids: readonly number[],
  below: ReadonlySet<number>,
  work: Work,
): Promise<Map<string, string[]> | null> {
  if (db.inTransaction) return null;
  const today = todayOf(clock);
  const belowKey = [...below].sort((a, b) => a - b).join(',');
  const key = String(viewerId);
  // Changes made while this runs have later numbers: they are looked at again next time.
  const last = lastChange(db);
  let kept = keptDetails.get(db, key);
  if (kept?.busy) return null;
  let again: readonly number[];
  const changed =
    kept && kept.today === today && kept.below === belowKey && sameIds(kept.lists.ids, ids)
      ? changedSince(db, kept.seq, last)
      : null;
  if (kept && changed) {
    const lists = kept.lists;
    const unreadNow = prepared(db, 'SELECT task_id FROM task_unread WHERE user_id = ?')
      .pluck()
      .all(viewerId) as number[];
    const ask = new Set(changed.filter((id) => lists.has(id)));
    const unread = new Set(unreadNow);
    for (const id of kept.unread) if (!unread.has(id)) ask.add(id);
    for (const id of unreadNow) if (lists.has(id) && !kept.unread.has(id)) ask.add(id);
    for (const id of kept.throughParent) ask.add(id);
    again = [...ask];
  } else {
    kept = {
      lists: new KeptLists(ids),
      seq: last,
      today,
      below: belowKey,
      unread: new Set(),
      throughParent: new Set(),
      busy: false,
    };
    again = ids;
  }
  kept.busy = true;
  keptDetails.set(db, key, kept);
  try {
    for (let start = 0; start < again.length; start += PAGE) {
      if (work.due()) await work.pause();
      const page = again.slice(start, start + PAGE);
      const rows = new Map(listTaskRows(db, page, viewerId).map((row) => [row.id, row]));
      for (const id of page) placeDetail(db, clock, kept, id, rows.get(id), viewerId, today, below);
    }
    kept.seq = last;
    return kept.lists.lists();
  } catch (error) {
    keptDetails.delete(db, key);
    throw error;
  } finally {
    kept.busy = false;
  }
}

/** Where a task of a kept "getListTaskDetail" answer goes now (nowhere when gone or not visible). */
function placeDetail(
  db: Db,
  clock: Clock,
  kept: KeptDetail,
  id: number,
  task: TaskRow | undefined,
  viewerId: number,
  today: string,
  below: ReadonlySet<number>,
) {
  kept.unread.delete(id);
  kept.throughParent.delete(id);
  let placed: Placement[] = [];
  if (task) {
    if (task.isNewMessage) kept.unread.add(id);
    const manages = below.has(task.assigneeId);
    if (!mayView(task, viewerId, manages) && task.parentId !== null) kept.throughParent.add(id);
    const list = canView(db, task, viewerId, below) ? detailList(task, viewerId, today) : null;
    if (list) placed = [[list, listTaskEntry(task, viewerId, today, clock, manages)]];
  }
  kept.lists.place(id, placed);
}

export interface HistoryQuery {
  /** Only this person's tasks: the viewer or one of the people below them (null: all of them). */
  personId: number | null;
  /** Only tasks closed in this period, epoch ms from and up to before (null: any time). */
  period: { from: number; to: number } | null;
  /** One page of the tasks, latest first, counted from 1 (null: all of them). */
  page: { number: number; size: number } | null;
}

export const ALL_HISTORY: HistoryQuery = { personId: null, period: null, page: null };

/**
 * "getTaskHistoryList": the finished tasks of the viewer and of each managed person, latest first,
 * narrowed to one person and a period, and cut into pages when asked.
 */
export async function taskHistory(db: Db, clock: Clock, viewerId: number, query: HistoryQuery = ALL_HISTORY) {
  const today = todayOf(clock);
  const everyone = managedPeople(db, viewerId);
  const people = query.personId === null ? everyone : everyone.filter((person) => person.id === query.personId);
  const assignees = query.personId === null ? [viewerId, ...everyone.map((person) => person.id)] : [query.personId];
  const work = new Work(userShare(viewerId));
  await work.pause();
  const all = await candidateIds(
    db,
    viewerId,
    {
      states: CLOSED_STATES,
      assignees,
      involved: false,
      typeId: null,
      changedBetween: query.period ?? undefined,
    },
    'latest',
    work.step,
  );
  const ids = query.page
    ? all.slice((query.page.number - 1) * query.page.size, query.page.number * query.page.size)
    : all;
  const byPerson = new Map<number, TaskEntry[]>(people.map((person) => [person.id, []]));
  const listFinsih: TaskEntry[] = [];
  for await (const chunk of inChunks(db, ids, viewerId, work)) {
    for (const task of chunk) {
      const entry = listTaskEntry(task, viewerId, today, clock, task.assigneeId !== viewerId);
      if (task.assigneeId === viewerId) listFinsih.push(entry);
      else byPerson.get(task.assigneeId)?.push(entry);
    }
  }
  return sized(
    {
      myTask: { listFinsih },
      taskManager: people.map((person) => ({
        userName: person.userName,
        fullName: person.fullName,
        department: person.department,
        listTaskDetail: { listTask: byPerson.get(person.id) ?? [] },
      })),
      ...(query.page ? { paging: { page: query.page.number, pageSize: query.page.size, total: all.length } } : {}),
    },
    ids.length,
    work,
  );
}
