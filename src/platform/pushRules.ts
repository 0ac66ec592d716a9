const CHANNEL_NAME = 'Quorvanwork';

/** The local notification channel on Android. */
export const PUSH_CHANNEL = {
  id: CHANNEL_NAME,
  name: CHANNEL_NAME,
  description: CHANNEL_NAME,
  sound: 'default',
  importance: 4,
  vibration: true,
} as const;

/** The topic every device subscribes to. */
export const PUSH_TOPIC = 'Test';

export const DEFAULT_PUSH_TITLE = 'Notifications';
export const DEFAULT_PUSH_BODY = 'You have new notify';

export type TaskId = number | string;

/** A push message as it reaches the app: a notification part and a data part. */
export interface PushMessage {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
}

export interface LocalNotificationContent {
  title: string | null;
  body: string | null;
  sound?: boolean;
  data: Record<string, unknown>;
}

function presentText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The task a message's data names, when it names one. */
export function taskIdOf(data: Record<string, unknown> | null | undefined): TaskId | null {
  const value = data?.taskId;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && value !== 'null' && value !== 'undefined') return value;
  return null;
}

/** The kind of item a message names (the notification kinds), or null when it names none. */
export function actionTypeOf(data: Record<string, unknown> | null | undefined): number | null {
  const value = data?.actionType;
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/**
 * The local notification shown for a message that arrives while the app is open. iOS builds it
 * from the message with defaults for a missing title or body; Android shows the record as received.
 */
export function foregroundContent(message: PushMessage, os: string): LocalNotificationContent {
  if (os === 'ios') {
    const taskId = taskIdOf(message.data);
    const actionType = actionTypeOf(message.data);
    // The kind travels with the id: without it a leave request's id would open the task of that number.
    return {
      title: presentText(message.title) ?? DEFAULT_PUSH_TITLE,
      body: presentText(message.body) ?? DEFAULT_PUSH_BODY,
      sound: true,
      data: taskId === null ? {} : actionType === null ? { taskId } : { taskId, actionType },
    };
  }
  return { title: message.title ?? null, body: message.body ?? null, data: { ...(message.data ?? {}) } };
}

export interface NotificationTap {
  /** The user opened it (not a mere delivery or a dismissal). */
  tapped: boolean;
  /** It came from the push service (opened from the tray) rather than being presented by the app. */
  remote: boolean;
  body?: string | null;
  data?: Record<string, unknown> | null;
}

/** The task a tapped notification opens, or null when it opens nothing. */
export function taskToOpen(tap: NotificationTap): TaskId | null {
  if (!tap.tapped) return null;
  // A notification the app presented itself opens a task only when it carried a message text.
  if (!tap.remote && presentText(tap.body) === null) return null;
  return taskIdOf(tap.data);
}

/** A message of the web push channel: `{title, body, taskId, actionType}`; null when unreadable. */
export function readStreamMessage(text: unknown): PushMessage | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  return {
    title: typeof record.title === 'string' ? record.title : null,
    body: typeof record.body === 'string' ? record.body : null,
    data: { taskId: record.taskId ?? null, actionType: record.actionType ?? null },
  };
}
