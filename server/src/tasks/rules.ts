/**
 * How a task is classified and what each person may do with it.
 *
 * Every function here is pure: it gets the task's stored facts, the viewer and "today" (a
 * "YYYY-MM-DD" date in company time, taken from the service clock by the caller) and returns a
 * decision. The routes only load facts and apply these rules, so the rules are tested as tables.
 *
 * Stored state (`TaskState`) is the life cycle; the wire `status` is derived from it:
 *
 *   WAIT_APPROVE    new task waiting for the approver           → "WAIT_APPROVE"
 *   PROCESSING      being worked on by the assignee             → "OVER_DUE" when the deadline is
 *                                                                  before today, "TODAY" when it is
 *                                                                  today, else "PROCESSING"
 *   WAIT_EXTENSION  assignee asked for a later deadline         → "EXTENTION_DATE" ("…_CO" for "CO" tasks)
 *   WAIT_COMPLETE   assignee finished, completion to approve    → "SUCCESS" ("FINISH_CO" for "CO" tasks)
 *   COMPLETED       completion approved                          → "SUCCESS"
 *   REJECTED        new task rejected                            → "REJECT"
 *
 * The approver of a task is the person it is reported to; when that is the assignee themself (an
 * own task), the creator; when that is the assignee too, the assignee's manager; with no manager
 * nobody, and a finish or an extension then takes effect at once.
 *
 * Classification on the service clock (`today`):
 *   overdue     PROCESSING and deadline before today
 *   today       PROCESSING and deadline today
 *   processing  PROCESSING and deadline after today
 *   warning     PROCESSING, deadline within the next WARNING_DAYS days (not today) and progress
 *               below DONE_PROGRESS; a warning task is also counted as processing
 *   waiting     WAIT_APPROVE, WAIT_EXTENSION or WAIT_COMPLETE: a decision is due
 *
 * `actionType`, per viewer:
 *   1  assignee of a PROCESSING task: works on it (progress, finish, extension, sub-tasks)
 *   2  approver of a WAIT_APPROVE task: approves or rejects the new task
 *   3  approver of a WAIT_COMPLETE or WAIT_EXTENSION task: decides on the completion or extension
 *   7  the person who approved the completion (COMPLETED) or rejected the new task (REJECTED):
 *      may revert that decision, which puts the task back to waiting for it
 *   4  anyone else who may see the task: view and comment only
 * A requester waiting for a decision sees 4, never 7: list rows with action type 7 open another
 * kind of item in the approval queue, so a waiting task must not carry it.
 */

export const TASK_STATES = [
  'WAIT_APPROVE',
  'PROCESSING',
  'WAIT_EXTENSION',
  'WAIT_COMPLETE',
  'COMPLETED',
  'REJECTED',
] as const;
export type TaskState = (typeof TASK_STATES)[number];

/** Every status a task entry may carry, in the order of the app's status table. */
export const TASK_STATUSES = [
  'PROCESSING',
  'WAIT_APPROVE',
  'WAIT_APPROVETASK_MONTH',
  'WAIT_APPROVETASK_POINT',
  'TODAY',
  'OVER_DUE',
  'EXTENTION_DATE',
  'SUCCESS',
  'REJECT',
  'EXTENTION_DATE_CO',
  'FINISH_CO',
] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

export const PENDING_STATES: readonly TaskState[] = ['WAIT_APPROVE', 'WAIT_EXTENSION', 'WAIT_COMPLETE'];
export const OPEN_STATES: readonly TaskState[] = ['PROCESSING', ...PENDING_STATES];
export const CLOSED_STATES: readonly TaskState[] = ['COMPLETED', 'REJECTED'];

export const WARNING_DAYS = 3;
export const DONE_PROGRESS = 100;
export const MAX_PROGRESS = 150;

export type ActionType = 1 | 2 | 3 | 4 | 7;

export interface TaskFacts {
  state: TaskState;
  typeCode: string;
  endDate: string;
  progress: number;
  assigneeId: number;
  creatorId: number;
  reporterId: number | null;
  approverId: number | null;
  /** Who took the last approval decision (approve completion, reject a new task). */
  deciderId: number | null;
  coordinatorIds: readonly number[];
}

export const isPending = (state: TaskState) => PENDING_STATES.includes(state);
export const isOpen = (state: TaskState) => OPEN_STATES.includes(state);

/** Whole days from `from` to `to` ("YYYY-MM-DD"); negative when `to` is earlier. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

export type DeadlineClass = 'OVER_DUE' | 'TODAY' | 'PROCESSING';

export function deadlineClass(endDate: string, today: string): DeadlineClass {
  if (endDate < today) return 'OVER_DUE';
  if (endDate === today) return 'TODAY';
  return 'PROCESSING';
}

/** Days from today to each end date, worked out once a day: the tasks of a large list share few dates. */
let daysLeft = { today: '', byEnd: new Map<string, number>() };

