import { ITEM_ACTION_TYPES } from './kinds';
import { prepared, type Db } from '../db';

export interface NotificationRow {
  id: number;
  task_id: number | null;
  action_type: number;
  status: number;
  message: string;
  created_at: number;
  from_name: string | null;
}

export function insertNotification(
  db: Db,
  row: {
    toUserId: number;
    fromUserId: number | null;
    actionType: number;
    taskId: number | null;
    title: string;
    message: string;
    createdAt: number;
  },
): number {
  const result = prepared(
    db,
    `INSERT INTO notifications (to_user_id, from_user_id, action_type, task_id, title, message, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(row.toUserId, row.fromUserId, row.actionType, row.taskId, row.title, row.message, row.createdAt);
  return Number(result.lastInsertRowid);
}

/** A rolled-back row's id can be reused by a later insert, so the content is compared too. */
export function notificationStillThere(
  db: Db,
  row: { id: number; toUserId: number; createdAt: number; message: string; title: string },
): boolean {
  return (
    prepared(
      db,
      'SELECT 1 FROM notifications WHERE id = ? AND to_user_id = ? AND created_at = ? AND message = ? AND title = ?',
    ).get(row.id, row.toUserId, row.createdAt, row.message, row.title) !== undefined
  );
}

/**
 * The user's notifications, newest first, `limit` of them after the one with id `beforeId` in that order
 * (from the newest when null). A page ends at a notification rather than at an offset, so notifications
 * that arrive while the user reads do not shift the next page.
 */
export function notificationRows(db: Db, userId: number, limit: number, beforeId: number | null): NotificationRow[] {
  const columns = `SELECT n.id, n.task_id, n.action_type, n.status, n.message, n.created_at, f.full_name AS from_name
       FROM notifications n LEFT JOIN users f ON f.id = n.from_user_id`;
  if (beforeId === null) {
    return prepared(db, `${columns} WHERE n.to_user_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ?`).all(
      userId,
      limit,
    ) as NotificationRow[];
  }
  return prepared(
    db,
    `${columns} JOIN notifications b ON b.id = ? AND b.to_user_id = n.to_user_id
       WHERE n.to_user_id = ? AND (n.created_at < b.created_at OR (n.created_at = b.created_at AND n.id < b.id))
       ORDER BY n.created_at DESC, n.id DESC LIMIT ?`,
  ).all(beforeId, userId, limit) as NotificationRow[];
}

/** Unread notifications that lead somewhere: one that names no item can never be opened, so never read. */
export function countUnread(db: Db, userId: number): number {
  const row = prepared(
    db,
    'SELECT COUNT(*) AS n FROM notifications WHERE to_user_id = ? AND status = 0 AND task_id IS NOT NULL',
  ).get(userId) as { n: number };
  return row.n;
}

/** Marks the user's notifications about one item as read (e.g. when they open that task). */
export function markItemRead(db: Db, userId: number, actionTypes: readonly number[] | 'tasks', taskId: number): void {
  if (actionTypes === 'tasks') {
    prepared(
      db,
      `UPDATE notifications SET status = 1 WHERE to_user_id = ? AND task_id = ?
         AND action_type NOT IN (SELECT value FROM json_each(?))`,
    ).run(userId, taskId, JSON.stringify(ITEM_ACTION_TYPES));
    return;
  }
  const placeholders = actionTypes.map(() => '?').join(', ');
  prepared(
    db,
    `UPDATE notifications SET status = 1 WHERE to_user_id = ? AND task_id = ? AND action_type IN (${placeholders})`,
  ).run(userId, taskId, ...actionTypes);
}

export function markKindRead(db: Db, userId: number, actionTypes: readonly number[]): void {
  prepared(
    db,
    `UPDATE notifications SET status = 1 WHERE to_user_id = ? AND status = 0
       AND action_type IN (SELECT value FROM json_each(?))`,
  ).run(userId, JSON.stringify(actionTypes));
}

/** A device token belongs to the device's current user only; `platform` names the push service that reaches it. */
export function saveDeviceToken(
  db: Db,
  token: string,
  userId: number,
  now: number,
  platform: 'android' | 'ios' | null = null,
): void {
  prepared(
    db,
    `INSERT INTO device_tokens (token, user_id, updated_at, platform) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at,
       platform = coalesce(excluded.platform, device_tokens.platform)`,
  ).run(token, userId, now, platform);
}

export function forgetDeviceToken(db: Db, token: string, userId: number): void {
  prepared(db, 'DELETE FROM device_tokens WHERE token = ? AND user_id = ?').run(token, userId);
}
