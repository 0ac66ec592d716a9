/*
 * Checks and carries out the forms that create, edit and correct a task. Creating and editing
 * follow the same path: the input is resolved and checked, then the task row, its coordinators and
 * its file are written, and the people concerned are notified last. A refused field therefore
 * stops the request before the task row is touched. The approver's corrections go through similar
 * checks but are only returned, which leaves saving them to the caller.
 */
import type { AppContext } from '../context';
import type { Db } from '../db';
import { fail } from '../errors';
import { assignablePeople, concludePeople, coordinatorPeople, type User } from '../users/store';
import {
  approverOf,
  attachment,
  calendarDate,
  coordinatorUsers,
  notifyPeople,
  priorityIdOf,
  shownDate,
  taskType,
  userNamed,
  visibleTask,
} from './actions';
import { actionTypeFor, mayEdit } from './rules';
import { insertTask, setCoordinators, setFirstFile, updateTaskFields, type TaskRow } from './store';
import { belowSet } from './visibility';

/** The three forms that end in "addTask". */
export const ADD_KIND = { DIRECT: 1, FOR_APPROVAL: 2, SUB_TASK: 3 } as const;

export interface AddTaskInput {
  actionTypeId: number;
  taskTypeId: number;
  taskTypeCode?: string;
  taskName: string;
  assigneeId: string;
  reporterConcludeId: string;
  supporterId: string;
  startDate: string;
  endDate: string;
  priorityId: number;
  description: string;
  filePath: string;
  fileName: string;
  target?: string;
  parentId?: number;
}

const ids = (people: readonly User[]) => new Set(people.map((person) => person.id));

/**
 * Compares the dates as "YYYY-MM-DD" text, where text order is calendar order. An end equal to the
 * start passes, so a task may last a single day.
 */
function dates(startText: string, endText: string): { startDate: string; endDate: string } {
  const startDate = calendarDate(startText, 'startDate');
  const endDate = calendarDate(endText, 'endDate');
  if (endDate < startDate) fail(`The end date ${shownDate(endDate)} is before the start date ${shownDate(startDate)}`);
  return { startDate, endDate };
}

/**
 * Creates a task from one of the three forms. Every id in the body is checked against what the
 * creator may choose (the same lists "getListConfig" hands out); a refusal names the problem.
 */
