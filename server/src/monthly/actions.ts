/*
 * Carries out the work on monthly plans and point sheets: listing, showing, creating, deciding,
 * moving between states, deleting, and editing the tasks they hold. A call on an existing item
 * loads it through plan() or sheet(), which hide it from users without a link to it, then asks the
 * rules whether the user's role and the item's state permit the step. The request's own content is
 * checked next, and writes come after the checks, usually followed by a notice to the other side.
 * Nothing is kept between calls; the database holds the state, and the caller supplies the
 * transaction.
 */
import { localDateTime, today } from '../clock';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { fail } from '../errors';
import { createNotification, markReadFor, monthlyKind } from '../notifications/notify';
import { visibleTask } from '../tasks/actions';
import { checkDeadlineMove, checkMayEditTask } from '../tasks/forms';
import { isOpen, statusDes, wireStatus } from '../tasks/rules';
import { loadTasksByIds, loadTexts, taskTypeByCode, taskTypeById, type TaskRow } from '../tasks/store';
import { getUserById, isAbove, type User } from '../users/store';
import {
  groupOfPriorityRank,
  monthKey,
  monthLabel,
  monthRange,
  planRefusal,
  pointRefusal,
  planStatus,
  roleOf,
  sheetRefusal,
  sheetStatus,
  weightedTotal,
  type PlanAction,
  type Refusal,
  type SheetAction,
} from './rules';
import {
  deletePlan,
  deleteSheet,
  insertSheet,
  linesOfSheets,
  loadPlan,
  loadRate,
  loadSheet,
  planTasks,
  plansHoldingTask,
  plansOf,
  setApprovals,
  setOffers,
  setPlanMarks,
  setPlanState,
  setSheetState,
  sheetLines,
  sheetOfMonth,
  sheetsHoldingTask,
  sheetsOf,
  taskNameOf,
  tasksOfMonth,
  updatePlannedTask,
  type LineRow,
  type PlanRow,
  type SheetRow,
} from './store';

/**
 * Checks the shape only. The text comparison of dates in editPlannedTask relies on this fixed
 * order of year, month and day.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A line as the owner marks it (and as an approver marks a plan). */
export interface OwnerMark {
  taskId: number;
  /**
   * A plan stores this word as it is; a sheet stores 'CHECK' or 'UNCHECK' instead.
   */
  checkApprove: 'check' | 'uncheck';
  point?: string;
}

/** A line as the approver of a sheet marks it. */
export interface ApproverMark {
  taskId: number;
  checkApprove: 'CHECK' | 'NOT_CHECK';
  /**
   * Looked at only when the sheet is approved; a rejection stores neither points nor marks.
   */
  point?: string;
}

/**
 * type 1 approves and 0 rejects. A rejection needs a note that is not blank, and reqApprove must
 * name every task of the plan either way.
 */
export interface PlanDecision {
  type: 0 | 1;
  taskMonthId: number;
  reqApprove: readonly OwnerMark[];
  note?: string;
}

/**
 * The types read as in PlanDecision; taskPointId is the id of the sheet, not of a line.
 */
export interface SheetDecision {
  type: 0 | 1;
  taskPointId: number;
  reqApprove: readonly ApproverMark[];
  note?: string;
}

/**
 * The type may come as a code or as an id. The code is tried first, and at least one of them must
 * lead to a known type.
 */
export interface PlannedTaskEdit {
  taskId: number;
  taskName: string;
  taskTypeId?: number;
  taskTypeCode?: string;
  target: string;
  startDate: string;
  endDate: string;
  result: string;
  description: string;
}

type Marked = { taskId: number; point?: string };

/** Each task once, and only tasks of the item. */
function checkListed(listed: readonly Marked[], known: ReadonlySet<number>, what: string): void {
  const seen = new Set<number>();
  // With tasks 4 and 7 on the item, the list 4, 9 fails at 9 as unknown, and 4, 7, 4 fails at the
  // second 4 as a repeat. An empty list passes, so callers that need lines test for that
  // themselves.
  for (const { taskId } of listed) {
    if (!known.has(taskId)) fail(`Task ${taskId} is not on this ${what}`);
    if (seen.has(taskId)) fail(`Task ${taskId} is listed twice`);
    seen.add(taskId);
  }
}

