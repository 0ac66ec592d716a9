/*
 * Lets the points and marks of a month's sheet be edited and sent together with one button.
 * `usePointSheet` loads the lines and owns what is typed, `PointSheet` draws it, and `save` reads
 * that same state when pressed. Opening a line leads to the editor of that single task.
 */
import { Text, View } from 'react-native';
import { call } from '@/api/wire';
import { monthlyRoutes } from '@/api/wire/monthly';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { formatRecordDate } from '@/components/dates/dates';
import { openRoute } from '@/navigation/routes/opener';
import type { ScreenProps } from '@/navigation/routes/types';
import { useAppSelector } from '@/store';
import { t } from '@/texts';
import { taskTypeName } from '../plans/planRules';
import { ActionButton, pointStyles as s } from '../pointsParts';
import { showOkAlert } from '@/components/useSuccessAlert';
import { PointSheet, usePointSheet } from './PointSheet';
import { editorMarking, updateTaskPointBody } from './reviewRules';

type Props = ScreenProps<'EditMonth'> & DataProviderProps;

function EditMonthScreen({ navigation, route, postAPI, profile }: Props) {
  // Destructuring missing params would throw; the empty object leaves both values undefined
  // instead.
  const { taskId, onReload } = route.params ?? ({} as Partial<Props['route']['params']>);
  const types = useAppSelector((state) => state.auth.lstTaskType);
  const reqUser = profile.userName ?? '';
  // `editorMarking` supplies the key of each line and the marks set after a load; marks and points
  // are stored under that key.
  const sheet = usePointSheet({ postAPI, navigation, reqUser, taskMonthId: taskId, marking: editorMarking });

  // Nothing is checked before sending: a sheet without lines sends an empty list and leaves the
  // refusal to the service.
  const save = () =>
    call(
      postAPI,
      monthlyRoutes.updateTaskPoint,
      updateTaskPointBody(reqUser, taskId, sheet.lines, sheet.marks, sheet.points),
      (message) =>
        showOkAlert(message, () => {
          // Runs once the alert is confirmed: the screen is left first, then the opener is told to
          // reload if it passed a callback.
          navigation.goBack();
          onReload?.();
        }),
      { navigation },
    );

  return (
    <PointSheet
      sheet={sheet}
      navigation={navigation}
      pointTitle="Point"
      onOpenLine={(line) => openRoute(navigation, 'EditTaskMonth', { item: line })}
      lineDetails={(line) => {
        const type = taskTypeName(line.taskTypeCode, types);
        return (
          <>
            <Text style={s.meta}>
              {`From ${formatRecordDate(line.actualStartTime)} to ${formatRecordDate(line.actualEndTime)}`}
            </Text>
            {type ? <Text style={s.meta}>{`Type: ${type}`}</Text> : null}
            <Text style={s.meta}>{`Assignee to ${line.assigneeId || line.assigneeName || ''}`}</Text>
          </>
        );
      }}
    >
      <View style={s.buttons}>
        <ActionButton title={t('save')} onPress={save} />
      </View>
    </PointSheet>
  );
}

export const EditMonth = withDataProvider(EditMonthScreen);
