import type { Reload } from '@/navigation/types';
import type { TaskEntry } from './taskListData';

/**
 * `byStatus`: the approval page, `ListDetail`, `ListDetailPerson`, where tasks that wait for a plan or
 * point-sheet approval open their own screens. `detail`: the own-task pages, which always open the detail.
 */
export type OpenMode = 'byStatus' | 'detail';

export type TaskOpening =
  | { name: 'DetailTask'; params: { taskId: number; onReload: Reload; isNew: boolean } }
  | {
      name: 'DetailTaskMonth' | 'ListWithEditApproveReject' | 'ListWithOnlyView';
      params: { taskId: number; type: 0 | 1; onReload: Reload };
    };

export function taskOpening(task: TaskEntry, mode: OpenMode, onReload: Reload): TaskOpening {
  const approverSide = Number(task.actionType) === 5;
  const type = approverSide ? 0 : 1;
  if (mode === 'byStatus') {
    if (task.status === 'WAIT_APPROVETASK_MONTH')
      return { name: 'DetailTaskMonth', params: { taskId: task.taskId, type, onReload } };
    if (task.status === 'WAIT_APPROVETASK_POINT') {
      return {
        name: approverSide ? 'ListWithEditApproveReject' : 'ListWithOnlyView',
        params: { taskId: task.taskId, type, onReload },
      };
    }
  }
  return { name: 'DetailTask', params: { taskId: task.taskId, onReload, isNew: Boolean(task.isNewMessage) } };
}
