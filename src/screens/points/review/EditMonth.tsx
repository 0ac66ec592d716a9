import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { FormScrollView } from '@/platform/keyboard';
import { ListRefreshControl } from '@/components/ListRefreshControl';
import { call } from '@/api/wire';
import { pointsWire, type SheetLine } from '@/api/wire/points';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { CheckBox, SelectAllBox } from '@/components/CheckBox';
import { RowPosition, listCardStyles } from '@/components/CollapsibleSection';
import { formatRecordDate } from '@/components/dates';
import { ScreenHeader } from '@/components/ScreenHeader';
import { haveAtLeastOneUnSelect, toggleAll, toggleMark, type Marks } from '@/components/selection';
import { TextBox } from '@/components/TextBox';
import { openRoute } from '@/navigation/openRoute';
import type { ScreenProps } from '@/navigation/types';
import { useAppSelector } from '@/store';
import { t } from '@/texts';
import { taskTypeName } from '../plans/planRules';
import { ActionButton, pointStyles as s } from '../pointsParts';
import { showOkAlert } from '@/components/useSuccessAlert';
import type { Points } from '../sheets/sheetRules';
import { useLoad } from '@/api/useLoad';
import { approverFilter } from './pointFilters';
import { editorKey, editorMarks, shownPoint, updateTaskPointBody } from './reviewRules';

type Props = ScreenProps<'EditMonth'> & DataProviderProps;

function EditMonthScreen({ navigation, route, postAPI, profile }: Props) {
  const { taskId, onReload } = route.params ?? ({} as Partial<Props['route']['params']>);
  const [lines, setLines] = useState<SheetLine[]>([]);
  const [marks, setMarks] = useState<Marks>({});
  const [points, setPoints] = useState<Points>({});
  const types = useAppSelector((state) => state.auth.lstTaskType);
  const reqUser = profile.userName ?? '';
  const keys = lines.map(editorKey);

  const { refreshing, reload: refresh } = useLoad({
    postAPI,
    navigation,
    route: pointsWire.getTaskPointDetail,
    body: () => ({ reqUser, taskMonthId: taskId }),
    onAnswer: ({ detail }) => {
      if (!detail) return;
      setLines(detail);
      setMarks(editorMarks(detail));
      setPoints({});
    },
    overlay: 'never',
    onAlertOk: () => navigation.goBack(),
  });

  const save = () =>
    call(
      postAPI,
      pointsWire.updateTaskPoint,
      updateTaskPointBody(reqUser, taskId, lines, marks, points),
      (message) =>
        showOkAlert(message, () => {
          navigation.goBack();
          onReload?.();
        }),
      { navigation },
    );

  const row = (line: SheetLine, position: number) => {
    const key = editorKey(line);
    const type = taskTypeName(line.taskTypeCode, types);
    return (
      <View style={s.row} key={key} testID={`line-${line.taskId}`}>
        <RowPosition position={position} />
        <Pressable
          style={s.rowText}
          onPress={() => openRoute(navigation, 'EditTaskMonth', { item: line })}
          accessibilityRole="button"
        >
          <Text style={s.name} numberOfLines={2}>
            {line.taskName ?? ''}
          </Text>
          <Text style={s.meta}>
            {`From ${formatRecordDate(line.actualStartTime)} to ${formatRecordDate(line.actualEndTime)}`}
          </Text>
          {type ? <Text style={s.meta}>{`Type: ${type}`}</Text> : null}
          <Text style={s.meta}>{`Assignee to ${line.assigneeId || line.assigneeName || ''}`}</Text>
        </Pressable>
        <TextBox
          label={`Point of ${line.taskName ?? 'the task'}`}
          value={shownPoint(line, key, points)}
          onChangeText={(typed) => setPoints((p) => ({ ...p, [key]: approverFilter(shownPoint(line, key, p), typed) }))}
          keyboardType="numeric"
          maxLength={3}
          style={s.pointInput}
        />
        <CheckBox
          checked={marks[key] === true}
          onPress={() => setMarks((m) => toggleMark(m, line.id))}
          label={line.taskName ?? 'Task'}
        />
      </View>
    );
  };

  return (
    <View style={s.screen}>
      <ScreenHeader title="Detail task month" navigation={navigation} onlyTitle />
      <FormScrollView
        contentContainerStyle={s.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {lines.length > 0 ? (
          <View style={listCardStyles.card}>
            <View style={listCardStyles.header}>
              <Text style={[listCardStyles.title, { flex: 1 }]}>{`List task (${lines.length})`}</Text>
              <Text style={s.columnTitle}>Point</Text>
              <SelectAllBox
                haveAtLeastOneUnSelect={haveAtLeastOneUnSelect(keys, marks)}
                onPress={() => setMarks((m) => toggleAll(keys, m))}
              />
            </View>
            {lines.map((line, i) => row(line, i + 1))}
          </View>
        ) : null}
        <View style={s.buttons}>
          <ActionButton title={t('save')} onPress={save} />
        </View>
      </FormScrollView>
    </View>
  );
}

export const EditMonth = withDataProvider(EditMonthScreen);