function daysUntil(today: string, endDate: string): number {
  if (daysLeft.today !== today) daysLeft = { today, byEnd: new Map() };
  let days = daysLeft.byEnd.get(endDate);
  if (days === undefined) {
    days = daysBetween(today, endDate);
    daysLeft.byEnd.set(endDate, days);
  }
  return days;
}

export function isWarning(task: Pick<TaskFacts, 'state' | 'endDate' | 'progress'>, today: string): boolean {
  if (task.state !== 'PROCESSING') return false;
  const left = daysUntil(today, task.endDate);
  return left >= 1 && left <= WARNING_DAYS && task.progress < DONE_PROGRESS;
}

export function wireStatus(task: Pick<TaskFacts, 'state' | 'typeCode' | 'endDate'>, today: string): TaskStatus {
  const co = task.typeCode === 'CO';
  switch (task.state) {
    case 'WAIT_APPROVE':
      return 'WAIT_APPROVE';
    case 'PROCESSING':
      return deadlineClass(task.endDate, today);
    case 'WAIT_EXTENSION':
      return co ? 'EXTENTION_DATE_CO' : 'EXTENTION_DATE';
    case 'WAIT_COMPLETE':
      return co ? 'FINISH_CO' : 'SUCCESS';
    case 'COMPLETED':
      return 'SUCCESS';
    case 'REJECTED':
      return 'REJECT';
  }
}

const STATE_TEXT: Record<Exclude<TaskState, 'PROCESSING'>, string> = {
  WAIT_APPROVE: 'Waiting for approval',
  WAIT_EXTENSION: 'Extension requested',
  WAIT_COMPLETE: 'Waiting for completion approval',
  COMPLETED: 'Completed',
  REJECTED: 'Rejected',
};
const DEADLINE_TEXT: Record<DeadlineClass, string> = {
  PROCESSING: 'Processing',
  TODAY: 'Due today',
  OVER_DUE: 'Overdue',
};

/** The status text shown beside the status colour. */
export function statusDes(task: Pick<TaskFacts, 'state' | 'endDate'>, today: string): string {
  if (task.state === 'PROCESSING') return DEADLINE_TEXT[deadlineClass(task.endDate, today)];
  return STATE_TEXT[task.state];
}

/** Who decides on the task's approvals (see the comment block at the top). */
export function approverFor(people: {
  assigneeId: number;
  reporterId: number | null;
  creatorId: number;
  assigneeManagerId: number | null;
}): number | null {
  const { assigneeId, reporterId, creatorId, assigneeManagerId } = people;
  if (reporterId !== null && reporterId !== assigneeId) return reporterId;
  if (creatorId !== assigneeId) return creatorId;
  if (assigneeManagerId !== null && assigneeManagerId !== assigneeId) return assigneeManagerId;
  return null;
}

export function actionTypeFor(task: TaskFacts, viewerId: number): ActionType {
  switch (task.state) {
    case 'PROCESSING':
      return task.assigneeId === viewerId ? 1 : 4;
    case 'WAIT_APPROVE':
      return task.approverId === viewerId ? 2 : 4;
    case 'WAIT_EXTENSION':
    case 'WAIT_COMPLETE':
      return task.approverId === viewerId ? 3 : 4;
    case 'COMPLETED':
    case 'REJECTED':
      return task.deciderId === viewerId ? 7 : 4;
  }
}

/**
 * Who may see a task: the people named on it and everyone above its assignee in the reporting
 * line. `managesAssignee` is whether the viewer is above the assignee.
 */
export function mayView(task: TaskFacts, viewerId: number, managesAssignee: boolean): boolean {
  return (
    managesAssignee ||
    task.assigneeId === viewerId ||
    task.creatorId === viewerId ||
    task.reporterId === viewerId ||
    task.approverId === viewerId ||
    task.deciderId === viewerId ||
    task.coordinatorIds.includes(viewerId)
  );
}

/** Who may change an open task's fields: its creator, its approver and the assignee's managers. */
export function mayEdit(task: TaskFacts, viewerId: number, managesAssignee: boolean): boolean {
  if (!isOpen(task.state)) return false;
  return managesAssignee || task.creatorId === viewerId || task.approverId === viewerId;
}

/** The lists of the overview's "My Tasks" record. */
export type OverviewOwnList =
  | 'listProcessing'
  | 'listOverdue'
  | 'listToday'
  | 'listApproving'
  | 'listApproveComplete'
  | 'listWaitApprove'
  | 'listComplete';

const DEADLINE_LIST = { OVER_DUE: 'listOverdue', TODAY: 'listToday', PROCESSING: 'listProcessing' } as const;