/** Every point in range; a refusal names the task as its owner knows it. */
function checkPoints(db: Db, listed: readonly Marked[]): void {
  for (const line of listed) {
    // A line without a point is accepted here; an empty text is not the same as a missing point
    // and does go to pointRefusal.
    const problem = line.point === undefined ? null : pointRefusal(line.point);
    if (problem) fail(`${problem} ("${taskNameOf(db, line.taskId)}")`);
  }
}

/** Every line once: a decision that leaves a line out would leave it without an approved point. */
function checkEveryLine(listed: readonly Marked[], known: readonly number[], what: string): void {
  // Comparing lengths is enough only after checkListed has ruled out repeats and unknown tasks.
  // For a plan of tasks 4, 7 and 9, the list 4, 7 has length 2 against 3 and is refused, while 4,
  // 4, 7 would pass here but has already failed there.
  if (listed.length !== known.length) fail(`The decision must mark every task of the ${what}`);
}

function reasonOf(note: string | undefined, type: 0 | 1): string | null {
  // A note of spaces counts as none: it fails a rejection, and for an approval it is stored as
  // null.
  const reason = (note ?? '').trim();
  if (type === 0 && reason === '') fail('Please give a reason for the rejection');
  return reason === '' ? null : reason;
}

/**
 * The owner, the approver and anyone above the owner may look. Looking is not acting: a superior
 * who is neither owner nor approver still has the role 'other' when the rules judge an action.
 */
const mayLook = (db: Db, item: { ownerId: number; approverId: number | null }, user: User) =>
  roleOf(item, user.id) !== 'other' || isAbove(db, user.id, item.ownerId);

function plan(db: Db, id: number, user: User): PlanRow {
  const found = loadPlan(db, id);
  // A missing plan and a hidden one get the same 404, so the answer does not reveal whether the id
  // exists.
  if (!found || !mayLook(db, found, user)) return fail('This plan does not exist or is not yours to see', 404);
  return found;
}

function sheet(db: Db, id: number, user: User): SheetRow {
  const found = loadSheet(db, id);
  // One answer for missing and hidden, as in plan().
  if (!found || !mayLook(db, found, user)) return fail('This point sheet does not exist or is not yours to see', 404);
  return found;
}

/**
 * No refusal means the step may go on; otherwise fail ends the call with the status the rule
 * chose, so nothing after it runs.
 */
function refuse(refusal: Refusal | null | undefined): void {
  if (refusal) fail(refusal.message, refusal.status);
}

/**
 * Judges the state the item had when it was loaded, so load, check and write belong in one
 * transaction.
 */
const allowPlan = (item: PlanRow, user: User, action: PlanAction) =>
  refuse(planRefusal(item.state, roleOf(item, user.id), action));

const allowSheet = (item: SheetRow, user: User, action: SheetAction) =>
  refuse(sheetRefusal(item.state, roleOf(item, user.id), action));

/**
 * Without an approver the value is undefined, and JSON leaves such a field out of the answer.
 */
const approverText = (name: string | null) => (name ? `Approver: ${name}` : undefined);

const sheetName = (month: string, ownerName: string) => `Point sheet ${monthLabel(month)} - ${ownerName}`;

/** The total of a sheet's lines: by default the approved points once decided, else the offered ones. */
function sheetTotal(db: Db, state: SheetRow['state'], lines: readonly LineRow[], offered = false): number {
  // A line offered at 8 and approved at 6 counts as 6 once the sheet is APPROVED, and as 8 before
  // that or when offered is true. An approved line with a null pointApproved falls back to the 8.
  const approved = state === 'APPROVED' && !offered;
  return weightedTotal(
    lines.map((line) => ({
      typeName: line.groupName,
      checked: line.mark === 'CHECK',
      point: approved ? (line.pointApproved ?? line.pointOffered) : line.pointOffered,
    })),
    loadRate(db),
  );
}

/**
 * Lets callers walk their own list in its own order and look each task up. An id that could not be
 * loaded is simply absent, so callers must expect undefined.
 */
