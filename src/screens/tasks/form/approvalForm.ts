import type { FormErrors } from '@/components/controls/useForm';
import { REQUIRED } from '@/components/controls/useForm';
import type { ConfigItem } from '@/store/auth';
import type { Preset, SessionLists } from './addTaskRules';
import type { ApprovalForm } from '@/screens/tasks/detail/taskDetail';
import type { TaskRecord } from '@/api/wire/tasks';

/** The presets of the approval form, applied this long after the form is first shown. */
export const PRESET_DELAYS_MS = { assignTo: 200, taskType: 300, priority: 400, peopleCoordinate: 550 } as const;

export const EMPTY_APPROVAL_FORM: ApprovalForm = {
  taskName: '',
  assignTo: '',
  taskType: '',
  priority: '',
  peopleCoordinate: '',
};

const empty = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '');

export function validateApproval(values: ApprovalForm): FormErrors<ApprovalForm> {
  const errors: FormErrors<ApprovalForm> = {};
  for (const name of ['taskName', 'taskType', 'assignTo', 'priority'] as const) {
    if (empty(values[name])) errors[name] = REQUIRED;
  }
  return errors;
}

export const presetAssignee = (record: TaskRecord, lists: SessionLists): ConfigItem | undefined =>
  lists.lstRoleAssignTo.find((p) => p?.userName === record.assigneeId);

/** The type entry of the record's code, or one made from the record's own type fields. */
export function presetTaskType(record: TaskRecord, lists: SessionLists): ConfigItem {
  return (
    lists.lstTaskType.find((type) => type?.code === record.taskTypeCode) ?? {
      id: record.taskTypeId ?? 1,
      name: record.taskTypeName,
      code: record.taskTypeCode,
    }
  );
}

export const presetPriority = (record: TaskRecord, lists: SessionLists): ConfigItem | undefined =>
  lists.lstPriority.find((p) => p?.id === record.priority);

export const presetCoordinators = (record: TaskRecord): string =>
  typeof record.supporterId === 'string' ? record.supporterId : '';

/** The approval form's presets, applied once, in steps, so that each picker already has its list when its value arrives. */
export const approvalPresets = (record: TaskRecord): Preset<ApprovalForm>[] => [
  { delay: PRESET_DELAYS_MS.assignTo, field: 'assignTo', pick: (lists) => presetAssignee(record, lists) },
  { delay: PRESET_DELAYS_MS.taskType, field: 'taskType', pick: (lists) => presetTaskType(record, lists) },
  { delay: PRESET_DELAYS_MS.priority, field: 'priority', pick: (lists) => presetPriority(record, lists) },
  { delay: PRESET_DELAYS_MS.peopleCoordinate, field: 'peopleCoordinate', pick: () => presetCoordinators(record) },
];
