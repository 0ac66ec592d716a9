import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { FormScrollView } from '@/platform/keyboard';
import { ListRefreshControl } from '@/components/ListRefreshControl';
import { pointsWire, type Rate, type SheetLine } from '@/api/wire/points';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { CheckBox, SelectAllBox } from '@/components/CheckBox';
import { RowPosition, listCardStyles } from '@/components/CollapsibleSection';
import { formatRecordDate } from '@/components/dates';
import { HtmlExcerptProvider } from '@/components/HtmlExcerpt';
import { ScreenHeader } from '@/components/ScreenHeader';
import { haveAtLeastOneUnSelect, toggleAll, toggleMark, type Marks } from '@/components/selection';
import { StatusDot } from '@/components/StatusDot';
import { TextBox } from '@/components/TextBox';
import { openRoute } from '@/navigation/openRoute';
import type { ScreenProps } from '@/navigation/types';
import { ProgressLine, pointStyles as s } from '../pointsParts';
import { APPROVE } from '@/components/approval/approvalRules';
import { DecisionButtons } from '@/components/approval/DecisionButtons';
import { useDecision } from '@/components/approval/useDecision';
import { backAndReload } from '@/components/useSuccessAlert';
import type { Points } from '../sheets/sheetRules';
import { useLoad } from '@/api/useLoad';
import { TargetAndResult, Totals } from './lineParts';
import { approverFilter } from './pointFilters';
import { totalText } from './pointTotal';
import {
  approveTaskPointBody,
  approverKey,
  approverMarks,
  decidesSheet,
  reviewTotal,
  shownPoint,
  showsTotals,
} from './reviewRules';

type Props = ScreenProps<'ListWithEditApproveReject'> & DataProviderProps;

interface Loaded {
  lines: SheetLine[];
  rate: Rate | null;
  total: string | null;
  status: string | null;
}

const dayMonth = (value: string | null) => formatRecordDate(value, 'DD/MM');

function ListWithEditApproveRejectScreen({ navigation, route, postAPI, profile }: Props) {
  const { taskId, type, onReload } = route.params ?? ({} as Partial<Props['route']['params']>);
  const [sheet, setSheet] = useState<Loaded>({ lines: [], rate: null, total: null, status: null });
  const [marks, setMarks] = useState<Marks>({});
  const [points, setPoints] = useState<Points>({});
  const reqUser = profile.userName ?? '';
  const { lines } = sheet;
  const keys = lines.map(approverKey);

  const { refreshing, reload: refresh } = useLoad({
    postAPI,
    navigation,
    route: pointsWire.getTaskPointDetail,
    body: () => ({ reqUser, taskMonthId: taskId }),
    onAnswer: ({ detail, rate, total, status }) => {
      if (!detail) return;
      setSheet({ lines: detail, rate, total, status });
      setMarks(approverMarks(detail));
      setPoints({});
    },
    overlay: 'never',
    onAlertOk: () => navigation.goBack(),
  });

  const decision = useDecision({
    postAPI,
    navigation,
    route: pointsWire.approveTaskPoint,
    body: (code, note) => approveTaskPointBody(reqUser, code === APPROVE ? 1 : 0, taskId, lines, marks, points, note),
    reasonToApprove: true,
    successText: (_code, message) => message,
    onDone: backAndReload(navigation, onReload),
  });

  const row = (line: SheetLine, position: number) => {
    const key = approverKey(line);
    const point = shownPoint(line, key, points);
    return (
      <View style={s.row} key={key} testID={`line-${line.taskId}`}>
        <RowPosition position={position} />
        <Pressable
          style={s.rowText}
          onPress={() => openRoute(navigation, 'DetailTask', { taskId: line.taskId, isNew: line.isNewMessage })}
          accessibilityRole="button"
        >
          <Text style={s.name} numberOfLines={2}>
            {line.taskName ?? ''}
          </Text>
          <Text style={s.meta}>{`${dayMonth(line.actualStartTime)} -> ${dayMonth(line.actualEndTime)}`}</Text>
          <StatusDot status={line.statusTask} text={line.statusTaskDes} />
          {line.typeName ? <Text style={s.meta}>{`Type: ${line.typeName}`}</Text> : null}
          <TargetAndResult line={line} />
          <Text style={s.label}>{`Offer point :${point === '' ? '0' : point}`}</Text>
          <ProgressLine process={line.process} />
        </Pressable>
        <TextBox
          label={`Point of ${line.taskName ?? 'the task'}`}
          value={point}
          onChangeText={(typed) => setPoints((p) => ({ ...p, [key]: approverFilter(shownPoint(line, key, p), typed) }))}
          keyboardType="numeric"
          maxLength={3}
          style={s.pointInput}
        />
        <CheckBox
          checked={marks[key] === true}
          onPress={() => setMarks((m) => toggleMark(m, line.taskId))}
          label={line.taskName ?? 'Task'}
        />
      </View>
    );
  };

  return (
    <View style={s.screen}>
      <ScreenHeader title="Detail task month" navigation={navigation} onlyTitle />
      <HtmlExcerptProvider>
        <FormScrollView
          contentContainerStyle={s.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          {lines.length > 0 ? (
            <View style={listCardStyles.card}>
              <View style={listCardStyles.header}>
                <Text style={[listCardStyles.title, { flex: 1 }]}>{`List task (${lines.length})`}</Text>
                <Text style={s.columnTitle}>{'Approve\nPoint'}</Text>
                <SelectAllBox
                  haveAtLeastOneUnSelect={haveAtLeastOneUnSelect(keys, marks)}
                  onPress={() => setMarks((m) => toggleAll(keys, m))}
                />
              </View>
              {lines.map((line, i) => row(line, i + 1))}
            </View>
          ) : null}
          {sheet.rate && showsTotals(sheet.rate, sheet.total) ? (
            <Totals rate={sheet.rate} total={totalText(reviewTotal(lines, marks, points, sheet.rate))} />
          ) : null}
          {lines.length > 0 && decidesSheet(type, sheet.status) ? (
            <DecisionButtons onApprove={() => decision.approve()} onReject={() => decision.reject()} />
          ) : null}
        </FormScrollView>
      </HtmlExcerptProvider>
      {decision.dialog}
    </View>
  );
}

export const ListWithEditApproveReject = withDataProvider(ListWithEditApproveRejectScreen);
