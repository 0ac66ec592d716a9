/*
 * Carries out the steps of a task's life: reporting progress, asking for a later deadline,
 * deciding on a new task, a completion or an extension, and undoing a decision. Small helpers
 * first turn request text into checked dates, types, priorities, people and attachments. The step
 * functions take a task row already loaded by the caller, test who is acting and the state the
 * task is in, then write through the store and notify those concerned. A refusal goes through
 * `fail`, and many calls to it stand alone without `return`, so the code after them relies on
 * `fail` never returning.
 */
import type { FastifyRequest } from 'fastify';
import { today } from '../clock';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { fail } from '../errors';
import { cleanFileName } from '../files/rules';
import { getFile } from '../files/store';
import { ACTION_TYPE, createNotification, markReadFor } from '../notifications/notify';
import { avatarUrl } from '../publicUrl';
import { coordinatorPeople, getUserById, getUserByName, toPerson, type User } from '../users/store';
import { readDate } from '../validate';
import { actionTypeFor, approverFor, type TaskState } from './rules';
import { taskEntry, wireTime } from './entries';
import {
  closeExtension,
  insertExtension,
  loadComments,
  loadFiles,
  loadTask,
  loadTexts,
  moveTaskTo,
  pendingExtension,
  priorityIdByValue,
  setCoordinators,
  setFirstFile,
  subTaskIds,
  taskTypeById,
  taskIdsHoldingFile,
  taskTypeByCode,
  type TaskRow,
} from './store';
import { belowSet, canView } from './visibility';

export const TASK_NOT_FOUND = 'Task not found!';
export const CHOOSE_NEW_DEADLINE = 'Please choose the new deadline';

/** "DD/MM/YYYY" of a "YYYY-MM-DD" date, for messages. */
export function shownDate(date: string): string {
  // Works purely on the text, with no time zone involved: "2031-04-09" splits into "2031", "04",
  // "09" and comes out as "09/04/2031". The input must already have the three dashed parts.
  const [year, month, day] = date.split('-');
  return `${day}/${month}/${year}`;
}

/** A "YYYY-MM-DD" calendar date that exists; anything else is refused with a clear message. */
export function calendarDate(value: string, field: string): string {
  return readDate(value) ?? fail(`Invalid request: "${field}" must be a date written YYYY-MM-DD`);
}

/** The task if the user may see it; otherwise the same answer as for a task that does not exist. */
export function visibleTask(db: Db, user: User, taskId: number): TaskRow {
  const task = loadTask(db, taskId, user.id);
  if (!task || !canView(db, task, user.id, belowSet(db, user.id))) return fail(TASK_NOT_FOUND, 404);
  return task;
}

/**
 * Resolves a type given by code, by id or by both. The code wins when both are given, and an empty
 * code counts as none. A code that matches nothing is refused even if the id is valid, whereas an
 * unknown id is tolerated when the code was found.
 */
export function taskType(db: Db, id: number | undefined, code: string | undefined): { id: number; code: string } {
  const byCode = code ? taskTypeByCode(db, code) : undefined;
  if (code && !byCode) return fail(`Unknown task type "${code}"`);
  const byId = id === undefined ? undefined : taskTypeById(db, id);
  if (id !== undefined && !byId && !byCode) return fail('Unknown task type');
  const type = byCode ?? byId;
  if (!type) return fail('Please choose a task type');
  return type;
}

/** Requests carry a priority entry's `priority`; the task keeps the entry's `id`. */
export function priorityIdOf(db: Db, priority: number): number {
  const id = priorityIdByValue(db, priority);
  if (id === null) return fail('Unknown priority');
  return id;
}

/**
 * `role` only fills the refusal message, so that the reader can tell which of several named people
 * was not found.
 */
export function userNamed(db: Db, userName: string, role: string): User {
  const user = getUserByName(db, userName);
  if (!user) return fail(`Unknown ${role} "${userName}"`);
  return user;
}

