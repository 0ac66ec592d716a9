import { useState } from 'react';
import { rowActions, rowDateText, showsProgress, statusColor, type RowAction } from './taskStatus';
import type { TaskRowProps } from './taskRowLook';

/** What a task row shows and does, the same on a phone and in a browser; each twin only draws it. */
export function useTaskRow({
  task,
  variant = 'task',
  isTaskManager = false,
  goDetail,
  goEdit,
  onGoSubTask,
}: TaskRowProps) {
  // The actions are decided once, when the row is first drawn.
  const [actions] = useState(() => rowActions(task, variant, isTaskManager));
  // Only editing closes the actions, as with a swiped row on a phone.
  const run = (action: RowAction, closeActions: () => void) => {
    if (action === 'addSubTask') onGoSubTask?.(task);
    else if (action === 'editTask') {
      goEdit(task);
      closeActions();
    } else goDetail(task);
  };
  return {
    actions,
    run,
    color: statusColor(task.status, variant),
    dateText: rowDateText(task, variant),
    withBar: showsProgress(task.status, variant),
  };
}
