/*
 * Holds the shared form behind the three ways of creating a task and sends what was entered with
 * addTask. The kind decides which fields are shown, which rules validate them and which body is
 * built; those rules live in addTaskRules, and this component joins them to the session lists.
 * Field values sit in the form, while dates and attachment sit in the extras, and the two meet in
 * submit. Success is reported by an alert tied to navigation.
 */
import { useMemo, useState } from 'react';
import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import { call } from '@/api/wire';
import { addTask } from '@/api/wire/tasks';
import { AttachmentField } from '@/components/controls/AttachmentField';
import { FormTextField } from '@/components/controls/FormTextField';
import { SelectField, type SelectEntry } from '@/components/controls/SelectField';
import { useSuccessAlert } from '@/components/useSuccessAlert';
import { useForm } from '@/components/controls/useForm';
import { showAlert } from '@/platform/alerts';
import { useAppSelector } from '@/store';
import {
  OWNER,
  buildAddTaskBody,
  emptyTaskForm,
  endDateChosen,
  taskFormValidator,
  todayShown,
  visibleFields,
  type Preset,
  type TaskFormExtras,
  type TaskFormKind,
  type TaskFormValues,
} from './addTaskRules';
import type { Id } from '@/api/wire/tasks';
import {
  AssigneeField,
  CHOOSE_END_DATE,
  CoordinatorsField,
  DescriptionField,
  FormButton,
  PriorityField,
  TaskDateFields,
  TaskFormScroll,
  TaskNameField,
  TaskTypeField,
  useTaskExtras,
} from './taskFormParts';
import { usePresets } from './usePresets';

export const ADD_TASK_SUCCESS = 'Add task successful!';

export interface TaskFormProps {
  kind: TaskFormKind;
  postAPI: PostAPI;
  navigation: NavigationHandle & { goBack(): void };
  userName: string | undefined;
  initialValues?: Partial<TaskFormValues>;
  initialExtras?: Partial<TaskFormExtras>;
  presets?: Preset[];
  parentId?: Id;
  /** The stored HTML the description was preset from; sent back as it was while left unchanged. */
  presetDescription?: unknown;
}

/** One of the three "addTask" forms: a new task, an approval request for one's own task, or a sub-task. */
export function TaskForm({
  kind,
  postAPI,
  navigation,
  userName,
  initialValues,
  initialExtras,
  presets,
  parentId,
  presetDescription,
}: TaskFormProps) {
  // The pickers draw on the session lists, which may still be empty at the first render and fill
  // later.
  const lists = useAppSelector((s) => s.auth);
  const validate = useMemo(() => taskFormValidator(kind), [kind]);
  const form = useForm<TaskFormValues>(emptyTaskForm(initialValues), validate);
  // Follows the last type picked by the user; an approval request keeps the assignee locked
  // whatever this says.
  const [assigneeLocked, setAssigneeLocked] = useState(false);
  const extras = useTaskExtras(initialExtras);
  const succeed = useSuccessAlert(navigation);
  // Passing the function itself makes React call it for the first render alone, so the earliest
  // start date stays the same while the form is open, even past midnight.
  const [today] = useState(todayShown);
  usePresets(presets ?? [], form.setValue);

  // Read from the live values, so choosing CO in a new task brings up the reporter field at once,
  // and choosing OTHER takes it away.
  const shown = visibleFields(kind, form.values.taskType);
  const coordinators = kind === 'approveTask' ? lists.lstRoleCondinateApprove : lists.lstRoleCondinate;

  // Picking the user's own type fills in the user as assignee and locks the field. Any other type
  // unlocks it but leaves the name standing, so the user can replace it.
  const onTypeChosen = (entry: SelectEntry) => {
    if (kind === 'approveTask') return;
    const own = entry?.code === OWNER;
    // Stored as plain text and not as a list entry; validation and buildAddTaskBody accept both
    // shapes.
    if (own) form.setValue('assignTo', userName ?? '');
    setAssigneeLocked(own);
  };

  // The end date lives in the extras, outside the form's validation, so an enabled button does not
  // prove that it was chosen and it has to be checked here.
  const submit = () => {
    if (!endDateChosen(extras.values)) {
      showAlert(CHOOSE_END_DATE);
      return;
    }
    // parentId and presetDescription matter for a sub-task. The second lets an untouched
    // description go back as its stored HTML and not as the plain text on screen.
    const body = buildAddTaskBody({
      kind,
      values: form.getValues(),
      extras: extras.values,
      userName,
      parentId,
      presetDescription,
    });
    call(postAPI, addTask, body, () => succeed(ADD_TASK_SUCCESS), { navigation });
  };

  return (
    <TaskFormScroll>
      <TaskNameField form={form} />
      <AssigneeField form={form} disabled={kind === 'approveTask' || assigneeLocked} />
      <TaskTypeField form={form} onHandle={onTypeChosen} />
      {shown.target ? <FormTextField field={form.bind('target')} label="target" placeHolder="target" /> : null}
      <PriorityField form={form} modalTitle="lstPriority" />
      {shown.peopleReporter ? (
        <SelectField
          field={form.bind('peopleReporter')}
          label="peopleReporter"
          placeHolder="peopleReporter"
          modalTitle="peopleReporter"
          data={lists.lstRoleConclude}
        />
      ) : null}
      <CoordinatorsField
        // The field keeps the list it was created with; a list that arrives later needs a fresh field.
        key={coordinators.length > 0 ? 'listed' : 'empty'}
        form={form}
        data={coordinators}
      />
      <AttachmentField initialFileName="" initialFilePath="" {...extras.attachment} />
      <TaskDateFields extras={extras} startMin={today} />
      <DescriptionField form={form} />
      <FormButton title="Submit" disabled={!form.isValid} onPress={submit} />
    </TaskFormScroll>
  );
}
