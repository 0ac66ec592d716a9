import { EventEmitter } from 'node:events';
import { localDateTime, type Clock } from './clock';
import type { Db } from './db';
import { getUserByName } from './users';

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
  const result = db
    .prepare(
      `INSERT INTO notifications (to_user_id, from_user_id, action_type, task_id, title, message, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(to.id, from?.id ?? null, input.actionType, input.taskId, title, input.message, createdAt);
  const id = Number(result.lastInsertRowid);
  const event: PushEvent = { title, body: input.message, taskId: input.taskId, actionType: input.actionType };
  setImmediate(() => {
    if (!db.open) return;
    // A rolled-back row's id can be reused by a later insert, so compare the content too.
    const stillThere = db
      .prepare(
        'SELECT 1 FROM notifications WHERE id = ? AND to_user_id = ? AND created_at = ? AND message = ? AND title = ?',
      )
      .get(id, to.id, createdAt, input.message, title);
    if (stillThere) notificationEvents(db).emit(`user:${to.id}`, event);
  });
  return id;
}

/** The user's notifications, newest first. */
export function listNotifications(db: Db, clock: Clock, userId: number, limit = 200): NotificationRecord[] {
  const rows = db
    .prepare(
      `SELECT n.task_id, n.action_type, n.status, n.message, n.created_at, f.full_name AS from_name
       FROM notifications n LEFT JOIN users f ON f.id = n.from_user_id
       WHERE n.to_user_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ?`,
    )
    .all(userId, limit) as {
    task_id: number | null;
    action_type: number;
    status: number;
    message: string;
    created_at: number;
    from_name: string | null;
  }[];
  return rows.map((row) => ({
    taskId: row.task_id,
    actionType: row.action_type,
    status: row.status,
    message: row.message,
    fromName: row.from_name ?? SYSTEM_SENDER,
    sendTime: localDateTime(clock, row.created_at),
  }));
}

export function countUnread(db: Db, userId: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE to_user_id = ? AND status = 0').get(userId) as {
    n: number;
  };
  return row.n;
}

export function markAllRead(db: Db, userId: number): void {
  db.prepare('UPDATE notifications SET status = 1 WHERE to_user_id = ? AND status = 0').run(userId);
}

/** Marks the user's notifications about one item as read (e.g. when they open that task). */
export function markItemRead(db: Db, userId: number, actionTypes: readonly number[] | 'tasks', taskId: number): void {
  if (actionTypes === 'tasks') {
    db.prepare(
      'UPDATE notifications SET status = 1 WHERE to_user_id = ? AND task_id = ? AND action_type NOT IN (7, 8, 9, 10)',
    ).run(userId, taskId);
    return;
  }
  const placeholders = actionTypes.map(() => '?').join(', ');
  db.prepare(
    `UPDATE notifications SET status = 1 WHERE to_user_id = ? AND task_id = ? AND action_type IN (${placeholders})`,
  ).run(userId, taskId, ...actionTypes);
}
