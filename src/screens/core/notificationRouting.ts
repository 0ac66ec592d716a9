import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { NotificationRecord } from '@/api/wire/notifications';
import type { Reload, RouteTarget } from '@/navigation/types';

dayjs.extend(customParseFormat);

export type NotificationTarget = RouteTarget;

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
