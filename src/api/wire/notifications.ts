import type { Envelope } from '@/api/envelope';
import { noAnswer, wireRoute } from '@/api/wire';

// The notification routes: the list, the unread count and the device's push token.

export interface UserBody {
  reqUser: string | undefined;
}

/** One element of "notifyDetail"'s `notify`. */
export interface NotificationRecord {
  taskId?: number | string | null;
  actionType?: number | string | null;
  status?: number | string | null;
  message?: string | null;
  fromName?: string | null;
  sendTime?: string | null;
}

/** The list of an answer; anything that is not a list of records shows as an empty list. */
export function notificationsOf(answer: Record<string, unknown>): NotificationRecord[] {
  const list = answer.notify;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is NotificationRecord => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** The unread count; anything that is not a finite number counts as none. */
export function readCount(envelope: Envelope): number {
  const n = Number(envelope.count);
  return Number.isFinite(n) ? n : 0;
}

export interface PushTokenBody {
  userName: string | undefined;
  notifyToken: string;
  /** The push service the token belongs to. */
  platform: 'android' | 'ios';
}

export const notifyDetail = wireRoute<UserBody, NotificationRecord[]>('notifyDetail', notificationsOf);
export const countNotify = wireRoute<UserBody, number>('countNotify', readCount);
export const refreshTokenNotify = wireRoute<PushTokenBody, void>('refreshTokenNotify', noAnswer);