/** "a, b" → the distinct user names, in order. */
export function splitUserNames(text: string): string[] {
  const names = text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  // A Set keeps first-seen order, so "an, bo,, an" gives ["an", "bo"]. Empty text gives an empty
  // list, not a list with one empty name.
  return [...new Set(names)];
}

export const MAX_COORDINATORS = 50;

/**
 * Turns the typed list into users, in the order written. One unknown name or one person outside
 * `allowed` refuses the whole list; nobody is silently dropped. The caller decides who belongs in
 * `allowed`, as ids.
 */
export function coordinatorUsers(db: Db, text: string, allowed: ReadonlySet<number>): User[] {
  const names = splitUserNames(text);
  // Counted after duplicates are removed and before any user is looked up, so an overlong list
  // costs no queries.
  if (names.length > MAX_COORDINATORS) fail(`A task can have at most ${MAX_COORDINATORS} coordinators`);
  return names.map((name) => {
    const person = userNamed(db, name, 'coordinator');
    if (!allowed.has(person.id)) fail(`${person.fullName} cannot coordinate this task`);
    return person;
  });
}

/**
 * The attachment pair of a form: both empty (no file), or the caller's own upload, or a file that is
 * already attached to this task. Being able to read a file is not enough: a file seen elsewhere (a
 * subordinate's leave certificate) must not become downloadable by everyone on the task.
 */
export function attachment(
  ctx: AppContext,
  user: User,
  filePath: string,
  fileName: string,
  taskId?: number,
): { fileId: string; fileName: string } | null {
  if (filePath === '' && fileName === '') return null;
  if (filePath === '') return fail('The attachment has a name but no file; please attach it again');
  const file = getFile(ctx.db, filePath);
  // Without a `taskId`, as for a task not yet created, this stays false and only the caller's own
  // upload can pass.
  const onThisTask = taskId !== undefined && file !== null && taskIdsHoldingFile(ctx.db, file.id, taskId).length > 0;
  // A file that does not exist and one the user may not attach get the same message, so the answer
  // does not reveal that someone else's file exists.
  if (!file || (file.ownerUserId !== user.id && !onThisTask)) {
    return fail('The attached file was not found; please attach it again');
  }
  // An empty name falls back to the name stored with the file; either way the name goes through
  // `cleanFileName`.
  return { fileId: file.id, fileName: cleanFileName(fileName || file.originalName) };
}

/**
 * Passes the ids to the shared approver rule, adding the assignee's manager. The result can be
 * null, and then the steps below go through without waiting for a decision.
 */
export function approverOf(db: Db, assignee: User, reporterId: number | null, creatorId: number): number | null {
  return approverFor({ assigneeId: assignee.id, reporterId, creatorId, assigneeManagerId: assignee.managerId });
}

/** Sends a task notification to each named person except the sender, once each. */
export function notifyPeople(
  ctx: AppContext,
  from: User,
  to: readonly (number | null | undefined)[],
  taskId: number,
  message: string,
): void {
  // Starting with the sender's own id means an actor who is also assignee or creator is not told
  // about their own act. The set lasts for one call only: two calls for the same task can both
  // reach the same person.
  const sent = new Set<number>([from.id]);
  for (const id of to) {
    if (id === null || id === undefined || sent.has(id)) continue;
    sent.add(id);
    const person = getUserById(ctx.db, id);
    if (!person) continue;
    createNotification(ctx.db, ctx.clock, {
      toUser: person.userName,
      fromUser: from.userName,
      actionType: ACTION_TYPE.TASK,
      taskId,
      message,
    });
  }
}

/** The people who follow a task's conversation. */
export function followers(task: TaskRow): number[] {
  // May hold the same id several times, for instance when the creator is also the reporter.
  // `notifyPeople` removes such repeats; other uses must do so themselves.
  return [task.assigneeId, task.creatorId, task.reporterId, task.approverId, ...task.coordinatorIds].filter(
    (id): id is number => id !== null,
  );
}

const quoted = (task: TaskRow) => `"${task.taskName}"`;

