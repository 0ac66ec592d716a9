/*
 * Collects the values for a task and posts them as addTask, with kind steering the validator, the
 * visible fields, the coordinator list and the request body. Text and picker values live in the
 * form, whereas dates and attachment live in extras. Choosing a task type can change which fields
 * are shown and can fix the assignee to the user. The submit button follows the form's validity,
 * and submit then checks the end date before it merges both sources into the body.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import { AttachmentField } from '@/components/AttachmentField';
import { DateField, type DateFieldHandle } from '@/components/DateField';
import { FormTextField } from '@/components/FormTextField';
import { MultiSelectField } from '@/components/MultiSelectField';
import { SelectField, type SelectEntry } from '@/components/SelectField';
import { useForm } from '@/components/useForm';
import { colors, fonts } from '@/navigation/theme';
import { showAlert } from '@/platform/alerts';
import { useAppSelector } from '@/store';
import { t } from '@/texts';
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
import type { Id } from './taskDetail';
import { usePresets } from './usePresets';

export const ADD_TASK_SUCCESS = 'Add task successful!';
/**
 * Also used by the edit screen when its end date lies before the start.
 */
export const CHOOSE_END_DATE = 'Please choose end date';

/**
 * The optional members are starting points: initialValues and initialExtras fill the fields at
 * mount, presets set form values afterwards, and parentId is passed on to the request body.
 */
export interface TaskFormProps {
  kind: TaskFormKind;
  postAPI: PostAPI;
  navigation: NavigationHandle & { goBack(): void };
  userName: string | undefined;
  initialValues?: Partial<TaskFormValues>;
  initialExtras?: Partial<TaskFormExtras>;
  presets?: Preset[];
  parentId?: Id;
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
}: TaskFormProps) {
  const lists = useAppSelector((s) => s.auth);
  // Built once per kind, so the form gets the same validator function from render to render.
  const validate = useMemo(() => taskFormValidator(kind), [kind]);
  const form = useForm<TaskFormValues>(emptyTaskForm(initialValues), validate);
  // Follows the last chosen task type; it does not tell whether an assignee has been filled in.
  const [assigneeLocked, setAssigneeLocked] = useState(false);
  // The caller's values are spread last and win over the blanks: initialExtras = { startDate:
  // '05/11/2026' } gives that start and '' for the other three. Because of the initialiser, a
  // later change of the prop has no effect.
  const [extras, setExtras] = useState<TaskFormExtras>(() => ({
    startDate: '',
    endDate: '',
    fileName: '',
    filePath: '',
    ...initialExtras,
  }));
  const endField = useRef<DateFieldHandle>(null);
  // todayShown is passed, not called, so React runs it once at mount. The earliest start date then
  // stays fixed, even if the form is open past midnight.
  const [today] = useState(todayShown);
  usePresets(presets ?? [], form.setValue);

  // Worked out at each render from the current task type, so choosing another type shows or hides
  // target and peopleReporter at once.
  const shown = visibleFields(kind, form.values.taskType);
  // An approval request offers a different set of coordinators from the other two kinds.
  const coordinators = kind === 'approveTask' ? lists.lstRoleCondinateApprove : lists.lstRoleCondinate;

  // Choosing the OWNER type writes the user's own name into the assignee and locks that picker.
  // Another type, or no entry, unlocks it but leaves the name there: after OWNER and then a
  // different type, the user is still the assignee until someone else is picked.
  const onTypeChosen = (entry: SelectEntry) => {
    // The assignee picker is already disabled for this kind, so the type must not touch its value.
    if (kind === 'approveTask') return;
    const own = entry?.code === OWNER;
    // An unknown user gives '', which leaves the assignee empty instead of storing undefined.
    if (own) form.setValue('assignTo', userName ?? '');
    setAssigneeLocked(own);
  };

  const submit = () => {
    // The dates are not form values, so the button can be enabled without an end date; that is why
    // the check happens here, at the press.
    if (!endDateChosen(extras)) {
      showAlert(CHOOSE_END_DATE);
      return;
    }
    // getValues supplies the form as it is at the press; userName and parentId come from the
    // props, not from a field.
    const body = buildAddTaskBody({ kind, values: form.getValues(), extras, userName, parentId });
    // The form stays open until the success alert is confirmed, and only then does the screen go
    // back.
    postAPI(
      'addTask',
      body,
      () => showAlert(t('notify'), ADD_TASK_SUCCESS, [{ text: 'OK', onPress: () => navigation.goBack() }]),
      navigation,
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FormTextField field={form.bind('taskName')} label="taskName" placeHolder="taskName" />
      <SelectField
        field={form.bind('assignTo')}
        label="asignTo"
        placeHolder="asignTo"
        modalTitle="listPerson"
        data={lists.lstRoleAssignTo}
        disabled={kind === 'approveTask' || assigneeLocked}
      />
      <SelectField
        field={form.bind('taskType')}
        label="taskType"
        placeHolder="taskType"
        modalTitle="lstTaskType"
        data={lists.lstTaskType}
        onHandle={onTypeChosen}
      />
      {shown.target ? <FormTextField field={form.bind('target')} label="target" placeHolder="target" /> : null}
      <SelectField
        field={form.bind('priority')}
        label="priority"
        placeHolder="priority"
        modalTitle="lstPriority"
        data={lists.lstPriority}
      />
      {shown.peopleReporter ? (
        <SelectField
          field={form.bind('peopleReporter')}
          label="peopleReporter"
          placeHolder="peopleReporter"
          modalTitle="peopleReporter"
          data={lists.lstRoleConclude}
        />
      ) : null}
      <MultiSelectField
        // The field keeps the list it was created with; a list that arrives later needs a fresh field.
        key={coordinators.length > 0 ? 'listed' : 'empty'}
        field={form.bind('peopleCoordinate')}
        label="peopleCoordinate"
        placeHolder="peopleCoordinate"
        modalTitle="peopleCoordinate"
        data={coordinators}
      />
      <AttachmentField
        initialFileName=""
        initialFilePath=""
        onSuccess={(filePath: string, fileName: string) => setExtras((e) => ({ ...e, filePath, fileName }))}
        onDelete={() => setExtras((e) => ({ ...e, filePath: '', fileName: '' }))}
      />
      <DateField
        label="startDate"
        value={extras.startDate}
        minDate={today}
        onValue={(startDate) => {
          // Merges into the latest extras, so an upload that finishes around the same time keeps
          // its file name and path.
          setExtras((e) => ({ ...e, startDate }));
          // Only the field is emptied: the end date picked before is still the one sent until another is picked.
          endField.current?.clear();
        }}
      />
      <DateField
        ref={endField}
        label="endDate"
        value={extras.endDate}
        minDate={extras.startDate || undefined}
        disabled={!extras.startDate}
        onValue={(endDate) => setExtras((e) => ({ ...e, endDate }))}
      />
      <FormTextField
        field={form.bind('description')}
        label="description"
        placeHolder="description"
        multiline
        numberOfLines={4}
      />
      <Pressable
        style={[styles.submit, !form.isValid && styles.submitDisabled]}
        onPress={submit}
        disabled={!form.isValid}
        accessibilityRole="button"
        accessibilityLabel="Submit"
        accessibilityState={{ disabled: !form.isValid }}
        aria-disabled={!form.isValid}
      >
        <Text style={styles.submitText}>Submit</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  submit: { backgroundColor: colors.blue, borderRadius: 8, paddingVertical: 13, alignItems: 'center', marginTop: 8 },
  submitDisabled: { opacity: 0.45 },
  submitText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
