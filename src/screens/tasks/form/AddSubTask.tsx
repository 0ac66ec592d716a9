import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fonts } from '@/theme';
import type { ScreenProps } from '@/navigation/types';
import { firstFilePair, subTaskPresets, isEntry } from './addTaskRules';
import { formatRecordDate } from '@/screens/tasks/detail/taskDetail';
import { TASK_NOT_FOUND } from '@/screens/tasks/taskTexts';
import { TaskForm } from './TaskForm';

type Props = ScreenProps<'AddSubTask'> & DataProviderProps;

function AddSubTaskScreen({ navigation, route, postAPI, profile }: Props) {
  const parent = isEntry(route.params?.detail) ? route.params.detail : null;
  const file = route.params?.file;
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
      ) : (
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
