import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { NotificationRecord } from '@/api/wire/notifications';
import type { Reload, RouteTarget } from '@/navigation/routes/types';

dayjs.extend(customParseFormat);

export type NotificationTarget = RouteTarget;

export const ACTION_REGISTRATION = 7;
export const ACTION_ATTENDANCE = 8;
export const ACTION_LEAVE = 9;
export const ACTION_COMMUNICATION = 10;
/** A monthly plan the user decides on, and the user's own plan. */
export const ACTION_PLAN_TO_DECIDE = 11;
export const ACTION_OWN_PLAN = 12;
/** A point sheet the user decides on, and the user's own sheet. */
export const ACTION_SHEET_TO_DECIDE = 13;
export const ACTION_OWN_SHEET = 14;
export const ACTION_RATING = 15;

function hasTaskId(taskId: unknown): taskId is number | string {
  return (
    (typeof taskId === 'number' && Number.isFinite(taskId)) || (typeof taskId === 'string' && taskId.trim() !== '')
  );
}

/**
 * Where a notification leads by its kind; null for one that names no item. The list's rows and the taps on
 * push notifications both go through here; `onRefresh` is what the opened screen runs after a change (a tap
 * on a push notification has no list behind it to refresh).
 */
export function notificationTarget(
  record: Pick<NotificationRecord, 'taskId' | 'actionType'>,
  onRefresh?: Reload,
): NotificationTarget | null {
  const { taskId } = record;
  if (!hasTaskId(taskId)) return null;
  const refresh = onRefresh ? { onRefresh } : {};
  const reload = onRefresh ? { onReload: onRefresh } : {};
  switch (Number(record.actionType)) {
    case ACTION_REGISTRATION:
      return { route: 'RegistrationDetails', params: { registerId: taskId, ...refresh } };
    case ACTION_ATTENDANCE:
      return { route: 'TimeKeepingDetails', params: { attendId: taskId, ...refresh } };
    case ACTION_LEAVE:
      return { route: 'RegisterOnlineDetails', params: { leaveId: taskId, ...refresh } };
    case ACTION_COMMUNICATION:
      return { route: 'Communication', params: { ...refresh } };
    case ACTION_PLAN_TO_DECIDE:
    case ACTION_OWN_PLAN:
      return {
        route: 'DetailTaskMonth',
        params: { taskId, type: Number(record.actionType) === ACTION_PLAN_TO_DECIDE ? 0 : 1, ...reload },
      };
    case ACTION_SHEET_TO_DECIDE:
      return { route: 'ListWithEditApproveReject', params: { taskId, type: 0, ...reload } };
    case ACTION_OWN_SHEET:
      return { route: 'ListWithOnlyView', params: { taskId, type: 1, ...reload } };
    case ACTION_RATING:
      return { route: 'RateUser', params: undefined };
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
