/*
 * Shows a month's sheet without letting anything be changed: offered and approved points, marks
 * and the total as the service sent them. The answer is kept whole in `loaded`, while `shown`
 * holds the lines that pass the search. Each load replaces both, and the search narrows `shown`
 * from `loaded` without another request.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { monthlyRoutes, type Rate, type SheetLine } from '@/api/wire/monthly';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { CollapsibleSection, RowPosition } from '@/components/lists/CollapsibleSection';
import { formatRecordDate } from '@/components/dates/dates';
import { SearchBar } from '@/components/controls/SearchBar';
import { openRoute } from '@/navigation/routes/opener';
import type { ScreenProps } from '@/navigation/routes/types';
import { colors, fonts } from '@/theme';
import { ProgressLine, SheetFrame, pointStyles as s } from '../pointsParts';
import { useLoad } from '@/api/useLoad';
import { TargetAndResult, Totals } from './lineParts';
import { filterLines, showsTotals } from './reviewRules';

type Props = ScreenProps<'ListWithOnlyView'> & DataProviderProps;

/** The stored mark, shown but not changeable: filled grey when the line counts. */
function ShownMark({ checked, label }: { checked: boolean; label: string }) {
  // A plain view without a press handler, announced as a disabled checkbox so that a screen reader
  // still tells whether the line is marked.
  return (
    <View
      accessible
      style={[styles.mark, checked ? styles.checked : styles.unchecked]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: true }}
      aria-checked={checked}
      aria-disabled
      accessibilityLabel={label}
    >
      {checked ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

function ListWithOnlyViewScreen({ navigation, route, postAPI, profile }: Props) {
  const { taskId } = route.params ?? ({} as Partial<Props['route']['params']>);
  // Lines, weights and total sit in one state so that they change together and never mix two
  // answers.
  const [loaded, setLoaded] = useState<{ lines: SheetLine[]; rate: Rate | null; total: string | null }>({
    lines: [],
    rate: null,
    total: null,
  });
  // Filtered from the full list at each search, so a line hidden by one text can come back with
  // the next.
  const [shown, setShown] = useState<SheetLine[]>([]);

  // The same reload serves the pull gesture and is handed to the task's detail screen as
  // `onReload`.
  const { refreshing, reload: refresh } = useLoad({
    postAPI,
    navigation,
    route: monthlyRoutes.getTaskPointDetail,
    body: () => ({ reqUser: profile.userName ?? '', taskMonthId: taskId }),
    onAnswer: ({ detail, rate, total }) => {
      // An answer without `detail` leaves the present content in place.
      if (!detail) return;
      setLoaded({ lines: detail, rate, total });
      // Each answer starts again with all of its lines visible.
      setShown(detail);
    },
    overlay: 'never',
    // Without a sheet there is nothing to show here, so confirming the alert of a failed load
    // leaves the screen.
    onAlertOk: () => navigation.goBack(),
  });

  // Absent points read as 0: `pointO` '4' with `pointApprove2` '3' gives "Offer point :4 ->
  // Approve point: 3", and null for both gives 0 and 0. The mark comes from the stored status,
  // where only 'CHECK' counts as marked.
  const row = (line: SheetLine, position: number) => (
    <View style={s.row} testID={`line-${line.taskId}`}>
      <RowPosition position={position} />
      <Pressable
        style={s.rowText}
        onPress={() => openRoute(navigation, 'DetailTask', { taskId: line.taskId, onReload: refresh, isNew: false })}
        accessibilityRole="button"
      >
        <Text style={s.name} numberOfLines={2}>
          {line.taskName ?? ''}
        </Text>
        <Text style={s.meta}>
          {`From${formatRecordDate(line.actualStartTime)}->${formatRecordDate(line.actualEndTime)}`}
        </Text>
        <TargetAndResult line={line} />
        <Text style={s.label}>
          {`Offer point :${line.pointO === null || line.pointO === '' ? '0' : line.pointO} -> Approve point: ${line.pointApprove2 || '0'}`}
        </Text>
        <ProgressLine process={line.process} />
      </Pressable>
      <ShownMark checked={line.status === 'CHECK'} label={line.taskName ?? 'Task'} />
    </View>
  );

  // The section depends on `loaded.lines`, not on `shown`, so a search without a hit empties the
  // list but keeps its heading. The total is tested against null on its own because a loaded sheet
  // may come without one.
  return (
    <SheetFrame
      title="Detail task point"
      navigation={navigation}
      top={<SearchBar onSearch={(text) => setShown(filterLines(loaded.lines, text))} />}
      refresh={{ refreshing, onRefresh: refresh }}
    >
      {loaded.lines.length > 0 ? (
        <CollapsibleSection title="List task" items={shown} keyOf={(line) => String(line.taskId)} renderRow={row} />
      ) : null}
      {loaded.rate && loaded.total !== null && showsTotals(loaded.rate, loaded.total) ? (
        <Totals rate={loaded.rate} total={loaded.total} />
      ) : null}
    </SheetFrame>
  );
}

export const ListWithOnlyView = withDataProvider(ListWithOnlyViewScreen);

const styles = StyleSheet.create({
  mark: { width: 20, height: 20, borderRadius: 3, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  checked: { backgroundColor: '#6B6D7A' },
  unchecked: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  tick: { color: colors.white, fontSize: 14, lineHeight: 16, fontFamily: fonts.bold },
});
