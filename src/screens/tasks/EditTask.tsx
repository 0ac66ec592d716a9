/*
 * Loads one task, lets the user change it and sends the result as editTask. The answer is split in
 * two: dates and attachment go to extras, while the record and its coordinator list go to loaded,
 * from which the presets for the form are derived. Until loaded is set, saving is disabled and the
 * fields that depend on the record are not mounted. Saving puts the record, the form values and
 * the extras back together in one body.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { AttachmentField } from '@/components/AttachmentField';
import { DateField, type DateFieldHandle } from '@/components/DateField';
import { FormTextField } from '@/components/FormTextField';
import { MultiSelectField } from '@/components/MultiSelectField';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SelectField } from '@/components/SelectField';
import { useForm } from '@/components/useForm';
import { colors, fonts } from '@/navigation/theme';
import type { ScreenProps } from '@/navigation/types';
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
  type TaskFormExtras,
} from './addTaskRules';
import { formatRecordDate, getTaskDetailBody, readTaskDetail, type TaskRecord } from './taskDetail';
import { CHOOSE_END_DATE } from './TaskForm';
import { usePresets } from './usePresets';

/**
 * Shown in the alert after a successful save; the screen closes when that alert is confirmed.
 */
export const UPDATE_SUCCESS = 'Update successful!';

type Props = ScreenProps<'EditTask'> & DataProviderProps;

/**
 * Both parts come from the same answer and are kept in one state, so the record is never present
 * without its coordinator list.
 */
interface Loaded {
  record: TaskRecord;
  lstForCondinate: ConfigItem[];
}

function EditTaskScreen({ navigation, route, postAPI, profile }: Props) {
  // Params may be absent, so both values can be undefined; onReload is therefore called optionally
  // after saving.
  const { taskId, onReload } = route.params ?? {};
  const lists = useAppSelector((s) => s.auth);
  const form = useForm(emptyTaskForm(), validateEditTask);
  // Stays null until an answer with a detail arrives, and serves as the switch for the save
  // button, the attachment and the dates.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // These four values sit outside the form and its validator, which is why save checks the dates
  // itself. The date fields appear when both dates are filled: a record with a start but an end of
  // '' shows neither of them.
  const [extras, setExtras] = useState<TaskFormExtras>({ startDate: '', endDate: '', fileName: '', filePath: '' });
  const endField = useRef<DateFieldHandle>(null);
  // Memoised on loaded, so the list keeps its identity while the user types; a fresh list at each
  // render would look like new presets. Before the answer it is empty.
  const presets = useMemo(() => (loaded ? editTaskPresets(loaded.record) : []), [loaded]);
  usePresets(presets, form.setValue);

  useEffect(() => {
    postAPI(
      'getTaskDetail',
      getTaskDetailBody(taskId, profile.userName),
      (_e, answer) => {
        // One answer feeds both states, and the picker values follow from loaded through the
        // presets memo.
        const { detail, file, lstForCondinate } = readTaskDetail(answer);
        // Without a detail, loaded stays null: the form remains empty and saving stays disabled.
        if (!detail) return;
        // Set before loaded, because loaded mounts the attachment field, which takes its initial
        // file name and path from extras.
        setExtras({
          startDate: formatRecordDate(detail.startDate),
          endDate: formatRecordDate(detail.endDate),
          ...firstFilePair(file),
        });
        setLoaded({ record: detail, lstForCondinate });
      },
      navigation,
      undefined,
      () => navigation.goBack(),
    );
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = () => {
    // Repeats the button's disabled condition and also narrows loaded to non-null for the body
    // below.
    if (!loaded) return;
    // Runs before the body is built, so a refused date pair sends nothing and leaves the user's
    // input in place.
    if (endBeforeStart(extras)) {
      showAlert(CHOOSE_END_DATE);
      return;
    }
    // The loaded record goes along with the edited values, so the builder can also draw on parts
    // of the task that have no field here.
    const body = buildEditTaskBody({ record: loaded.record, values: form.getValues(), extras });
    postAPI(
      'editTask',
      body,
      () =>
        showAlert(t('notify'), UPDATE_SUCCESS, [
          {
            text: 'OK',
            // Leaves this screen first and then asks the opener to reload, if it passed a
            // callback. Both wait for the OK press, so the message is confirmed before the screen
            // changes.
            onPress: () => {
              navigation.goBack();
              onReload?.();
            },
          },
        ]),
      navigation,
    );
  };

  return (
    <View style={styles.container}>
      <ScreenHeader title="Edit Task" navigation={navigation} onlyTitle />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTextField field={form.bind('taskName')} label="taskName" placeHolder="taskName" />
        <SelectField
          field={form.bind('assignTo')}
          label="asignTo"
          placeHolder="asignTo"
          modalTitle="listPerson"
          data={lists.lstRoleAssignTo}
          disabled
        />
        <SelectField
          field={form.bind('taskType')}
          label="taskType"
          placeHolder="taskType"
          modalTitle="lstTaskType"
          data={lists.lstTaskType}
        />
        <SelectField
          field={form.bind('priority')}
          label="priority"
          placeHolder="priority"
          modalTitle="lstTaskType"
          data={lists.lstPriority}
        />
        {loaded && loaded.lstForCondinate.length > 0 ? (
          <MultiSelectField
            field={form.bind('peopleCoordinate')}
            label="peopleCoordinate"
            placeHolder="peopleCoordinate"
            modalTitle="peopleCoordinate"
            data={loaded.lstForCondinate}
          />
        ) : null}
        {loaded ? (
          <AttachmentField
            taskId={loaded.record.taskId}
            initialFileName={extras.fileName}
            initialFilePath={extras.filePath}
            onSuccess={(filePath: string, fileName: string) => setExtras((e) => ({ ...e, filePath, fileName }))}
            onDelete={() => setExtras((e) => ({ ...e, filePath: '', fileName: '' }))}
          />
        ) : null}
        {loaded && extras.startDate !== '' && extras.endDate !== '' ? (
          <>
            <DateField
              label="startDate"
              value={extras.startDate}
              minDate={extras.startDate}
              onValue={(startDate) => {
                // Updates from the latest extras instead of the rendered ones, so a file uploaded
                // in the meantime is not lost when a date changes.
                setExtras((e) => ({ ...e, startDate }));
                // Only the field is emptied: the end date picked before is still the one sent.
                endField.current?.clear();
              }}
            />
            <DateField
              ref={endField}
              label="endDate"
              value={extras.endDate}
              minDate={extras.startDate}
              disabled={!extras.startDate}
              onValue={(endDate) => setExtras((e) => ({ ...e, endDate }))}
            />
          </>
        ) : null}
        <FormTextField
          field={form.bind('description')}
          label="description"
          placeHolder="description"
          multiline
          numberOfLines={4}
        />
        <Pressable
          style={[styles.save, !loaded && styles.saveDisabled]}
          onPress={save}
          disabled={!loaded}
          accessibilityRole="button"
          accessibilityLabel={t('save')}
        >
          <Text style={styles.saveText}>{t('save')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The wrapper supplies postAPI and profile; the navigator provides navigation and route.
 */
export const EditTask = withDataProvider(EditTaskScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40 },
  save: { backgroundColor: colors.blue, borderRadius: 8, paddingVertical: 13, alignItems: 'center', marginTop: 8 },
  saveDisabled: { opacity: 0.45 },
  saveText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