export function addTask(ctx: AppContext, user: User, input: AddTaskInput): number {
  const { db, clock } = ctx;
  const kind = input.actionTypeId;
  if (kind !== ADD_KIND.DIRECT && kind !== ADD_KIND.FOR_APPROVAL && kind !== ADD_KIND.SUB_TASK) {
    return fail('Invalid request: "actionTypeId" must be 1, 2 or 3');
  }
  // Here the id decides the type, and a code, when sent, only has to agree with it. In editTask a
  // code takes precedence over the id.
  const type = taskType(db, input.taskTypeId, undefined);
  if (input.taskTypeCode && input.taskTypeCode !== type.code) fail('The task type does not match its code');
  const priorityId = priorityIdOf(db, input.priorityId);
  const { startDate, endDate } = dates(input.startDate, input.endDate);

  let parent: TaskRow | null = null;
  if (kind === ADD_KIND.SUB_TASK) {
    if (input.parentId === undefined) return fail('A sub-task needs the task it belongs to (parentId)');
    parent = visibleTask(db, user, input.parentId);
    // Seeing the parent is not enough: it must also give the creator action type 1, otherwise the
    // request ends with 403.
    if (actionTypeFor(parent, user.id) !== 1)
      fail('Sub-tasks can only be added by the assignee of a task in progress', 403);
  } else if (input.parentId !== undefined) {
    // Refused rather than ignored, so a null parent further down always means that the task is not
    // a sub-task.
    fail('Only a sub-task names a parent task');
  }

  const assignee = userNamed(db, input.assigneeId, 'assignee');
  const reporterName = input.reporterConcludeId;
  // An empty name stays null until all the checks on people are done, because they must tell
  // "nobody chosen" from "yourself": a task for approval and a CO task both need an explicit
  // choice.
  let reporter: User | null = reporterName === '' ? null : userNamed(db, reporterName, 'person to report to');
  if (type.code === 'OWNER') {
    if (kind === ADD_KIND.FOR_APPROVAL) fail('An own task needs no approval; create it directly');
    if (assignee.id !== user.id) fail('An own task is assigned to yourself');
    if (reporter && reporter.id !== user.id) fail('An own task is reported to yourself');
  }
  // A task for approval must be assigned to its creator, so the lookup of assignable people runs
  // only for the other two kinds. A directly created OWNER task goes through that lookup too,
  // which means its creator has to be among their own assignable people.
  if (kind === ADD_KIND.FOR_APPROVAL) {
    if (assignee.id !== user.id) fail('A task for approval is assigned to yourself');
    if (!reporter) return fail('Please choose the person to report to');
    if (reporter.id === user.id) fail('Please choose someone else to report to');
  } else if (!ids(assignablePeople(db, user)).has(assignee.id)) {
    fail(`You cannot give tasks to ${assignee.fullName}`);
  }
  if (type.code === 'CO' && !reporter) fail('A coordination task needs the person to report to');
  // Reporting to yourself needs no place in concludePeople, and a missing reporter skips the check
  // because the creator is filled in next.
  if (reporter && reporter.id !== user.id && !ids(concludePeople(db, user)).has(reporter.id)) {
    fail(`You cannot report to ${reporter.fullName}`);
  }
  reporter = reporter ?? user;

  const coordinators = coordinatorUsers(db, input.supporterId, ids(coordinatorPeople(db, user)));
  // Only the approval form insists on a coordinator; a CO task of the other two kinds passes this
  // check with none.
  if (kind === ADD_KIND.FOR_APPROVAL && type.code === 'CO' && coordinators.length === 0) {
    fail('A coordination task needs at least one coordinator');
  }
  // Resolved before the insert, so a refused file leaves no task behind. The new task has no id
  // yet, so a sub-task passes its parent's id instead.
  const file = attachment(ctx, user, input.filePath, input.fileName, parent?.id);

  const now = clock.now().getTime();
  // The form does not send the approver: it is derived from assignee, reporter and creator, which
  // is why editTask derives it again when the assignee changes.
  const approverId = approverOf(db, assignee, reporter.id, user.id);
  // Kind 2 starts in WAIT_APPROVE, kinds 1 and 3 in PROCESSING. The same state later decides
  // whether the approver or the assignee is notified.
  const state = kind === ADD_KIND.FOR_APPROVAL ? 'WAIT_APPROVE' : 'PROCESSING';
  // A missing or blank target becomes null; other text is kept untrimmed.
  const target = input.target === undefined || input.target.trim() === '' ? null : input.target;
  const taskId = insertTask(db, {
    parentId: parent?.id ?? null,
    taskName: input.taskName,
    typeId: type.id,
    priorityId,
    assigneeId: assignee.id,
    reporterId: reporter.id,
    approverId,
    creatorId: user.id,
    state,
    startDate,
    endDate,
    target,
    description: input.description,
    createdAt: now,
  });
  setCoordinators(db, taskId, coordinators);
  setFirstFile(db, clock, taskId, file);

  const name = `"${input.taskName}"`;
  if (state === 'WAIT_APPROVE') {
    notifyPeople(ctx, user, [approverId], taskId, `${user.fullName} sent ${name} for your approval`);
  } else {
    notifyPeople(ctx, user, [assignee.id], taskId, `${user.fullName} assigned you ${name}`);
  }
  notifyPeople(
    ctx,
    user,
    coordinators.map((person) => person.id),
    taskId,
    `${user.fullName} added you as a coordinator of ${name}`,
  );
  return taskId;
}

export const DEADLINE_BY_EXTENSION =
  'Only the approver of this task can move its deadline: please ask for an extension instead';

export interface EditTaskInput {
  taskId: number;
  taskTypeId?: number;
  taskTypeCode?: string;
  taskName: string;
  assigneeId: string;
  startDate: string;
  endDate: string;
  priorityId?: number;
  description: string;
  supporterId: string;
  fileName: string;
  filePath: string;
}

/** Who may change a task at all: an open task, by its creator, its approver or the assignee's managers. */
export function checkMayEditTask(db: Db, user: User, task: TaskRow): void {
  if (!mayEdit(task, user.id, belowSet(db, user.id).has(task.assigneeId))) {
    fail('You are not allowed to edit this task', 403);
  }
}

/** With an approver, the assignee's deadline moves only through an extension the approver decides. */
export function checkDeadlineMove(user: User, task: TaskRow, endDate: string): void {
  // All three conditions must hold: the assignee may send the same date again, and may move it
  // freely when the task has no approver.
  if (endDate !== task.endDate && task.approverId !== null && task.assigneeId === user.id) {
    fail(DEADLINE_BY_EXTENSION, 403);
  }
}