/** Refuses a decision unless the task is in `state` and the user is its approver. */
function mustDecide(task: TaskRow, user: User, state: TaskState, waitingFor: string): void {
  if (task.approverId !== user.id) fail('Only the approver of this task can decide on it', 403);
  if (task.state !== state) fail(`This task is not waiting for ${waitingFor}`, 409);
}

// Decisions. Each runs inside the caller's transaction, checks first, then changes and notifies.

export function saveProgress(ctx: AppContext, user: User, task: TaskRow, progress: number, finish: boolean): void {
  // Without `finish` only the progress figure changes and the task stays in PROCESSING. With it,
  // the task goes to WAIT_COMPLETE, or straight to COMPLETED if it has no approver. The range of
  // `progress` is not tested here.
  const { db, clock } = ctx;
  if (task.assigneeId !== user.id) fail('Only the assignee can update the progress of this task', 403);
  if (task.state !== 'PROCESSING') fail('This task is not in progress, so its progress cannot be changed', 409);
  const now = clock.now().getTime();
  if (!finish) {
    moveTaskTo(db, clock, task.id, 'PROCESSING', { progress });
    return;
  }
  if (task.approverId === null) {
    // `decided_by` is null because nobody took a decision; the task closed on the assignee's word
    // alone.
    moveTaskTo(db, clock, task.id, 'COMPLETED', { progress, finished_at: now, decided_by: null });
    return;
  }
  moveTaskTo(db, clock, task.id, 'WAIT_COMPLETE', { progress, finished_at: now });
  notifyPeople(
    ctx,
    user,
    [task.approverId],
    task.id,
    `${user.fullName} finished ${quoted(task)}; it waits for your completion approval`,
  );
}

export function requestExtension(ctx: AppContext, user: User, task: TaskRow, date: string, reason: string): void {
  const { db, clock } = ctx;
  if (task.assigneeId !== user.id) fail('Only the assignee can ask for a deadline extension', 403);
  if (task.state !== 'PROCESSING') fail('An extension can only be asked for a task in progress', 409);
  // Tested apart from the earlier-date case only to give a clearer message. Both comparisons are
  // on plain text, which works because YYYY-MM-DD sorts in calendar order: "2031-09-30" <
  // "2031-10-01".
  if (date === task.endDate) {
    fail(`The task is already due on ${shownDate(task.endDate)}; please choose a later date for the new deadline`);
  }
  if (date < task.endDate) fail(`The new deadline must be after the current deadline ${shownDate(task.endDate)}`);
  const now = clock.now().getTime();
  const direct = task.approverId === null;
  // A row is stored even when no approval is needed, already APPROVED with the asked date, so the
  // previous deadline is kept on record before `end_date` is overwritten.
  insertExtension(db, {
    taskId: task.id,
    requestedBy: user.id,
    requestedDate: date,
    previousEndDate: task.endDate,
    reason,
    status: direct ? 'APPROVED' : 'PENDING',
    decidedDate: direct ? date : null,
    createdAt: now,
    decidedAt: direct ? now : null,
  });
  if (direct) {
    moveTaskTo(db, clock, task.id, 'PROCESSING', { end_date: date });
    return;
  }
  moveTaskTo(db, clock, task.id, 'WAIT_EXTENSION');
  notifyPeople(
    ctx,
    user,
    [task.approverId],
    task.id,
    `${user.fullName} asked to extend ${quoted(task)} to ${shownDate(date)}`,
  );
}

export interface NewTaskCorrections {
  taskName: string;
  typeId: number;
  priorityId: number | null;
  startDate: string;
  endDate: string;
  coordinators: readonly User[];
  file: { fileId: string; fileName: string } | null;
}

/**
 * Approving also saves the approver's edited details, so `corrections` is required then and
 * ignored on a rejection. A rejection needs a note, which is stored as the task's result.
 */