function tasksById(db: Db, ids: readonly number[], viewerId: number): Map<number, TaskRow> {
  return new Map(loadTasksByIds(db, ids, viewerId).map((task) => [task.id, task]));
}

// The notice leads to the plan or sheet, on the side its receiver stands on (deciding or owning it).
function notify(
  { db, clock }: AppContext,
  to: number | null,
  from: User,
  message: string,
  about: { item: 'plan' | 'sheet'; id: number; ownerId: number },
): void {
  const receiver = to === null ? null : getUserById(db, to);
  // Without a receiver, for instance when the item has no approver, no notice is made and the
  // action still succeeds. The kind of notice depends on whether the receiver owns the item.
  if (receiver)
    createNotification(db, clock, {
      toUser: receiver.userName,
      fromUser: from.userName,
      actionType: monthlyKind(about.item, receiver.id === about.ownerId),
      taskId: about.id,
      message,
      title: 'Monthly tasks',
    });
}

/** "getListTaskMonth": the plans the user decides and their own. */
export function listPlans(ctx: AppContext, user: User) {
  const { db, clock } = ctx;
  const { approver, own } = plansOf(db, user.id);
  // Shared by both lists, so a plan looks the same to the person deciding it and to its owner.
  const entry = (row: (typeof own)[number]) => ({
    id: row.id,
    name: row.name,
    createDate: localDateTime(clock, row.createdAt),
    ...planStatus(row.state, row.note),
    approver: approverText(row.approverName),
    assigneeId: row.ownerUser,
    numberSubs: row.taskCount,
  });
  return { approver: approver.map(entry), myTask: own.map(entry) };
}

/**
 * body.taskId holds the id of the plan here, not of a task; the same goes for revertPlan and
 * resendPlan.
 */
export function removePlan(ctx: AppContext, user: User, body: { taskId: number }) {
  const { db } = ctx;
  const item = plan(db, body.taskId, user);
  allowPlan(item, user, 'delete');
  deletePlan(db, item.id);
  return { message: 'Delete task successfully!' };
}

export function revertPlan(ctx: AppContext, user: User, body: { taskId: number }) {
  const { db, clock } = ctx;
  const item = plan(db, body.taskId, user);
  allowPlan(item, user, 'revert');
  // Clearing the note and the decider keeps an earlier decision from showing on what is a draft
  // again.
  setPlanState(db, item.id, { state: 'DRAFT_MONTH', note: null, decidedBy: null, at: clock.now().getTime() });
  // The notice goes to the side that did not act: with owner 5 and approver 9, a revert by 5 tells
  // 9, and a revert by 9 tells 5.
  const other = roleOf(item, user.id) === 'owner' ? item.approverId : item.ownerId;
  notify(ctx, other, user, `The plan "${item.name}" was taken back to draft by ${user.fullName}`, {
    item: 'plan',
    ...item,
  });
  return { message: 'Revert task successfully!' };
}

export function resendPlan(ctx: AppContext, user: User, body: { taskId: number }) {
  const { db, clock } = ctx;
  const item = plan(db, body.taskId, user);
  allowPlan(item, user, 'resend');
  // Tested before the state changes, since a plan waiting without an approver would have nobody to
  // decide it.
  if (item.approverId === null) fail('You have no manager to approve a plan');
  setPlanState(db, item.id, {
    state: 'WAIT_APPROVETASK_MONTH',
    note: null,
    decidedBy: null,
    at: clock.now().getTime(),
  });
  notify(ctx, item.approverId, user, `${user.fullName} sent the plan "${item.name}" for approval`, {
    item: 'plan',
    ...item,
  });
  return { message: 'Resend task successfully!' };
}