export function editTask(ctx: AppContext, user: User, input: EditTaskInput): void {
  const { db, clock } = ctx;
  const task = visibleTask(db, user, input.taskId);
  checkMayEditTask(db, user, task);
  // The edit form sends the task's original type id with the newly chosen code, so the code decides.
  const type = taskType(db, input.taskTypeCode ? undefined : input.taskTypeId, input.taskTypeCode);
  const priorityId = input.priorityId === undefined ? task.priorityId : priorityIdOf(db, input.priorityId);
  const { startDate, endDate } = dates(input.startDate, input.endDate);
  // Judged by the stored assignee, before a new one is taken over, so an assignee cannot move the
  // deadline by handing the task on in the same request.
  checkDeadlineMove(user, task, endDate);

  let assigneeId = task.assigneeId;
  let approverId = task.approverId;
  // An empty name or the present assignee's name means unchanged. The approver then stays as it
  // is, and an editor who could not pick this assignee can still save the other fields.
  if (input.assigneeId !== '' && input.assigneeId !== task.assigneeUser) {
    const assignee = userNamed(db, input.assigneeId, 'assignee');
    if (!ids(assignablePeople(db, user)).has(assignee.id)) fail(`You cannot give tasks to ${assignee.fullName}`);
    assigneeId = assignee.id;
    approverId = approverOf(db, assignee, task.reporterId, task.creatorId);
  }
  // Present coordinators stay allowed even if this editor could not pick them, so saving the form
  // unchanged is not refused. With 4 and 5 to choose from and 9 already on the task, the set is 4,
  // 5 and 9.
  const allowed = ids(coordinatorPeople(db, user));
  for (const id of task.coordinatorIds) allowed.add(id);
  const coordinators = coordinatorUsers(db, input.supporterId, allowed);
  const file = attachment(ctx, user, input.filePath, input.fileName, task.id);

  updateTaskFields(db, task.id, {
    taskName: input.taskName,
    typeId: type.id,
    priorityId,
    assigneeId,
    approverId,
    startDate,
    endDate,
    description: input.description,
    updatedAt: clock.now().getTime(),
  });
  setCoordinators(db, task.id, coordinators);
  setFirstFile(db, clock, task.id, file);

  const name = `"${input.taskName}"`;
  // Relies on the task row read before the update, which still holds the old assignee. After a
  // change of assignee only the new one is told here, not the former one.
  if (assigneeId !== task.assigneeId) {
    notifyPeople(ctx, user, [assigneeId], task.id, `${user.fullName} assigned you ${name}`);
  } else {
    notifyPeople(ctx, user, [assigneeId], task.id, `${user.fullName} changed ${name}`);
  }
  // Compared with the coordinators before the edit: if they were 3 and 5 and the form names 5 and
  // 8, only 8 is notified.
  const added = coordinators.filter((person) => !task.coordinatorIds.includes(person.id));
  notifyPeople(
    ctx,
    user,
    added.map((person) => person.id),
    task.id,
    `${user.fullName} added you as a coordinator of ${name}`,
  );
}

export interface ApproveTaskInput {
  actionTypeId: number;
  taskId: number;
  taskTypeId?: number;
  taskTypeCode?: string;
  taskName: string;
  /** Empty: unchanged. */
  assigneeId: string;
  supporterId: string;
  startDate: string;
  endDate: string;
  priorityId?: number;
  fileName: string;
  filePath: string;
  note: string;
}

/** The approver's corrections of a new task, checked like the fields of a new task. */
export function approvalCorrections(ctx: AppContext, user: User, task: TaskRow, input: ApproveTaskInput) {
  const { db } = ctx;
  if (input.taskName === '') return fail('Please enter the task name');
  // Caught here so that an empty date gets this message instead of reaching the date parsing
  // below.
  if (input.startDate === '' || input.endDate === '') return fail('Please choose the start and end dates');
  // The form may repeat the present assignee or leave the field empty; another name is refused, so
  // the result carries no assignee.
  if (input.assigneeId !== '' && input.assigneeId !== task.assigneeUser) {
    fail('The assignee of a task waiting for approval cannot be changed');
  }
  const type = taskType(db, input.taskTypeId, input.taskTypeCode);
  const priorityId = input.priorityId === undefined ? task.priorityId : priorityIdOf(db, input.priorityId);
  const { startDate, endDate } = dates(input.startDate, input.endDate);
  const allowed = ids(coordinatorPeople(db, user));
  for (const id of task.coordinatorIds) allowed.add(id);
  return {
    taskName: input.taskName,
    typeId: type.id,
    priorityId,
    startDate,
    endDate,
    coordinators: coordinatorUsers(db, input.supporterId, allowed),
    file: attachment(ctx, user, input.filePath, input.fileName, task.id),
  };
}
