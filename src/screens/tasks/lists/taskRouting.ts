import type { Reload } from '@/navigation/routes/types';
import { recordOf } from '@/api/read';
import { taskList, type TaskEntry } from '@/api/wire/tasks';
import { queueOpening, type QueueOpening } from '@/screens/tasks/approvals/queueRouting';

/**
 * `byStatus`: the approval page, `ListDetail`, `ListDetailPerson`, where plans, point sheets and the other
 * waiting items open their own screens, as in the approval queue. `detail`: the own-task pages, which always open the detail.
 */
export type OpenMode = 'byStatus' | 'detail';

export type TaskOpening = QueueOpening;

export function taskOpening(task: TaskEntry, mode: OpenMode, onReload: Reload): TaskOpening {
  if (mode === 'byStatus') return queueOpening(task, onReload);
  return { name: 'DetailTask', params: { taskId: task.taskId, onReload, isNew: Boolean(task.isNewMessage) } };
}

/** The ids of every task of every list of a person's record, in the record's order, repeats kept. */
export function personTaskIds(lists: Record<string, unknown> | null | undefined): string[] {
  const ids: string[] = [];
  for (const list of Object.values(recordOf(lists))) for (const task of taskList(list)) ids.push(String(task.taskId));
  return ids;
}