export function planDetail(ctx: AppContext, user: User, body: { taskMonthId: number }) {
  const { db, clock } = ctx;
  const item = plan(db, body.taskMonthId, user);
  // Opening the plan also marks the user's notices about it as read, so this call writes although
  // it looks like a plain read. It comes after plan() has confirmed that the user may see the
  // item.
  markReadFor(db, user, 'plan', item.id);
  const listed = planTasks(db, item.id);
  const tasks = tasksById(
    db,
    listed.map((t) => t.taskId),
    user.id,
  );
  // Taken once, so the statuses of all tasks in one answer are judged against the same day.
  const day = today(clock);
  // Keeps the order of the plan's own list; a task that could not be loaded is dropped by
  // returning an empty list for it.
  const detail = listed.flatMap(({ taskId, mark }) => {
    const task = tasks.get(taskId);
    if (!task) return [];
    const texts = loadTexts(db, task.id);
    // The key "taget" is part of the answer as spelled; renaming it would change what clients
    // receive.
    return [
      {
        id: task.id,
        taskName: task.taskName,
        actualStartTime: task.startDate,
        actualEndTime: task.endDate,
        taskTypeCode: task.typeCode,
        taskTypeId: task.typeId,
        taskTypeName: task.typeName,
        result: texts.result,
        taget: texts.target,
        description: texts.description,
        assigneeName: task.assigneeName,
        assigneeId: task.assigneeUser,
        department: task.department,
        status: wireStatus(task, day),
        reporterId: task.reporterUser,
        supportId: task.coordinatorUsers,
        checkApprove: mark,
      },
    ];
  });
  return { detail, ...planStatus(item.state, item.note), name: item.name, note: item.note };
}

export function decidePlan(ctx: AppContext, user: User, body: PlanDecision) {
  const { db, clock } = ctx;
  const item = plan(db, body.taskMonthId, user);
  allowPlan(item, user, 'decide');
  const known = planTasks(db, item.id).map((t) => t.taskId);
  // This must run before checkEveryLine, which relies on a list without repeats or strangers. Both
  // run before the first write.
  checkListed(body.reqApprove, new Set(known), 'plan');
  checkEveryLine(body.reqApprove, known, 'plan');
  const note = reasonOf(body.note, body.type);
  // The marks are stored for a rejection too, so the owner can see which tasks were unchecked.
  // decideSheet differs: it stores marks only on approval.
  setPlanMarks(
    db,
    item.id,
    body.reqApprove.map(({ taskId, checkApprove }) => ({ taskId, mark: checkApprove })),
  );
  const approved = body.type === 1;
  setPlanState(db, item.id, {
    state: approved ? 'APPROVED_MONTH' : 'REJECTED_MONTH',
    note,
    decidedBy: user.id,
    at: clock.now().getTime(),
  });
  // reasonOf has already refused a rejection without a reason, so the text after the colon is not
  // empty.
  notify(
    ctx,
    item.ownerId,
    user,
    approved ? `Your plan "${item.name}" was approved` : `Your plan "${item.name}" was rejected: ${note ?? ''}`,
    { item: 'plan', ...item },
  );
  return { message: approved ? 'The plan was approved' : 'The plan was rejected' };
}

/** A task of a plan or sheet, changed from the monthly screens. */
export function editPlannedTask(ctx: AppContext, user: User, body: PlannedTaskEdit) {
  const { db, clock } = ctx;
  const task = visibleTask(db, user, body.taskId);
  // Asked before the plans and sheets are looked up, so a closed task gets this 409 whatever holds
  // it.
  if (!isOpen(task.state)) fail('This task is finished or rejected and can no longer be changed', 409);
  // Every plan and sheet that holds the task must allow the change, not just one of them.
  const refusals = [
    ...plansHoldingTask(db, task.id).map((p) => planRefusal(p.state, roleOf(p, user.id), 'editTask')),
    ...sheetsHoldingTask(db, task.id).map((s) => sheetRefusal(s.state, roleOf(s, user.id), 'editTask')),
  ];
  // The list has one entry for each plan or sheet holding the task, null where that one allows the
  // change. An empty list therefore means that nothing holds it, which is different from a list of
  // nulls.
  if (refusals.length === 0) fail('This task is not on a plan or point sheet', 404);
  // A refusal with status 403 wins over the others: null, 409, 403 answers 403, and null, 409
  // answers 409. When there are only nulls, find gives undefined and refuse lets the edit go on.
  refuse(refusals.find((r) => r !== null && r.status === 403) ?? refusals.find((r) => r !== null));
  // ...and the task's own rules hold as they do for "editTask".
  checkMayEditTask(db, user, task);
  // An empty or unknown code falls through to the id: code '' with id 3 looks up type 3. When both
  // are known, the code decides.
  const type =
    (body.taskTypeCode ? taskTypeByCode(db, body.taskTypeCode) : undefined) ??
    (body.taskTypeId === undefined ? undefined : taskTypeById(db, body.taskTypeId));
  if (!type) fail('Please choose a task type from the list');
  if (!DATE.test(body.startDate) || !DATE.test(body.endDate)) fail('Please choose the start and end dates');
  // Dates written as YYYY-MM-DD sort as text in calendar order, so '2024-02-09' comes before
  // '2024-02-10'. Equal dates pass, which allows a task of one day.
  if (body.endDate < body.startDate) fail('The end date cannot be before the start date');
  // Receives the task as loaded, still with its old end date, together with the new one, so it has
  // to come before the update.
  checkDeadlineMove(user, task, body.endDate);
  updatePlannedTask(db, task.id, {
    taskName: body.taskName,
    typeId: type.id,
    target: body.target,
    result: body.result,
    startDate: body.startDate,
    endDate: body.endDate,
    description: body.description,
    updatedAt: clock.now().getTime(),
  });
  return { message: 'Edit task successful!' };
}

