import type { TaskEntry } from '@/api/wire/tasks';
import type { Reload } from '@/navigation/routes/types';

/** Action types of the queue's rows that are not tasks: the kinds of item they name. */
export const REGISTRATION_ROW = 7;
export const ATTENDANCE_ROW = 8;
export const LEAVE_ROW = 9;
/** Plans and point sheets the user decides (anything else: the user only follows them). */
const APPROVER_SIDE = 5;

export type QueueOpening =
  | { name: 'DetailTask'; params: { taskId: number; onReload: Reload; isNew: boolean } }
  | {
      name: 'DetailTaskMonth' | 'ListWithEditApproveReject' | 'ListWithOnlyView';
      params: { taskId: number; type: 0 | 1; onReload: Reload };
    }
  | { name: 'RegistrationDetails'; params: { registerId: number; onRefresh: Reload } }
  | { name: 'TimeKeepingDetails'; params: { attendId: number; onRefresh: Reload } }
  | { name: 'RegisterOnlineDetails'; params: { leaveId: number; onRefresh: Reload } };

/**
 * The screen that decides a row of the approval queue, with its parameters. The status is asked first, so a
 * plan or point sheet opens its own screen whatever its action type; then the kind of item; any other row
 * is a task, whose detail decides what to show.
 */
export function queueOpening(row: TaskEntry, reload: Reload): QueueOpening {
  const actionType = Number(row.actionType);
  const taskId = row.taskId;
  if (row.status === 'WAIT_APPROVETASK_MONTH') {
    return {
      name: 'DetailTaskMonth',
      params: { taskId, type: actionType === APPROVER_SIDE ? 0 : 1, onReload: reload },
    };
  }
  if (row.status === 'WAIT_APPROVETASK_POINT') {
    return actionType === APPROVER_SIDE
      ? { name: 'ListWithEditApproveReject', params: { taskId, type: 0, onReload: reload } }
      : { name: 'ListWithOnlyView', params: { taskId, type: 1, onReload: reload } };
  }
  if (actionType === REGISTRATION_ROW)
    return { name: 'RegistrationDetails', params: { registerId: taskId, onRefresh: reload } };
  if (actionType === ATTENDANCE_ROW)
    return { name: 'TimeKeepingDetails', params: { attendId: taskId, onRefresh: reload } };
  if (actionType === LEAVE_ROW)
    return { name: 'RegisterOnlineDetails', params: { leaveId: taskId, onRefresh: reload } };
  return { name: 'DetailTask', params: { taskId, onReload: reload, isNew: Boolean(row.isNewMessage) } };
}
