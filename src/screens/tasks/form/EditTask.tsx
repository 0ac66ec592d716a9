/*
 * Loads one task when the screen opens, lets the user change it and sends the result back with
 * editTask. The answer is split: dates and first file go into the extras, and the record goes into
 * state, from which the presets for the other fields are made. Saving merges that record with the
 * current form values, so nothing can be saved before the load has succeeded. A failed load leaves
 * the screen once its alert is confirmed, whereas a failed save keeps it open.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { call } from '@/api/wire';
import { editTask, getTaskDetail } from '@/api/wire/tasks';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { AttachmentField } from '@/components/controls/AttachmentField';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useForm } from '@/components/controls/useForm';
import { useOnOpen } from '@/components/useOnOpen';
import { useSuccessAlert } from '@/components/useSuccessAlert';
import { colors } from '@/theme';
import type { ScreenProps } from '@/navigation/routes/types';
import { showAlert } from '@/platform/alerts';
import { useAppSelector } from '@/store';
import type { ConfigItem } from '@/store/auth';
import { t } from '@/texts';
import {
  buildEditTaskBody,
  editTaskPresets,
  emptyTaskForm,
  endBeforeStart,
  firstFilePair,
  validateEditTask,
} from './addTaskRules';
import { formatRecordDate, getTaskDetailBody } from '@/screens/tasks/detail/taskDetail';
import { type TaskRecord } from '@/api/wire/tasks';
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

export const UPDATE_SUCCESS = 'Update successful!';

type Props = ScreenProps<'EditTask'> & DataProviderProps;

/**
 * What has to outlive loading: the record, which supplies the ids and fallbacks for the saved
 * body, and the coordinators that came with this task and not from the session.
 */
interface Loaded {
  record: TaskRecord;
  lstForCondinate: ConfigItem[];
}

function EditTaskScreen({ navigation, route, postAPI, profile }: Props) {
  const { taskId, onReload } = route.params ?? {};
  const form = useForm(emptyTaskForm(), validateEditTask);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const extras = useTaskExtras();
  const succeed = useSuccessAlert(navigation, onReload);
  const lstPriority = useAppSelector((state) => state.auth.lstPriority);
  // Memoised on loaded, so typing in the form does not hand usePresets a new list at every render.
  const presets = useMemo(() => (loaded ? editTaskPresets(loaded.record) : []), [loaded]);
  usePresets(presets, form.setValue);

  // Loaded once, when the screen opens.
  useOnOpen(() => {
    call(
      postAPI,
      getTaskDetail,
      getTaskDetailBody(taskId, profile.userName),
      ({ detail, file, lstForCondinate }) => {
        // An answer without a task leaves loaded at null: the fields stay empty and Save stays
        // disabled.
        if (!detail) return;
        // Set before loaded, because the attachment and date fields mount on loaded and take their
        // starting values from these extras.
        extras.set({
          startDate: formatRecordDate(detail.startDate),
          endDate: formatRecordDate(detail.endDate),
          ...firstFilePair(file),
        });
        setLoaded({ record: detail, lstForCondinate });
      },
      { navigation, onAlertOk: () => navigation.goBack() },
    );
  });

  // The date check comes first and stops the save before a body is built. getValues reads the form
  // at the moment of the press.
  const save = () => {
    if (!loaded) return;
    if (endBeforeStart(extras.values)) {
      showAlert(CHOOSE_END_DATE);
      return;
    }
    // The priority list is needed because the record holds an entry's id while the service is sent
    // that entry's priority: with { id: 2, priority: 20 }, a record priority of 2 goes out as 20.
    const body = buildEditTaskBody({
      record: loaded.record,
      values: form.getValues(),
      extras: extras.values,
      lstPriority,
    });
    call(postAPI, editTask, body, () => succeed(UPDATE_SUCCESS), { navigation });
  };

  return (
    <View style={styles.container}>
      <ScreenHeader title="Edit Task" navigation={navigation} onlyTitle />
      <TaskFormScroll>
        <TaskNameField form={form} />
        <AssigneeField form={form} disabled />
        <TaskTypeField form={form} />
        <PriorityField form={form} modalTitle="lstTaskType" />
        {loaded && loaded.lstForCondinate.length > 0 ? (
          <CoordinatorsField form={form} data={loaded.lstForCondinate} />
        ) : null}
        {loaded ? (
          <AttachmentField
            taskId={loaded.record.taskId}
            initialFileName={extras.values.fileName}
            initialFilePath={extras.values.filePath}
            {...extras.attachment}
          />
        ) : null}
        {loaded && extras.values.startDate !== '' && extras.values.endDate !== '' ? (
          <TaskDateFields extras={extras} startMin={extras.values.startDate} />
        ) : null}
        <DescriptionField form={form} />
        <FormButton title={t('save')} disabled={!loaded} onPress={save} />
      </TaskFormScroll>
    </View>
  );
}

export const EditTask = withDataProvider(EditTaskScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
});