/** "getListTaskTitlePoint": the point sheets the user decides and their own. */
export function listSheets(ctx: AppContext, user: User) {
  const { db } = ctx;
  const { approver, own } = sheetsOf(db, user.id);
  // Lines for both lists are fetched in one call, and the Set keeps a sheet that appears in both
  // from being asked for twice.
  const lines = linesOfSheets(db, [...new Set([...approver, ...own].map((s) => s.id))]);
  // The final true asks for the offered total, so the list keeps showing the owner's figure after
  // approval, while sheetDetail switches to the approved one. A sheet without lines is totalled
  // over an empty list.
  const entry = (row: (typeof own)[number]) => ({
    id: row.id,
    name: sheetName(row.month, row.ownerName),
    approver: approverText(row.approverName),
    totalPoint: sheetTotal(db, row.state, lines.get(row.id) ?? [], true),
    ...sheetStatus(row.state, row.note),
  });
  return { approver: approver.map(entry), myTask: own.map(entry) };
}

/** Takes a sheet back to draft, deletes it or sends it again. */
export function moveSheet(
  ctx: AppContext,
  user: User,
  body: { taskPointId: number },
  action: SheetAction,
  message: string,
) {
  const { db, clock } = ctx;
  const item = sheet(db, body.taskPointId, user);
  // The rules judge the same action that the branches below carry out, so a new action needs both
  // a rule and a branch of its own.
  allowSheet(item, user, action);
  const at = clock.now().getTime();
  const label = monthLabel(item.month);
  // Deleting sends no notice; the other two moves do.
  if (action === 'delete') deleteSheet(db, item.id);
  else if (action === 'revert') {
    setSheetState(db, item.id, { state: 'DRAFT', note: null, decidedBy: null, at });
    const other = roleOf(item, user.id) === 'owner' ? item.approverId : item.ownerId;
    notify(ctx, other, user, `The point sheet of ${label} was taken back to draft by ${user.fullName}`, {
      item: 'sheet',
      ...item,
    });
  } else {
    // Reached for whatever is neither 'delete' nor 'revert'; the routes pass 'resend' for it.
    setSheetState(db, item.id, { state: 'WAIT_APPROVE', note: null, decidedBy: null, at });
    notify(ctx, item.approverId, user, `${user.fullName} sent the point sheet of ${label} for approval`, {
      item: 'sheet',
      ...item,
    });
  }
  return { message };
}

