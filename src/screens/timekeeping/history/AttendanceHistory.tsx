/*
 * Shows a month of attendance and reloads it when the user moves to another month. The calendar
 * position, the loaded data and the opened day are separate states: the calendar moves at once,
 * while marks and totals change only when a usable answer arrives. A ref carries the month text to
 * the request, so it must be set before load is called. A pressed day is looked up in the loaded
 * records and handed to the dialog.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import dayjs, { type Dayjs } from 'dayjs';
import { useLoad } from '@/api/useLoad';
import { timekeepingRoutes, type DayRecord } from '@/api/wire/timekeeping';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { MonthCalendar } from '@/components/dates/MonthCalendar';
import { useStableCallback } from '@/components/useStableCallback';
import { colors, fonts } from '@/theme';
import { DayDetailModal } from './DayDetailModal';
import {
  MARK_COLOURS,
  dayMarks,
  daysText,
  firstMonthText,
  movedMonthText,
  recordOfDay,
  type DayMark,
} from './historyRules';

/**
 * Everything drawn from one answer, kept together so that marks, totals and records change in one
 * step.
 */
interface Month {
  marks: Record<string, DayMark>;
  checkedIn: number;
  late: number;
  records: DayRecord[];
}

/**
 * Shown until the first answer: no marks and zero totals.
 */
const EMPTY: Month = { marks: {}, checkedIn: 0, late: 0, records: [] };

/** The "History" tab: the month calendar with its marks, the month's totals, and a day's times on a press. */
function AttendanceHistoryContent({ postAPI, profile }: DataProviderProps) {
  const navigation = useNavigation();
  const [month, setMonth] = useState<Dayjs>(() => dayjs().startOf('month'));
  const [shown, setShown] = useState<Month>(EMPTY);
  // Null keeps the dialog closed; a record opens it.
  const [opened, setOpened] = useState<DayRecord | null>(null);

  // The month asked next: the current one when the tab is first shown, then the one the user moves to.
  const asked = useRef(firstMonthText(month));
  const { load } = useLoad({
    postAPI,
    navigation,
    route: timekeepingRoutes.getListHisAttend,
    // A function, so the month is read from the ref when the request is made.
    body: () => ({ reqUser: profile.userName ?? '', date: asked.current }),
    onAnswer: ({ records, checkedIn, late }) => {
      // An answer with null records is ignored as a whole, counts included, so the totals never
      // part from the marks beside them. An empty list is not null and does clear the calendar.
      if (records === null) return;
      setShown({ marks: dayMarks(records), checkedIn, late, records });
    },
  });

  // The ref is written before load because the new month state is visible only from the next
  // render. The first request pads the month and this one does not: 05 against 5.
  const onMonthChange = useStableCallback((next: Dayjs) => {
    setMonth(next);
    asked.current = movedMonthText(next);
    load();
  });

  const onDayPress = useStableCallback((day: string) => {
    // The lookup goes by record, not by mark, so a day of kind 4 opens although it has no mark. A
    // day without a record does nothing.
    const record = recordOfDay(shown.records, day);
    if (record) setOpened(record);
  });

  return (
    <ScrollView>
      <MonthCalendar month={month} marks={shown.marks} onDayPress={onDayPress} onMonthChange={onMonthChange} />
      <View style={styles.totals}>
        <View style={styles.line}>
          <View style={[styles.dot, { backgroundColor: MARK_COLOURS[1] }]} />
          <Text style={styles.caption}>Checked in: </Text>
          <Text style={styles.count}>{daysText(shown.checkedIn)}</Text>
        </View>
        <View style={styles.line}>
          <View style={[styles.dot, { backgroundColor: MARK_COLOURS[2] }]} />
          <Text style={styles.caption}>Late: </Text>
          <Text style={styles.count}>{daysText(shown.late)}</Text>
        </View>
      </View>
      <DayDetailModal record={opened} onClose={() => setOpened(null)} />
    </ScrollView>
  );
}

export const AttendanceHistory = withDataProvider<object>(AttendanceHistoryContent);

const styles = StyleSheet.create({
  totals: { marginHorizontal: 16, marginBottom: 16, padding: 14, borderRadius: 12, backgroundColor: colors.white },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 10 },
  caption: { fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  count: { fontFamily: fonts.bold, fontSize: 14, color: colors.title },
});
