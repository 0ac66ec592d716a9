import { EventEmitter } from 'node:events';
import { localDateTime, type Clock } from '../clock';
import { postgresOf, type Db } from '../db';
import { getUserByName } from '../users/store';
import { ACTION_TYPE, ITEM_ACTION_TYPES } from './kinds';
import { insertNotification, markItemRead, markKindRead, notificationRows, notificationStillThere } from './store';

export { ACTION_TYPE, ITEM_ACTION_TYPES };

export interface NewNotification {
  /** User name of the receiver. */
  toUser: string;
  /** User name of the sender; null for the system itself. */
  fromUser: string | null;
  actionType: number;
  /** Id of the item concerned (task, registration, attendance, leave request); null opens nothing. */
  taskId: number | null;
  message: string;
  /** Title of the push message; defaults by action type. */
  title?: string;
}

export interface PushEvent {
  title: string;
  body: string;
  taskId: number | null;
  actionType: number;
}

export interface NotificationRecord {
  /** The notification itself, where the next page of the list starts. */
  id: number;
  taskId: number | null;
  actionType: number;
  status: number;
  message: string;
  fromName: string;
  sendTime: string;
}

const SYSTEM_SENDER = 'Quorvan Work';

export function defaultTitle(actionType: number): string {
  switch (actionType) {
    case ACTION_TYPE.REGISTRATION:
      return 'Timekeeping registration';
    case ACTION_TYPE.ATTENDANCE:
      return 'Attendance';
    case ACTION_TYPE.LEAVE:
      return 'Leave and overtime';
    case ACTION_TYPE.COMMUNICATION:
      return 'Communication';
    case ACTION_TYPE.PLAN_TO_DECIDE:
    case ACTION_TYPE.OWN_PLAN:
    case ACTION_TYPE.SHEET_TO_DECIDE:
    case ACTION_TYPE.OWN_SHEET:
      return 'Monthly tasks';
    case ACTION_TYPE.RATING:
      return 'Coordination point';
    default:
      return 'Task';
  }
}

const channels = new WeakMap<Db, EventEmitter>();

/** Emitted with the receiver's id and the message for every new notification; the phone senders listen. */
export const PHONE_EVENT = 'phone';

/** Per-database hub of new notifications; the web push stream listens on `user:<id>`. */
export function notificationEvents(db: Db): EventEmitter {
  let emitter = channels.get(db);
  if (!emitter) {
    emitter = new EventEmitter();
    emitter.setMaxListeners(0);
    channels.set(db, emitter);
  }
  return emitter;
}

/**
 * Records a notification for `toUser` and pushes it to that user's open web push streams.
 * Safe inside a transaction: the push goes out only if the row still exists once the current
 * synchronous work (and so the transaction) has finished.
 */
export function createNotification(db: Db, clock: Clock, input: NewNotification): number {
  const to = getUserByName(db, input.toUser);
  if (!to) throw new Error(`createNotification: unknown receiver ${input.toUser}`);
  const from = input.fromUser === null ? null : getUserByName(db, input.fromUser);
  if (input.fromUser !== null && !from) throw new Error(`createNotification: unknown sender ${input.fromUser}`);
  const title = input.title ?? defaultTitle(input.actionType);
  const createdAt = clock.now().getTime();
  const id = insertNotification(db, {
    toUserId: to.id,
    fromUserId: from?.id ?? null,
    actionType: input.actionType,
    taskId: input.taskId,
    title,
    message: input.message,
    createdAt,
  });
  const event: PushEvent = { title, body: input.message, taskId: input.taskId, actionType: input.actionType };
  // Another instance may hold the receiver's stream; it hears of the notification once it is committed.
  postgresOf(db)?.announce(NOTIFICATION_CHANNEL, { userId: to.id, event } satisfies Announced);
  setImmediate(() => {
    if (!db.open) return;
    let stillThere: boolean;
    try {
      stillThere = notificationStillThere(db, { id, toUserId: to.id, createdAt, message: input.message, title });
    } catch {
      // The database did not answer: the notification waits in the list; only its live push is missed.
      return;
    }
    if (!stillThere) return;
    notificationEvents(db).emit(`user:${to.id}`, event);
    notificationEvents(db).emit(PHONE_EVENT, to.id, event);
  });
  return id;
}

