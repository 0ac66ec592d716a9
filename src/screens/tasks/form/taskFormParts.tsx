/*
 * Supplies the fields, the button and the extra state from which task forms are put together. Each
 * field component binds one key of the form's values through the `form` it is given; assignee,
 * type and priority pickers take their entries from the store's auth slice, while coordinators
 * come in as a prop. Dates and the attachment pair live outside the form values, in
 * `useTaskExtras`, whose result is handed to `TaskDateFields` to be read and written back.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { FormScrollView } from '@/platform/keyboard';
import { DateField, type DateFieldHandle } from '@/components/dates/DateField';
import type { DateInput } from '@/components/dates/dates';
import { FormTextField } from '@/components/controls/FormTextField';
import { MultiSelectField } from '@/components/controls/MultiSelectField';
import { SelectField, type SelectEntry } from '@/components/controls/SelectField';
import type { FieldBinding } from '@/components/controls/useForm';
import { colors, fonts } from '@/theme';
import { useAppSelector } from '@/store';
import type { TaskFormExtras, TaskFormValues } from './addTaskRules';

// The fields and state the "addTask" forms and the edit form have in common.

export const CHOOSE_END_DATE = 'Please choose end date';

/**
 * Asks for `bind` alone, so a field does not depend on the rest of the form object. The generic
 * key keeps each binding's value type: 'taskName' gives a string binding, 'priority' a
 * `SelectValue` one.
 */
interface TaskFieldProps {
  form: { bind<K extends keyof TaskFormValues & string>(name: K): FieldBinding<TaskFormValues[K]> };
}

/**
 * An empty text stands for "not set"; `TaskDateFields` relies on it, since `!startDate` is what
 * keeps the end field disabled.
 */
const NO_EXTRAS: TaskFormExtras = { startDate: '', endDate: '', fileName: '', filePath: '' };

/** The dates and the attachment pair a task form holds beside its values. */
export function useTaskExtras(initial?: Partial<TaskFormExtras> | (() => Partial<TaskFormExtras>)) {
  // `initial` is read on the first render only, so a later change to it has no effect. Missing
  // keys fall back to empty texts: { startDate } alone leaves the other three as ''.
  const [extras, setExtras] = useState<TaskFormExtras>(() => ({
    ...NO_EXTRAS,
    ...(typeof initial === 'function' ? initial() : initial),
  }));
  return {
    values: extras,
    set: setExtras,
    /** Handlers of the form's `AttachmentField`. */
    attachment: {
      // The path comes first, then the name. Both are strings, so swapped arguments would still
      // compile.
      onSuccess: (filePath: string, fileName: string) => setExtras((e) => ({ ...e, filePath, fileName })),
      // Path and name are cleared together, so no name is left without its file.
      onDelete: () => setExtras((e) => ({ ...e, filePath: '', fileName: '' })),
    },
    // Touches the start only; `endBeforeStart` in the form rules exists for an end date that this
    // leaves behind.
    chooseStart: (startDate: string) => setExtras((e) => ({ ...e, startDate })),
    chooseEnd: (endDate: string) => setExtras((e) => ({ ...e, endDate })),
  };
}

/**
 * Derived from the hook, so a handler added there reaches `TaskDateFields` without a second
 * declaration.
 */
export type TaskExtras = ReturnType<typeof useTaskExtras>;

/**
 * With "handled", a tap on a button or picker while the keyboard is open reaches that control
 * instead of only closing the keyboard.
 */
export function TaskFormScroll({ children }: { children: ReactNode }) {
  return (
    <FormScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {children}
    </FormScrollView>
  );
}

export function TaskNameField({ form }: TaskFieldProps) {
  return <FormTextField field={form.bind('taskName')} label="taskName" placeHolder="taskName" />;
}

/**
 * `validateTaskForm` requires `assignTo` whether or not the picker is disabled, so a form that
 * disables it must still fill the value.
 */
export function AssigneeField({ form, disabled }: TaskFieldProps & { disabled: boolean }) {
  const people = useAppSelector((s) => s.auth.lstRoleAssignTo);
  return (
    <SelectField
      field={form.bind('assignTo')}
      label="asignTo"
      placeHolder="asignTo"
      modalTitle="listPerson"
      data={people}
      disabled={disabled}
    />
  );
}

export function TaskTypeField({ form, onHandle }: TaskFieldProps & { onHandle?: (entry: SelectEntry) => void }) {
  const types = useAppSelector((s) => s.auth.lstTaskType);
  return (
    <SelectField
      field={form.bind('taskType')}
      label="taskType"
      placeHolder="taskType"
      modalTitle="lstTaskType"
      data={types}
      onHandle={onHandle}
    />
  );
}

/** The edit form titles its priority list like the type list. */
export function PriorityField({ form, modalTitle }: TaskFieldProps & { modalTitle: 'lstPriority' | 'lstTaskType' }) {
  const priorities = useAppSelector((s) => s.auth.lstPriority);
  return (
    <SelectField
      field={form.bind('priority')}
      label="priority"
      placeHolder="priority"
      modalTitle={modalTitle}
      data={priorities}
    />
  );
}

/**
 * The bound value is one string, not a list of entries, and the body builders send it unchanged as
 * `supporterId`.
 */
export function CoordinatorsField({ form, data }: TaskFieldProps & { data: readonly SelectEntry[] }) {
  return (
    <MultiSelectField
      field={form.bind('peopleCoordinate')}
      label="peopleCoordinate"
      placeHolder="peopleCoordinate"
      modalTitle="peopleCoordinate"
      data={data}
    />
  );
}

export function DescriptionField({ form }: TaskFieldProps) {
  return (
    <FormTextField
      field={form.bind('description')}
      label="description"
      placeHolder="description"
      multiline
      numberOfLines={4}
    />
  );
}

/** Start and end date; the end date can be picked once there is a start, and not before it. */
export function TaskDateFields({ extras, startMin }: { extras: TaskExtras; startMin: DateInput }) {
  // Reaches the end field's display without touching `extras`. With 10 to 20 March picked, a new
  // start of 12 March blanks the field while the 20th stays stored; a new start of 25 March makes
  // `endDateChosen` false.
  const endField = useRef<DateFieldHandle>(null);
  const { startDate, endDate } = extras.values;
  const chooseStart = (text: string) => {
    extras.chooseStart(text);
    // Only the field is emptied: the end date picked before is still the one sent until another is picked.
    endField.current?.clear();
  };
  return (
    <>
      <DateField label="startDate" value={startDate} minDate={startMin} onValue={chooseStart} />
      <DateField
        ref={endField}
        label="endDate"
        value={endDate}
        minDate={startDate || undefined}
        disabled={!startDate}
        onValue={extras.chooseEnd}
      />
    </>
  );
}

/**
 * `disabled` blocks the press, dims the button and is also reported to assistive technology, so
 * the three stay in step.
 */
export function FormButton({ title, disabled, onPress }: { title: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.button, disabled && styles.buttonDisabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  button: { backgroundColor: colors.blue, borderRadius: 8, paddingVertical: 13, alignItems: 'center', marginTop: 8 },
  buttonDisabled: { opacity: 0.45 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