export function decideNewTask(
  ctx: AppContext,
  user: User,
  task: TaskRow,
  approve: boolean,
  note: string,
  corrections: NewTaskCorrections | null,
): void {
  const { db, clock } = ctx;
  mustDecide(task, user, 'WAIT_APPROVE', 'approval');
  const told = [task.assigneeId, task.creatorId];
  if (!approve) {
    if (note === '') fail('Please give the reason for the rejection');
    moveTaskTo(db, clock, task.id, 'REJECTED', { result: note, decided_by: user.id });
    notifyPeople(ctx, user, told, task.id, `${user.fullName} rejected ${quoted(task)}: ${note}`);
    return;
  }
  if (!corrections) return fail('The task details are missing');
  // Equal dates pass, so a task may start and end on the same day.
  if (corrections.endDate < corrections.startDate) fail('The end date cannot be before the start date');
  moveTaskTo(db, clock, task.id, 'PROCESSING', {
    task_name: corrections.taskName,
    task_type_id: corrections.typeId,
    priority_id: corrections.priorityId,
    start_date: corrections.startDate,
    end_date: corrections.endDate,
  });
  setCoordinators(db, task.id, corrections.coordinators);
  setFirstFile(db, clock, task.id, corrections.file);
  notifyPeople(ctx, user, told, task.id, `${user.fullName} approved ${quoted(task)}`);
  // `task` still holds the coordinators read before the update, so this finds just the new ones:
  // with ids 4 and 5 before and 5 and 6 now, only 6 is told. Reloading the task first would leave
  // this list empty.
  const added = corrections.coordinators.filter((person) => !task.coordinatorIds.includes(person.id));
  notifyPeople(
    ctx,
    user,
    added.map((person) => person.id),
    task.id,
    `${user.fullName} added you as a coordinator of ${quoted(task)}`,
  );
}

export function decideCompletion(
  ctx: AppContext,
  user: User,
  task: TaskRow,
  approve: boolean,
  note: string,
  point: number | null,
): void {
  const { db, clock } = ctx;
  mustDecide(task, user, 'WAIT_COMPLETE', 'completion approval');
  if (approve) {
    // The result is written only when a note was given; an empty note leaves the result out of the
    // update instead of blanking it.
    moveTaskTo(db, clock, task.id, 'COMPLETED', { point, decided_by: user.id, ...(note ? { result: note } : {}) });
    notifyPeople(
      ctx,
      user,
      [task.assigneeId, task.creatorId],
      task.id,
      `${user.fullName} approved the completion of ${quoted(task)}`,
    );
    return;
  }
  // The finish time is cleared because the work goes on; `saveProgress` sets a new one when the
  // assignee finishes again.
  moveTaskTo(db, clock, task.id, 'PROCESSING', { finished_at: null, ...(note ? { result: note } : {}) });
  notifyPeople(
    ctx,
    user,
    [task.assigneeId],
    task.id,
    `${user.fullName} did not approve the completion of ${quoted(task)}; please continue it`,
  );
}

export function decideExtension(
  ctx: AppContext,
  user: User,
  task: TaskRow,
  approve: boolean,
  date: string | null,
): void {
  const { db, clock } = ctx;
  mustDecide(task, user, 'WAIT_EXTENSION', 'an extension decision');
  // May find nothing. The task is still moved out of WAIT_EXTENSION then, so it cannot get stuck
  // for want of a request row.
  const request = pendingExtension(db, task.id);
  const now = clock.now().getTime();
  if (!approve) {
    if (request) {
      closeExtension(db, request.id, { status: 'REJECTED', decidedBy: user.id, decidedDate: null, decidedAt: now });
    }
    moveTaskTo(db, clock, task.id, 'PROCESSING');
    notifyPeople(ctx, user, [task.assigneeId], task.id, `${user.fullName} rejected the extension of ${quoted(task)}`);
    return;
  }
  if (date === null) return fail(CHOOSE_NEW_DEADLINE);
  // The approver picks the date, which may differ from the one asked for. The current deadline
  // itself is accepted here, unlike in `requestExtension`.
  if (date < task.endDate) fail(`The new deadline cannot be before the current deadline ${shownDate(task.endDate)}`);
  if (request) {
    closeExtension(db, request.id, { status: 'APPROVED', decidedBy: user.id, decidedDate: date, decidedAt: now });
  }
  moveTaskTo(db, clock, task.id, 'PROCESSING', { end_date: date });
  notifyPeople(
    ctx,
    user,
    [task.assigneeId],
    task.id,
    `${user.fullName} extended ${quoted(task)} to ${shownDate(date)}`,
  );
}