/** The tasks of the month a new sheet offers, by whether they are finished. */
export function proposedTasks(ctx: AppContext, user: User, body: { date: string }) {
  const { db } = ctx;
  const month = monthKey(body.date);
  if (!month) return fail('Please choose a month as MM/YYYY');
  // Searches by the user's own id, so the proposal is always for the caller's own sheet.
  const found = tasksOfMonth(db, user.id, monthRange(month));
  const tasks = tasksById(
    db,
    found.map((t) => t.id),
    user.id,
  );
  const processTask: object[] = [];
  const completeTask: object[] = [];
  // Follows the order of tasksOfMonth within each of the two groups.
  for (const { id } of found) {
    const task = tasks.get(id);
    if (!task) continue;
    const texts = loadTexts(db, id);
    const entry = {
      id,
      taskName: task.taskName,
      actualStartTime: task.startDate,
      actualEndTime: task.endDate,
      target: texts.target,
      result: texts.result,
      process: task.progress,
      // Only a point a sheet accepts is offered; one out of range would only be refused on "Save".
      ...(task.point !== null && pointRefusal(String(task.point)) === null ? { point: task.point } : {}),
      // A task not yet started is offered unmarked.
      status: task.state === 'PROCESSING' && task.progress === 0 ? 'UNCHECK' : 'CHECK',
    };
    // Only COMPLETED tasks count as finished; any other state lands in processTask. A PROCESSING
    // task at progress 0 goes there as 'UNCHECK', and at progress 10 as 'CHECK'.
    (task.state === 'COMPLETED' ? completeTask : processTask).push(entry);
  }
  return { processTask, completeTask };
}

export function createSheet(ctx: AppContext, user: User, body: { reqApprove: readonly OwnerMark[]; date: string }) {
  const { db, clock } = ctx;
  const month = monthKey(body.date);
  if (!month) return fail('Please choose a month as MM/YYYY');
  const label = monthLabel(month);
  // One sheet for each owner and month. This runs inside the route's transaction, together with
  // the insert below.
  if (sheetOfMonth(db, user.id, month)) fail(`You already have a point sheet for ${label}`, 409);
  if (body.reqApprove.length === 0) fail('Press "Check Task" to load the tasks of the month first');
  if (user.managerId === null) fail('You have no manager to approve a point sheet');
  // Read again from the database instead of trusting the proposal the client was shown, since
  // tasks may have changed in between. The map also supplies the priority of each line below.
  const found = new Map(tasksOfMonth(db, user.id, monthRange(month)).map((t) => [t.id, t]));
  // Comes before checkListed to give a message that names the month; what checkListed can still
  // catch after it is a task listed twice.
  for (const { taskId } of body.reqApprove)
    if (!found.has(taskId)) fail(`Task ${taskId} is not one of your tasks of ${label}`);
  checkListed(body.reqApprove, new Set(found.keys()), 'month');
  checkPoints(db, body.reqApprove);
  // A new sheet starts out waiting for approval, not as a draft. Each line keeps the group worked
  // out from the task's priority at this moment, and totals use that stored group. A point left
  // out is stored as null.
  const id = insertSheet(db, {
    ownerId: user.id,
    approverId: user.managerId,
    month,
    state: 'WAIT_APPROVE',
    note: null,
    createdAt: clock.now().getTime(),
    lines: body.reqApprove.map((line) => ({
      taskId: line.taskId,
      groupName: groupOfPriorityRank(found.get(line.taskId)?.priorityRank ?? null),
      pointOffered: line.point ?? null,
      mark: line.checkApprove === 'check' ? 'CHECK' : 'UNCHECK',
      pointApproved: null,
    })),
  });
  notify(ctx, user.managerId, user, `${user.fullName} sent the point sheet of ${label} for approval`, {
    item: 'sheet',
    id,
    ownerId: user.id,
  });
  return { message: `The point sheet of ${label} was sent for approval` };
}

/**
 * body.taskMonthId carries the id of the sheet here, unlike in planDetail, where it is the plan's.
 */
