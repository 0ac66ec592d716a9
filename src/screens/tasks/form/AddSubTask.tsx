/*
 * Shows the sub-task form for a parent task that comes from the route or, when the route holds
 * little more than an id, from a getTaskDetail call. The parent supplies the presets, the dates
 * and the first file, and TaskForm takes them as starting values, so the form is mounted once a
 * parent exists. While the answer is awaited the body stays blank; with no parent to show, the
 * not-found text appears.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { call } from '@/api/wire';
import { getTaskDetail, type TaskFile, type TaskRecord } from '@/api/wire/tasks';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fonts } from '@/theme';
import type { ScreenProps } from '@/navigation/routes/types';
import { firstFilePair, subTaskPresets, isEntry } from './addTaskRules';
import { formatRecordDate, getTaskDetailBody } from '@/screens/tasks/detail/taskDetail';
import { TASK_NOT_FOUND } from '@/screens/tasks/taskTexts';
import { TaskForm } from './TaskForm';

type Props = ScreenProps<'AddSubTask'> & DataProviderProps;

/** An address carries only the parent's id: the rest of its record has to be loaded. */
const isWholeRecord = (detail: TaskRecord) => typeof detail.taskName === 'string';

function AddSubTaskScreen({ navigation, route, postAPI, profile }: Props) {
  const given = isEntry(route.params?.detail) ? route.params.detail : null;
  // The test is on taskName: { taskId: 41 } has to be loaded, while { taskId: 41, taskName:
  // 'Report' } is used as it is, without a request.
  const mustLoad = given !== null && !isWholeRecord(given);
  // Null means no answer has come yet; an object whose detail is null means the answer held no
  // task. The render needs the difference to choose between a blank body and the not-found text.
  const [loaded, setLoaded] = useState<{ detail: TaskRecord | null; file: TaskFile[] } | null>(null);
  const parentId = given?.taskId;
  useEffect(() => {
    if (!mustLoad || parentId === undefined || parentId === null) return;
    call(
      postAPI,
      getTaskDetail,
      getTaskDetailBody(parentId, profile.userName),
      (answer) => setLoaded({ detail: answer.detail, file: answer.file }),
      // Without its parent the form cannot be filled: the alert's OK leaves it.
      { navigation, onAlertOk: () => navigation.goBack() },
    );
  }, [mustLoad, parentId, postAPI, profile.userName, navigation]);
  // Record and files switch source together, so a loaded parent is not combined with files passed
  // in the route.
  const parent = mustLoad ? (loaded?.detail ?? null) : given;
  const file = mustLoad ? loaded?.file : route.params?.file;
  const presets = useMemo(() => (parent ? subTaskPresets(parent) : []), [parent]);
  // The form sends the parent's first file while its attachment field starts empty.
  const initialExtras = useMemo(
    () => ({
      startDate: formatRecordDate(parent?.startDate),
      endDate: formatRecordDate(parent?.endDate),
      ...firstFilePair(file),
    }),
    [parent, file],
  );

  return (
    <View style={styles.container}>
      <ScreenHeader title="Add Sub Task" navigation={navigation} onlyTitle center />
      {parent ? (
        <TaskForm
          kind="subTask"
          postAPI={postAPI}
          navigation={navigation}
          userName={profile.userName}
          initialValues={{ taskName: typeof parent.taskName === 'string' ? parent.taskName : '' }}
          initialExtras={initialExtras}
          presets={presets}
          parentId={parent.taskId}
          presetDescription={parent.description}
        />
      ) : mustLoad && loaded === null ? null : (
        <Text style={styles.missing}>{TASK_NOT_FOUND}</Text>
      )}
    </View>
  );
}

export const AddSubTask = withDataProvider(AddSubTaskScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  missing: { fontFamily: fonts.medium, fontSize: 15, color: colors.title, textAlign: 'center', marginTop: 32 },
});