const NOTIFICATION_CHANNEL = 'qw_notifications';

interface Announced {
  userId: number;
  event: PushEvent;
}

/**
 * On PostgreSQL, passes notifications other instances create to this instance's open streams (the
 * phone senders are left to the instance that created them, so a phone hears once). Answers a stop.
 */
export async function hearOtherInstances(db: Db): Promise<() => Promise<void>> {
  const postgres = postgresOf(db);
  if (!postgres) return async () => undefined;
  return postgres.listen(NOTIFICATION_CHANNEL, (payload) => {
    const { userId, event } = payload as Announced;
    if (typeof userId === 'number' && event && typeof event === 'object') {
      notificationEvents(db).emit(`user:${userId}`, event);
    }
  });
}

export const NOTIFICATION_PAGE = 50;
export const MAX_NOTIFICATION_PAGE = 200;

/** One page of the user's notifications, newest first, and whether older ones follow. */
export function listNotifications(
  db: Db,
  clock: Clock,
  userId: number,
  page: { beforeId: number | null; size: number } = { beforeId: null, size: NOTIFICATION_PAGE },
): { notify: NotificationRecord[]; hasMore: boolean } {
  const rows = notificationRows(db, userId, page.size + 1, page.beforeId);
  const notify = rows.slice(0, page.size).map((row) => ({
    id: row.id,
    taskId: row.task_id,
    actionType: row.action_type,
    status: row.status,
    message: row.message,
    fromName: row.from_name ?? SYSTEM_SENDER,
    sendTime: localDateTime(clock, row.created_at),
  }));
  return { notify, hasMore: rows.length > page.size };
}

/** The items a notification can lead to, as the domains name them. */
export type NotifiedItem =
  'task' | 'registration' | 'attendance' | 'leave' | 'communication' | 'plan' | 'sheet' | 'rating';

const ITEM_ACTION_TYPE: Record<Exclude<NotifiedItem, 'task'>, readonly number[]> = {
  registration: [ACTION_TYPE.REGISTRATION],
  attendance: [ACTION_TYPE.ATTENDANCE],
  leave: [ACTION_TYPE.LEAVE],
  communication: [ACTION_TYPE.COMMUNICATION],
  plan: [ACTION_TYPE.PLAN_TO_DECIDE, ACTION_TYPE.OWN_PLAN],
  sheet: [ACTION_TYPE.SHEET_TO_DECIDE, ACTION_TYPE.OWN_SHEET],
  rating: [ACTION_TYPE.RATING],
};

/** The kind of a notice about a plan or point sheet, by whether its receiver decides on it or owns it. */
export function monthlyKind(item: 'plan' | 'sheet', receiverOwnsIt: boolean): number {
  if (item === 'plan') return receiverOwnsIt ? ACTION_TYPE.OWN_PLAN : ACTION_TYPE.PLAN_TO_DECIDE;
  return receiverOwnsIt ? ACTION_TYPE.OWN_SHEET : ACTION_TYPE.SHEET_TO_DECIDE;
}

/**
 * A notification is read once its user opens the item it concerns: each domain calls this from the
 * detail route of its items (e.g. "getTaskDetail" with 'task'). The badge count follows.
 */
export function markReadFor(db: Db, user: { id: number }, item: NotifiedItem, itemId: number): void {
  markItemRead(db, user.id, item === 'task' ? 'tasks' : ITEM_ACTION_TYPE[item], itemId);
}

/** Reads every notice of one kind of item at once, for a screen that shows all of them (the ratings). */
export function markAllReadFor(db: Db, user: { id: number }, item: 'rating'): void {
  markKindRead(db, user.id, ITEM_ACTION_TYPE[item]);
}
