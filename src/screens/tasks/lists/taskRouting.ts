import type { Reload } from '@/navigation/types';
import { recordOf } from '@/api/read';
import { taskList, type TaskEntry } from '@/api/wire/tasks';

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

/** The ids of every task of every list of a person's record, in the record's order, repeats kept. */
export function personTaskIds(lists: Record<string, unknown> | null | undefined): string[] {
  const ids: string[] = [];
  for (const list of Object.values(recordOf(lists))) for (const task of taskList(list)) ids.push(String(task.taskId));
  return ids;
}