export function revertDecision(ctx: AppContext, user: User, task: TaskRow): void {
  const { db, clock } = ctx;
  // The shared rules say whether this user may revert. When they may not, the state picks the
  // answer: 403 if there is a decision but it is not theirs to undo, 409 if there is none.
  if (actionTypeFor(task, user.id) !== 7) {
    if (task.state === 'COMPLETED' || task.state === 'REJECTED') {
      fail('Only the person who took the decision on this task can revert it', 403);
    }
    fail('This task has no decision to revert', 409);
  }
  if (task.state === 'COMPLETED') {
    moveTaskTo(db, clock, task.id, 'WAIT_COMPLETE', { point: null, decided_by: null });
    notifyPeople(
      ctx,
      user,
      [task.assigneeId],
      task.id,
      `${user.fullName} reverted the completion approval of ${quoted(task)}; it waits for approval again`,
    );
    return;
  }
  // COMPLETED has returned above, so what remains is handled as a rejection. The result is emptied
  // because `decideNewTask` had put the rejection note there.
  moveTaskTo(db, clock, task.id, 'WAIT_APPROVE', { result: null, decided_by: null });
  notifyPeople(
    ctx,
    user,
    [task.assigneeId, task.creatorId],
    task.id,
    `${user.fullName} reverted the rejection of ${quoted(task)}; it waits for approval again`,
  );
}

/** A task with its texts, files, visible sub-tasks and comments, as the detail screen shows it. */
export function taskDetail(ctx: AppContext, user: User, request: FastifyRequest, body: { taskId: number }) {
  const { db, clock } = ctx;
  // Must come before `markReadFor`: a user who may not see the task is refused here, before any
  // notification is touched.
  const task = visibleTask(db, user, body.taskId);
  markReadFor(db, user, 'task', task.id);
  const day = today(clock);
  const texts = loadTexts(db, task.id);
  const extension = pendingExtension(db, task.id);
  const below = belowSet(db, user.id);
  const entry = taskEntry(task, user.id, day, clock, below.has(task.assigneeId));
  // Seeing the parent does not imply seeing its sub-tasks: each is checked on its own, and those
  // missing or hidden are left out without a trace in the answer.
  const subTask = subTaskIds(db, task.id).flatMap((id) => {
    const sub = loadTask(db, id, user.id);
    return sub && canView(db, sub, user.id, below)
      ? [taskEntry(sub, user.id, day, clock, below.has(sub.assigneeId))]
      : [];
  });
  const comments = loadComments(db, task.id);
  return {
    taskDetail: {
      ...entry,
      description: texts.description,
      taget: texts.target,
      result: texts.result,
      reporterId: task.reporterUser,
      approverId: task.approverUser,
      supportId: task.coordinatorUsers,
      supporterId: task.coordinatorUsers,
      actualEndTime: wireTime(clock, task.finishedAt),
      point: task.point,
      extentionDate: extension?.requestedDate ?? null,
      extentionReason: extension?.reason ?? null,
      createdBy: task.creatorUser,
    },
    taskFile: loadFiles(db, task.id).map(({ fileName, filePath }) => ({ fileName, filePath })),
    subTask,
    commentTask: comments.map((comment) => ({
      id: comment.id,
      userId: comment.userId,
      fullName: comment.fullName,
      avatarUrl: avatarUrl(ctx, request, comment.avatarFileId),
      content: comment.content,
      createdDate: wireTime(clock, comment.createdAt),
      updatedDate: wireTime(clock, comment.updatedAt),
    })),
    lstRoleCondinate: coordinatorPeople(db, user).map(toPerson),
  };
}
