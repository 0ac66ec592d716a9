import dayjs from 'dayjs';
import { colors } from '@/theme';
import type { TaskEntry } from '@/api/wire/tasks';
import { listStatus } from '@/components/lists/taskStatusColors';

export { listStatus };

/** `task`: a row of a task section; `manager`: a row of a person's task in the managed-people card. */
export type RowVariant = 'task' | 'manager';

const VARIANTS: Record<RowVariant, { fallback: string; approvalPrefix: string; noProgress: string[] }> = {
  task: {
    fallback: colors.blue,
    approvalPrefix: 'Uploaded on: ',
    noProgress: ['WAIT_APPROVE', 'WAIT_APPROVETASK_POINT', 'WAIT_APPROVETASK_MONTH'],
  },
  manager: { fallback: colors.blueText, approvalPrefix: 'Created on: ', noProgress: ['WAIT_APPROVE'] },
};

export function statusColor(status: unknown, variant: RowVariant): string {
  return listStatus.find((s) => s.name === status)?.bg ?? VARIANTS[variant].fallback;
}

/**
 * Dates arrive as "YYYY-MM-DD" (or with a time after it) in company time; they are re-arranged as
 * text, not converted, so the shown day never moves with the device's time zone.
 */
export function formatDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'string') {
    const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    if (iso) return `${iso[3]}/${iso[2]}/${iso[1]}`;
    if (/^\d{2}\/\d{2}\/\d{4}/.test(value)) return value.slice(0, 10);
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return dayjs(value).format('DD/MM/YYYY');
  return '';
}

export function rowDateText(task: TaskEntry, variant: RowVariant): string {
  switch (task.status) {
    case 'WAIT_APPROVE':
      return `Uploaded on ${formatDate(task.createDate)}`;
    case 'WAIT_APPROVETASK_POINT':
    case 'WAIT_APPROVETASK_MONTH':
      return `${VARIANTS[variant].approvalPrefix}${formatDate(task.createdDate)}`;
    default:
      return `${formatDate(task.startDate)}->${formatDate(task.endDate)}`;
  }
}

export function showsProgress(status: unknown, variant: RowVariant): boolean {
  return !VARIANTS[variant].noProgress.includes(status as string);
}

/** The shown progress number (0 when missing) and the filled part of the track in percent. */
export function progressFill(progress: unknown): { value: number; percent: number } {
  const n = typeof progress === 'number' ? progress : typeof progress === 'string' ? Number(progress) : NaN;
  const value = Number.isFinite(n) ? n : 0;
  // The track stands for 150: a progress of 150 fills it.
  const percent = Math.min(100, Math.max(0, (value * 2) / 3));
  return { value, percent };
}

/** Progress as a row shows it (the same text as everywhere progress is shown). */
export { progressText } from '@/components/progressText';

export type RowAction = 'addSubTask' | 'editTask' | 'viewDetail';

export const ROW_ACTION_TITLES: Record<RowAction, string> = {
  addSubTask: 'Add sub-task',
  editTask: 'Edit task',
  viewDetail: 'View detail',
};

export function rowActions(task: TaskEntry, variant: RowVariant, isTaskManager: boolean): RowAction[] {
  const actions: RowAction[] = [];
  if (Number(task.actionType) === 1) actions.push('addSubTask');
  // The service says per task whether it would accept the edit; a row never offers one it would refuse.
  if ((variant === 'manager' || isTaskManager) && task.canEdit !== false) actions.push('editTask');
  actions.push('viewDetail');
  return actions;
}
