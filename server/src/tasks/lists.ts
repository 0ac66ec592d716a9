import { today as todayOf, type Clock } from '../clock';
import type { Db } from '../db';
import { monthlyApprovalEntries } from '../monthly/taskLists';
import {
  CLOSED_STATES,
  OPEN_STATES,
  PENDING_STATES,
  detailList,
  managerOwnList,
  overviewOwnList,
  personLists,
  type DetailList,
  type ManagerOwnList,
  type OverviewOwnList,
  type PersonList,
} from './rules';
import {
  belowSet,
  canView,
  loadCandidates,
  loadTasksByIds,
  managedPeople,
  overviewEntry,
  taskEntry,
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

/** "getTaskOverView": the viewer's own lists and, per managed person, that person's five lists. */
export function taskOverview(db: Db, clock: Clock, viewerId: number, typeId: number | null) {
  const today = todayOf(clock);
  const people = managedPeople(db, viewerId);
  const rows = loadCandidates(db, viewerId, {
    states: OPEN_STATES,
    assignees: [viewerId, ...people.map((person) => person.id)],
    involved: true,
    typeId,
  });
  const myTask = emptyLists<OverviewOwnList, OverviewEntry>(OVERVIEW_OWN);
  const byPerson = new Map(people.map((person) => [person.id, emptyLists<PersonList, OverviewEntry>(PERSON)]));
  for (const task of rows) {
    const own = overviewOwnList(task, viewerId, today);
    if (own) myTask[own].push(overviewEntry(task, today));
    const personal = byPerson.get(task.assigneeId);
    if (personal) for (const list of personLists(task, today)) personal[list].push(overviewEntry(task, today));
  }
  return {
    myTask,
    taskManager: people.map((person) => ({
      userName: person.userName,
      fullName: person.fullName,
      department: person.department,
      listTaskDetail: byPerson.get(person.id),
    })),
  };
}

/** "getTaskManagerList": a type page (own, coordination, managed people) or the approval page. */
export function taskManagerList(
  db: Db,
  clock: Clock,
  viewerId: number,
  page: { page: 'approval' } | { page: 'type'; typeId: number },
) {
  const today = todayOf(clock);
  const myTask = emptyLists<ManagerOwnList, TaskEntry>(MANAGER_OWN);
  if (page.page === 'approval') {
    const rows = loadCandidates(db, viewerId, {
      states: PENDING_STATES,
      assignees: [viewerId],
      involved: true,
      typeId: null,
    });
    const below = belowSet(db, viewerId);
    for (const task of rows) {
      const list = managerOwnList(task, viewerId, today, 'approval', false);
      if (list) myTask[list].push(taskEntry(task, viewerId, today, clock, below.has(task.assigneeId)));
    }
    const monthly = monthlyApprovalEntries(db, clock, viewerId);
    return {
      myTask: {
        ...myTask,
        listWaitApprove: [...myTask.listWaitApprove, ...monthly.toDecide],
        listApproving: [...myTask.listApproving, ...monthly.own],
      },
      taskManager: [],
    };
  }
  const people = managedPeople(db, viewerId);
  const below = new Set(people.map((person) => person.id));
  // Coordination tasks are listed whatever their type; everything else only for the page's type.
  const rows = loadCandidates(db, viewerId, {
    states: OPEN_STATES,
    assignees: [viewerId, ...below],
    involved: true,
    typeId: page.typeId,
    anyTypeCoordinated: true,
  });
  const byPerson = new Map<number, TaskEntry[]>(people.map((person) => [person.id, []]));
  for (const task of rows) {
    const manages = below.has(task.assigneeId);
    const list = managerOwnList(task, viewerId, today, 'type', manages);
    if (list === 'listCondinate' || (list && task.typeId === page.typeId)) {
      myTask[list].push(taskEntry(task, viewerId, today, clock, manages));
    }
    if (task.typeId !== page.typeId) continue;
    byPerson.get(task.assigneeId)?.push(taskEntry(task, viewerId, today, clock, manages));
  }
  return {
    myTask,
    taskManager: people.map((person) => ({
      userName: person.userName,
      fullName: person.fullName,
      department: person.department,
      listTaskDetail: { listTask: byPerson.get(person.id) ?? [] },
    })),
  };
}

/** "getListTaskDetail": the given tasks that the viewer may see, grouped into the six lists. */
export function tasksByIds(db: Db, clock: Clock, viewerId: number, ids: readonly number[]) {
  const today = todayOf(clock);
  const lists = emptyLists<DetailList, TaskEntry>(DETAIL);
  const found = new Map(loadTasksByIds(db, ids, viewerId).map((task) => [task.id, task]));
  const below = belowSet(db, viewerId);
  for (const id of ids) {
    const task = found.get(id);
    if (!task || !canView(db, task, viewerId, below)) continue;
    const list = detailList(task, viewerId, today);
    if (list) lists[list].push(taskEntry(task, viewerId, today, clock, below.has(task.assigneeId)));
  }
  return lists;
}

/** "getTaskHistoryList": the viewer's finished tasks and those of each managed person, latest first. */
export function taskHistory(db: Db, clock: Clock, viewerId: number) {
  const today = todayOf(clock);
  const people = managedPeople(db, viewerId);
  const rows = loadCandidates(db, viewerId, {
    states: CLOSED_STATES,
    assignees: [viewerId, ...people.map((person) => person.id)],
    involved: false,
    typeId: null,
  });
  const latestFirst = (a: TaskRow, b: TaskRow) => b.updatedAt - a.updatedAt || b.id - a.id;
  rows.sort(latestFirst);
  const byPerson = new Map<number, TaskEntry[]>(people.map((person) => [person.id, []]));
  const listFinsih: TaskEntry[] = [];
  for (const task of rows) {
    const entry = taskEntry(task, viewerId, today, clock, task.assigneeId !== viewerId);
    if (task.assigneeId === viewerId) listFinsih.push(entry);
    else byPerson.get(task.assigneeId)?.push(entry);
  }
  return {
    myTask: { listFinsih },
    taskManager: people.map((person) => ({
      userName: person.userName,
      fullName: person.fullName,
      department: person.department,
      listTaskDetail: { listTask: byPerson.get(person.id) ?? [] },
    })),
  };
}