export function sheetDetail(ctx: AppContext, user: User, body: { taskMonthId: number }) {
  const { db, clock } = ctx;
  const item = sheet(db, body.taskMonthId, user);
  markReadFor(db, user, 'sheet', item.id);
  const lines = sheetLines(db, item.id);
  const tasks = tasksById(
    db,
    lines.map((l) => l.taskId),
    user.id,
  );
  const day = today(clock);
  const detail = lines.flatMap((line) => {
    const task = tasks.get(line.taskId);
    if (!task) return [];
    const texts = loadTexts(db, task.id);
    // status is the mark on the line, while statusTask is the state of the task itself. The same
    // text goes out as both target and taget.
    return [
      {
        // A line is known by its task: the owner's editor changes the task through it.
        id: task.id,
        taskId: task.id,
        taskName: task.taskName,
        actualStartTime: task.startDate,
        actualEndTime: task.endDate,
        status: line.mark,
        statusTask: wireStatus(task, day),
        statusTaskDes: statusDes(task, day),
        typeName: line.groupName,
        target: texts.target,
        taget: texts.target,
        result: texts.result,
        description: texts.description,
        pointO: line.pointOffered,
        pointApprove2: line.pointApproved,
        process: task.progress,
        taskTypeCode: task.typeCode,
        taskTypeId: task.typeId,
        taskTypeName: task.typeName,
        assigneeId: task.assigneeUser,
        assigneeName: task.assigneeName,
        isNewMessage: task.isNewMessage,
      },
    ];
  });
  const rate = loadRate(db);
  // Summed over the stored lines, not over detail, so a line whose task could not be loaded still
  // counts in the total.
  return { detail, rate, total: sheetTotal(db, item.state, lines), ...sheetStatus(item.state, item.note) };
}

export function decideSheet(ctx: AppContext, user: User, body: SheetDecision) {
  const { db, clock } = ctx;
  const item = sheet(db, body.taskPointId, user);
  allowSheet(item, user, 'decide');
  const known = sheetLines(db, item.id).map((l) => l.taskId);
  checkListed(body.reqApprove, new Set(known), 'point sheet');
  // Needed for a rejection as well, although the marks are then not stored.
  checkEveryLine(body.reqApprove, known, 'point sheet');
  const note = reasonOf(body.note, body.type);
  const label = monthLabel(item.month);
  const at = clock.now().getTime();
  if (body.type === 1) {
    // Points matter only here: a rejection does not store them, so it is not refused over one out
    // of range.
    checkPoints(db, body.reqApprove);
    // Writes the approver's points beside the offered ones, so both stay readable. 'NOT_CHECK'
    // from the request becomes 'UNCHECK', the word the lines use. This comes before the state
    // changes to APPROVED, which is what makes sheetTotal read the approved points.
    setApprovals(
      db,
      item.id,
      body.reqApprove.map((line) => ({
        taskId: line.taskId,
        mark: line.checkApprove === 'CHECK' ? 'CHECK' : 'UNCHECK',
        point: line.point,
      })),
    );
    setSheetState(db, item.id, { state: 'APPROVED', note, decidedBy: user.id, at });
    notify(ctx, item.ownerId, user, `Your point sheet of ${label} was approved`, { item: 'sheet', ...item });
    return { message: 'The point sheet was approved' };
  }
  // The lines keep the owner's marks and offers, so the owner can go on from them.
  setSheetState(db, item.id, { state: 'REJECT', note, decidedBy: user.id, at });
  notify(ctx, item.ownerId, user, `Your point sheet of ${label} was rejected: ${note ?? ''}`, {
    item: 'sheet',
    ...item,
  });
  return { message: 'The point sheet was rejected' };
}

/** Saves the owner's offers on a sheet. */
export function saveSheet(
  ctx: AppContext,
  user: User,
  body: { taskPointId: number; reqApprove: readonly OwnerMark[] },
) {
  const { db, clock } = ctx;
  const item = sheet(db, body.taskPointId, user);
  allowSheet(item, user, 'update');
  if (body.reqApprove.length === 0) fail('There is nothing to save on this point sheet');
  // There is no checkEveryLine here: saving may cover part of the sheet. On a sheet of tasks 4, 7
  // and 9, a request with only 7 is accepted.
  checkListed(body.reqApprove, new Set(sheetLines(db, item.id).map((l) => l.taskId)), 'point sheet');
  checkPoints(db, body.reqApprove);
  setOffers(
    db,
    item.id,
    body.reqApprove.map((line) => ({
      taskId: line.taskId,
      mark: line.checkApprove === 'check' ? 'CHECK' : 'UNCHECK',
      point: line.point,
    })),
  );
  // Saving does not move the sheet: its state and note are written back as they were, so a
  // rejection reason on it stays, while the decider is cleared and the time renewed.
  setSheetState(db, item.id, { state: item.state, note: item.note, decidedBy: null, at: clock.now().getTime() });
  return { message: 'The point sheet was saved' };
}