/**
 * The viewer's own overview list for a task, or null. A task sits in at most one list:
 * processing/overdue/today: the viewer works on it;
 * listApproving: the viewer is the assignee and waits for a decision on the new task or extension;
 * listApproveComplete: the viewer is the assignee and waits for the completion approval;
 * listWaitApprove: the viewer has to decide;
 * listComplete: the viewer gave the task to someone else and it waits for another person's decision.
 */
export function overviewOwnList(task: TaskFacts, viewerId: number, today: string): OverviewOwnList | null {
  if (task.state === 'PROCESSING') {
    return task.assigneeId === viewerId ? DEADLINE_LIST[deadlineClass(task.endDate, today)] : null;
  }
  if (!isPending(task.state)) return null;
  if (task.approverId === viewerId) return 'listWaitApprove';
  if (task.assigneeId === viewerId) return task.state === 'WAIT_COMPLETE' ? 'listApproveComplete' : 'listApproving';
  if (task.creatorId === viewerId) return 'listComplete';
  return null;
}

export type PersonList = 'listProcessing' | 'listOverdue' | 'listToday' | 'listApproving' | 'listWarning';

/** A managed person's lists a task of theirs sits in (warning overlaps processing). */
export function personLists(task: TaskFacts, today: string): PersonList[] {
  if (task.state === 'PROCESSING') {
    const main = DEADLINE_LIST[deadlineClass(task.endDate, today)];
    return isWarning(task, today) ? [main, 'listWarning'] : [main];
  }
  return isPending(task.state) ? ['listApproving'] : [];
}

export type DetailList =
  'listOverdue' | 'listToday' | 'listProcessing' | 'listApproving' | 'listApproveComplete' | 'listWaitApprove';

/**
 * Where a task falls when a list screen loads tasks by id: by its state, and for a waiting task by
 * whether the viewer is the one to decide. Closed tasks fall nowhere.
 */
export function detailList(task: TaskFacts, viewerId: number, today: string): DetailList | null {
  if (task.state === 'PROCESSING') return DEADLINE_LIST[deadlineClass(task.endDate, today)];
  if (!isPending(task.state)) return null;
  if (task.approverId === viewerId) return 'listWaitApprove';
  return task.state === 'WAIT_COMPLETE' ? 'listApproveComplete' : 'listApproving';
}

export type ManagerOwnList =
  | 'listOverdue'
  | 'listToday'
  | 'listProcessing'
  | 'listTaskOnlyComment'
  | 'listCondinate'
  | 'listWaitApprove'
  | 'listApproving'
  | 'listApproveComplete';

/**
 * The viewer's own lists on the task manager pages. On a type page: the tasks the viewer works on
 * (by deadline), the tasks in progress the viewer follows without working on them and whose
 * assignee they do not manage (`listTaskOnlyComment`; those of managed people are in their card),
 * and the open tasks the viewer coordinates. On the approval page: the waiting tasks, by who acts.
 */
export function managerOwnList(
  task: TaskFacts,
  viewerId: number,
  today: string,
  page: 'type' | 'approval',
  managesAssignee: boolean,
): ManagerOwnList | null {
  if (page === 'approval') {
    if (!isPending(task.state)) return null;
    if (task.approverId === viewerId) return 'listWaitApprove';
    if (task.assigneeId !== viewerId && task.creatorId !== viewerId) return null;
    return task.state === 'WAIT_COMPLETE' ? 'listApproveComplete' : 'listApproving';
  }
  if (!isOpen(task.state)) return null;
  if (task.assigneeId === viewerId) {
    return task.state === 'PROCESSING' ? DEADLINE_LIST[deadlineClass(task.endDate, today)] : null;
  }
  if (task.coordinatorIds.includes(viewerId)) return 'listCondinate';
  if (task.state !== 'PROCESSING' || managesAssignee) return null;
  const follows = task.creatorId === viewerId || task.reporterId === viewerId || task.approverId === viewerId;
  return follows ? 'listTaskOnlyComment' : null;
}

/** Tasks in a person's history: the finished ones (completed or rejected). */
export const isFinished = (state: TaskState) => CLOSED_STATES.includes(state);

/** Tab numbers of the overview ("0" all, then the task types by id). */
export function overviewTypeFilter(taskTypeId: number): number | null {
  return taskTypeId === 0 ? null : taskTypeId;
}

/**
 * Tab numbers of the task manager: "2" is the approval page; "1", "3", "4" are the type pages of the
 * task types 1, 2 and 3.
 */
export function managerPage(taskTypeId: number): { page: 'approval' } | { page: 'type'; typeId: number } | null {
  if (taskTypeId === 2) return { page: 'approval' };
  if (taskTypeId === 1) return { page: 'type', typeId: 1 };
  if (taskTypeId === 3 || taskTypeId === 4) return { page: 'type', typeId: taskTypeId - 1 };
  return null;
}
