import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Reload, RootStackParamList, RouteName } from '@/navigation/types';

dayjs.extend(customParseFormat);

/** One element of "notifyDetail"'s `notify`. */
export interface NotificationRecord {
  taskId?: number | string | null;
  actionType?: number | string | null;
  status?: number | string | null;
  message?: string | null;
  fromName?: string | null;
  sendTime?: string | null;
}

export type NotificationTarget = {
  [R in RouteName]: { route: R; params: RootStackParamList[R] };
}[RouteName];

export const ACTION_REGISTRATION = 7;
export const ACTION_ATTENDANCE = 8;
export const ACTION_LEAVE = 9;
export const ACTION_COMMUNICATION = 10;

function hasTaskId(taskId: unknown): taskId is number | string {
  return (
    (typeof taskId === 'number' && Number.isFinite(taskId)) || (typeof taskId === 'string' && taskId.trim() !== '')
  );
}

/** Where a notification leads by its kind; null for one that names no item. */
export function notificationTarget(record: NotificationRecord, onRefresh: Reload): NotificationTarget | null {
  const { taskId } = record;
  if (!hasTaskId(taskId)) return null;
  switch (Number(record.actionType)) {
    case ACTION_REGISTRATION:
      return { route: 'RegistrationDetails', params: { registerId: taskId, onRefresh } };
    case ACTION_ATTENDANCE:
      return { route: 'TimeKeepingDetails', params: { attendId: taskId, onRefresh } };
    case ACTION_LEAVE:
      return { route: 'RegisterOnlineDetails', params: { leaveId: taskId, onRefresh } };
    case ACTION_COMMUNICATION:
      return { route: 'Communication', params: { onRefresh } };
    default:
      return { route: 'DetailTask', params: { taskId, isNew: true } };
  }
}

export function isUnread(record: NotificationRecord): boolean {
  return Number(record.status) === 0;
}

const SERVICE_TIME_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'DD/MM/YYYY HH:mm:ss', 'DD/MM/YYYY HH:mm'];

/** `sendTime` as "DD/MM/YYYY HH:mm", read as the wall-clock time the service wrote; unreadable text is shown as it came. */
export function formatSendTime(sendTime: unknown): string {
  if (typeof sendTime !== 'string' || sendTime.trim() === '') return '';
  const strict = dayjs(sendTime, SERVICE_TIME_FORMATS, true);
  if (strict.isValid()) return strict.format('DD/MM/YYYY HH:mm');
  const loose = dayjs(sendTime);
  return loose.isValid() ? loose.format('DD/MM/YYYY HH:mm') : sendTime;
}

/** The list of an answer; anything that is not a list of records shows as an empty list. */
export function notificationsOf(answer: Record<string, unknown>): NotificationRecord[] {
  const list = answer.notify;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is NotificationRecord => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}
