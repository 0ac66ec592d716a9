import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { NavigationHandle, PostAPI } from '@/api/serviceCalls';
import { useLoad } from '@/api/useLoad';
import { monthlyRoutes, type Rate, type SheetLine } from '@/api/wire/monthly';
import { CheckBox } from '@/components/controls/CheckBox';
import { RowPosition } from '@/components/lists/CollapsibleSection';
import { toggleMark, type Marks } from '@/components/lists/selection';
import { TextBox } from '@/components/controls/TextBox';
import { MarkedListCard, SheetFrame, pointStyles as s } from '../pointsParts';
import type { Points } from '../sheets/sheetRules';
import { approverFilter } from './pointFilters';
import { shownPoint, type SheetMarking } from './reviewRules';

interface Loaded {
  lines: SheetLine[];
  rate: Rate | null;
  total: string | null;
  status: string | null;
}

export interface PointSheetLoad {
  postAPI: PostAPI;
  navigation: NavigationHandle & { goBack(): void };
  reqUser: string;
  taskMonthId: SheetLine['id'] | undefined;
  marking: SheetMarking;
}

/**
 * A month's sheet of task lines with a point to type and a mark to set on each: the load (a failed one goes
 * back), the marks and points as typed, and a pull that starts them again from the service's.
 */
export function usePointSheet({ postAPI, navigation, reqUser, taskMonthId, marking }: PointSheetLoad) {
  const [sheet, setSheet] = useState<Loaded>({ lines: [], rate: null, total: null, status: null });
  const [marks, setMarks] = useState<Marks>({});
  const [points, setPoints] = useState<Points>({});

  const { refreshing, reload } = useLoad({
    postAPI,
    navigation,
    route: monthlyRoutes.getTaskPointDetail,
    body: () => ({ reqUser, taskMonthId }),
    onAnswer: ({ detail, rate, total, status }) => {
      if (!detail) return;
      setSheet({ lines: detail, rate, total, status });
      setMarks(marking.marksOf(detail));
      setPoints({});
    },
    overlay: 'never',
    onAlertOk: () => navigation.goBack(),
  });

  return { ...sheet, marks, setMarks, points, setPoints, refreshing, reload, keyOf: marking.keyOf };
}

export type PointSheetState = ReturnType<typeof usePointSheet>;

export interface PointSheetProps {
  sheet: PointSheetState;
  navigation: NavigationHandle & { goBack(): void };
  /** The title over the points column. */
  pointTitle: string;
  onOpenLine: (line: SheetLine) => void;
  /** What a line shows under its name, given the point its input shows. */
  lineDetails: (line: SheetLine, point: string) => ReactNode;
  /** Under the list: the totals and the buttons. */
  children?: ReactNode;
  /** Drawn over the whole screen: the reason dialog. */
  dialog?: ReactNode;
}

/** The screen of a sheet: each line with its point input and mark, a mark for all, and what follows the list. */
export function PointSheet({
  sheet,
  navigation,
  pointTitle,
  onOpenLine,
  lineDetails,
  children,
  dialog,
}: PointSheetProps) {
  const { lines, marks, points, setMarks, setPoints, keyOf } = sheet;
  const keys = lines.map(keyOf);

  const row = (line: SheetLine, position: number) => {
    const key = keyOf(line);
    const point = shownPoint(line, key, points);
    return (
      <View style={s.row} key={key} testID={`line-${line.taskId}`}>
        <RowPosition position={position} />
        <Pressable style={s.rowText} onPress={() => onOpenLine(line)} accessibilityRole="button">
          <Text style={s.name} numberOfLines={2}>
            {line.taskName ?? ''}
          </Text>
          {lineDetails(line, point)}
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
          onPress={() => setMarks((m) => toggleMark(m, key))}
          label={line.taskName ?? 'Task'}
        />
      </View>
    );
  };

  return (
    <SheetFrame
      title="Detail task month"
      navigation={navigation}
      typed
      refresh={{ refreshing: sheet.refreshing, onRefresh: sheet.reload }}
      over={dialog}
    >
      {lines.length > 0 ? (
        <MarkedListCard keys={keys} marks={marks} onMarks={setMarks} columnTitle={pointTitle}>
          {lines.map((line, i) => row(line, i + 1))}
        </MarkedListCard>
      ) : null}
      {children}
    </SheetFrame>
  );
}
