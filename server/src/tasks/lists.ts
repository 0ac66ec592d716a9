import { today as todayOf, type Clock } from '../clock';
import type { Db } from '../db';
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
import { written } from '../json';
import { Work, largeAnswer, userShare } from '../scheduler';
import { keptLists, writtenList, type Placement } from './keptLists';
import { candidateIds, type Candidates } from './candidates';
import { listOverviewEntry, listTaskEntry, overviewEntry, type TaskEntry } from './entries';
import { listTaskRows } from './rowCache';
import type { Person, TaskRow } from './store';
import { belowSet, canView, managedPeople } from './visibility';

type Lists<K extends string, E> = Record<K, E[]>;

/**
 * Gives each key its own new array, so a list without tasks comes out as [] and not as a missing
 * field. The cast is needed because Object.fromEntries loses the exact key names.
 */
function emptyLists<K extends string, E>(keys: readonly K[]): Lists<K, E> {
  return Object.fromEntries(keys.map((key) => [key, []])) as unknown as Lists<K, E>;
}

/**
 * These key arrays fix which lists a response contains. A name that the rules can return must be
 * in the matching array, because pushing to an absent list would throw.
 */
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

/**
 * A list answer over this many tasks is written out in pieces: its text in one piece would be a
 * large object of the heap, mapped afresh for each answer.
 */
const CHUNK = 100;
/** A list answer over this many tasks is kept between requests (see `keptLists`). */
const KEEP = 500;
/** Rows loaded per step; a step is small enough that a slice ends close to its time budget. */
const PAGE = 100;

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
  // Rows are read only as they are asked for: a kept answer asks for few of them.
  let rows: AsyncGenerator<TaskRow[]> | null = null;
  return {
    get rows() {
      rows ??= inChunks(db, ids, viewerId, work);
      return rows;
    },
    count: ids.length,
    ids,
  };
}

/** A list answer over many tasks is written out in pieces. */
const sized = <T extends Record<string, unknown>>(answer: T, tasks: number, work: Work): T =>
  tasks > CHUNK ? largeAnswer(answer, work) : answer;

/** "getTaskOverView": the viewer's own lists and, per managed person, that person's five lists. */
export async function taskOverview(db: Db, clock: Clock, viewerId: number, typeId: number | null) {
  const today = todayOf(clock);
  const work = new Work(userShare(viewerId));
  const people = managedPeople(db, viewerId);
  const { rows, count, ids } = await candidates(
    db,
    viewerId,
    { states: OPEN_STATES, assignees: [viewerId, ...people.map((person) => person.id)], involved: true, typeId },
    work,
  );
  const kept = count > KEEP ? await keptOverview(db, viewerId, typeId, ids, today, people, work) : null;
  if (kept) {
    const queue = typeId === null ? waitingItems(db, clock, viewerId) : { toDecide: [], own: [] };
    const more: Partial<Record<OverviewOwnList, readonly unknown[]>> = {
      listWaitApprove: queue.toDecide.map(shortEntry),
      listApproving: queue.own.map(shortEntry),
    };
    return largeAnswer(
      {
        myTask: Object.fromEntries(OVERVIEW_OWN.map((list) => [list, writtenList(kept.get(list), more[list])])),
        // Hundreds of people's short lists: written here as one text, so it goes out in few pieces.
        taskManager: await written(
          people.map((person) => ({
            userName: person.userName,
            fullName: person.fullName,
            department: person.department,
            listTaskDetail: Object.fromEntries(
              PERSON.map((list) => [list, writtenList(kept.get(`${person.id} ${list}`))]),
            ),
          })),
          work.step,
        ),
      },
      work,
    );
  }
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

/** The overview's task lists for many tasks, kept per viewer and tab (see `keptLists`). */
function keptOverview(
  db: Db,
  viewerId: number,
  typeId: number | null,
  ids: readonly number[],
  today: string,
  people: readonly Person[],
  work: Work,
) {
  const managed = new Set(people.map((person) => person.id));
  return keptLists(db, `overview:${viewerId}:${typeId}`, {
    ids,
    basis: `${today} ${people.map((person) => person.id).join(',')}`,
    viewerId,
    showsUnread: false,
    work,
    place: (task) => {
      const placed: Placement[] = [];
      const own = overviewOwnList(task, viewerId, today);
      if (own) placed.push([own, listOverviewEntry(task, today)]);
      if (managed.has(task.assigneeId)) {
        for (const list of personLists(task, today))
          placed.push([`${task.assigneeId} ${list}`, listOverviewEntry(task, today)]);
      }
      return { placed };
    },
  });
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
  const { rows, count, ids } = await candidates(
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
  const kept =
    count > KEEP
      ? await keptLists(db, `manager:${viewerId}:${page.typeId}`, {
          ids,
          basis: `${today} ${people.map((person) => person.id).join(',')}`,
          viewerId,
          showsUnread: true,
          work,
          place: (task) => {
            const placed: Placement[] = [];
            const manages = below.has(task.assigneeId);
            const list = managerOwnList(task, viewerId, today, 'type', manages);
            const ofType = task.typeId === page.typeId;
            if (list === 'listCondinate' || (list && ofType)) {
              placed.push([list, listTaskEntry(task, viewerId, today, clock, manages)]);
            }
            if (ofType && manages)
              placed.push([String(task.assigneeId), listTaskEntry(task, viewerId, today, clock, manages)]);
            return { placed };
          },
        })
      : null;
  if (kept) {
    return largeAnswer(
      {
        myTask: Object.fromEntries(MANAGER_OWN.map((list) => [list, writtenList(kept.get(list))])),
        taskManager: await written(
          people.map((person) => ({
            userName: person.userName,
            fullName: person.fullName,
            department: person.department,
            listTaskDetail: { listTask: writtenList(kept.get(String(person.id))) },
          })),
          work.step,
        ),
      },
      work,
    );
  }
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
  if (ids.length > KEEP) await work.pause();
  const below = belowSet(db, viewerId);
  const kept =
    ids.length > KEEP
      ? await keptLists(db, `detail:${viewerId}`, {
          ids,
          basis: `${today} ${[...below].sort((a, b) => a - b).join(',')}`,
          viewerId,
          showsUnread: true,
          work,
          place: (task) => {
            const manages = below.has(task.assigneeId);
            const list = canView(db, task, viewerId, below) ? detailList(task, viewerId, today) : null;
            return {
              placed: list ? [[list, listTaskEntry(task, viewerId, today, clock, manages)]] : [],
              // Seen through the task it is a sub-task of: that task may change on its own.
              again: !mayView(task, viewerId, manages) && task.parentId !== null,
            };
          },
        })
      : null;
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
