import type { ApproveTaskMonthBody, EditTaskMonthBody, Id, PlanSummary, PlanTask } from '@/api/wire/monthly';
import { markKey, type Marks } from '@/components/lists/selection';
import { toServiceDate } from '@/components/dates/dates';
import type { ConfigItem } from '@/store/auth';

/** Plans whose name holds the text, in any case; a plan without a name never passes, even the empty text. */
export function filterPlans(list: readonly PlanSummary[], text: string): PlanSummary[] {
  const wanted = text.toLowerCase();
  return list.filter((plan) => plan.name !== null && plan.name.toLowerCase().includes(wanted));
}

export type PlanRowMark = 'revert' | 'resend' | 'delete';

/**
 * The marks of a plan's row. A waiting plan is taken back by its owner or its approver; a draft is its owner's
 * alone, who sends it again or deletes it, so the approver's rows of a draft carry no mark that could only fail.
 */
export function planRowMarks(status: string | null, section: 'approver' | 'myTask'): PlanRowMark[] {
  if (status === 'WAIT_APPROVETASK_MONTH') return ['revert'];
  if (status === 'DRAFT_MONTH' && section === 'myTask') return ['resend', 'delete'];
  return [];
}

/** Approve and Reject: on the approver's view of a plan that still waits for the decision. */
export const decidesPlan = (type: number | undefined, status: string | null) =>
  type === 0 && status === 'WAIT_APPROVETASK_MONTH';

export const CONFIRM_TEXT: Record<'revert' | 'delete' | 'resend', string> = {
  revert: 'Are you sure you want to revert this item ?',
  delete: 'Are you sure you want to delete this item ?',
  resend: 'Are you sure you want to resend this item ?',
};

/** The decision on a plan: every task in list order with its mark; the reason only when typed. */
export function approveTaskMonthBody(
  reqUser: string,
  type: 0 | 1,
  taskMonthId: Id,
  tasks: readonly PlanTask[],
  marks: Marks,
  reason: string,
): ApproveTaskMonthBody {
  return {
    reqUser,
    type,
    taskMonthId,
    reqApprove: tasks.map((task) => ({
      taskId: task.id,
      checkApprove: marks[markKey(task.id)] === true ? 'check' : 'uncheck',
    })),
    ...(reason !== '' ? { note: reason } : {}),
  };
}

export interface TaskTypeChoice {
  id: Id;
  name: string | null;
  code: string | null;
}

/** The configured type of the task's code, else one made of the task's own fields (id 1 when it has none). */
export function initialTaskType(
  item: Pick<PlanTask, 'taskTypeCode' | 'taskTypeId' | 'taskTypeName'>,
  types: readonly ConfigItem[],
): TaskTypeChoice {
  const found = types.find((type) => type.code !== undefined && type.code === item.taskTypeCode);
  if (found) return { id: found.id as Id, name: (found.name as string) ?? null, code: (found.code as string) ?? null };
  return { id: item.taskTypeId ?? 1, name: item.taskTypeName, code: item.taskTypeCode };
}

/** A type chosen in the picker, read from its entry. */
export function chosenTaskType(entry: Record<string, unknown>): TaskTypeChoice {
  const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : 1;
  return {
    id,
    name: typeof entry.name === 'string' ? entry.name : null,
    code: typeof entry.code === 'string' ? entry.code : null,
  };
}

export const taskTypeName = (code: string | null, types: readonly ConfigItem[]): string | null => {
  if (!code) return null;
  const found = types.find((type) => type.code === code);
  return typeof found?.name === 'string' ? found.name : null;
};

export interface EditTaskMonthValues extends Record<string, unknown> {
  taskName: string;
  result: string;
  target: string;
  taskType: TaskTypeChoice | string;
  description: string;
}

export function validateEditTaskMonth(values: EditTaskMonthValues): Partial<Record<keyof EditTaskMonthValues, string>> {
  const errors: Partial<Record<keyof EditTaskMonthValues, string>> = {};
  for (const key of ['taskName', 'result', 'target'] as const) if (!values[key]) errors[key] = 'Required';
  if (!values.taskType || typeof values.taskType === 'string') errors.taskType = 'Required';
  return errors;
}

/** Both dates shown: after a new start date the end date is picked again before the change can go. */
export const datesChosen = (dates: { start: string; end: string }) => dates.start !== '' && dates.end !== '';

export function editTaskMonthBody(
  reqUser: string,
  taskId: Id,
  values: EditTaskMonthValues,
  dates: { start: string; end: string },
): EditTaskMonthBody {
  const type = typeof values.taskType === 'string' ? null : values.taskType;
  return {
    reqUser,
    taskId,
    taskName: values.taskName,
    taskTypeId: type?.id ?? 1,
    taskTypeCode: type?.code ?? '',
    target: values.target,
    startDate: toServiceDate(dates.start),
    endDate: toServiceDate(dates.end),
    result: values.result,
    description: values.description,
  };
}
