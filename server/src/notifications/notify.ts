import { EventEmitter } from 'node:events';
import { localDateTime, type Clock } from '../clock';
import type { Db } from '../db';
import { getUserByName } from '../users/store';
import { insertNotification, markItemRead, notificationRows, notificationStillThere } from './store';

/** The kinds of item a notification leads to; any other value opens the task detail. */
export const ACTION_TYPE = {
  TASK: 3,
  REGISTRATION: 7,
  ATTENDANCE: 8,
  LEAVE: 9,
  COMMUNICATION: 10,
} as const;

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
  setImmediate(() => {
    if (!db.open) return;
    const stillThere = notificationStillThere(db, { id, toUserId: to.id, createdAt, message: input.message, title });
    if (!stillThere) return;
    notificationEvents(db).emit(`user:${to.id}`, event);
    notificationEvents(db).emit(PHONE_EVENT, to.id, event);
  });
  return id;
}

/** The user's notifications, newest first. */
export function listNotifications(db: Db, clock: Clock, userId: number, limit = 200): NotificationRecord[] {
  const rows = notificationRows(db, userId, limit);
  return rows.map((row) => ({
    taskId: row.task_id,
    actionType: row.action_type,
    status: row.status,
    message: row.message,
    fromName: row.from_name ?? SYSTEM_SENDER,
    sendTime: localDateTime(clock, row.created_at),
  }));
}

/** The items a notification can lead to, as the domains name them. */
export type NotifiedItem = 'task' | 'registration' | 'attendance' | 'leave' | 'communication';

const ITEM_ACTION_TYPE = {
  registration: ACTION_TYPE.REGISTRATION,
  attendance: ACTION_TYPE.ATTENDANCE,
  leave: ACTION_TYPE.LEAVE,
  communication: ACTION_TYPE.COMMUNICATION,
} as const;

/**
 * A notification is read once its user opens the item it concerns: each domain calls this from the
 * detail route of its items (e.g. "getTaskDetail" with 'task'). The badge count follows.
 */
export function markReadFor(db: Db, user: { id: number }, item: NotifiedItem, itemId: number): void {
  markItemRead(db, user.id, item === 'task' ? 'tasks' : [ITEM_ACTION_TYPE[item]], itemId);
}
