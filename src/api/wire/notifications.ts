import type { Envelope } from '@/api/envelope';
import { noAnswer, wireRoute } from '@/api/wire';

// The notification routes: the list, the unread count and the device's push token.

export interface UserBody {
  reqUser: string | undefined;
}

/** A page of the list: the newest without `beforeId`, else those after that notification. */
export interface NotifyPageBody extends UserBody {
  beforeId?: number | string;
}

/** One element of "notifyDetail"'s `notify`. */
export interface NotificationRecord {
  /** The notification itself; the next page starts after it. */
  id?: number | string | null;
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

export interface NotificationPage {
  notify: NotificationRecord[];
  /** Older notifications follow this page. */
  hasMore: boolean;
}

export function readNotificationPage(answer: Record<string, unknown>): NotificationPage {
  return { notify: notificationsOf(answer), hasMore: answer.hasMore === true };
}

/** Where the page after `shown` starts: its last notification, when that one names itself. */
export function nextPageStart(shown: readonly NotificationRecord[]): number | string | null {
  const last = shown[shown.length - 1]?.id;
  return typeof last === 'number' || (typeof last === 'string' && last.trim() !== '') ? last : null;
}

/** A further page added to what is shown, leaving out any notification shown already. */
export function withNextPage(shown: NotificationRecord[], page: NotificationRecord[]): NotificationRecord[] {
  const seen = new Set(shown.map((record) => String(record.id)));
  return [
    ...shown,
    ...page.filter((record) => record.id === undefined || record.id === null || !seen.has(String(record.id))),
  ];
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

export const notifyDetail = wireRoute<NotifyPageBody, NotificationPage>('notifyDetail', readNotificationPage);
export const countNotify = wireRoute<UserBody, number>('countNotify', readCount);
export const refreshTokenNotify = wireRoute<PushTokenBody, void>('refreshTokenNotify', noAnswer);
