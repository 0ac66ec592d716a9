/*
 * Draws one month as a grid of weeks and reports presses, without holding the month or the marks
 * itself. `monthWeeks` turns the given month into rows of seven places, and the component looks
 * each day up in `marks` by its "YYYY-MM-DD" text. The arrows only hand a neighbouring month to
 * `onMonthChange`, so the grid moves when the caller passes that month back in.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs, { type Dayjs } from 'dayjs';
import { colors, fonts } from '@/theme';

export interface CalendarMark {
  colour: string;
  /** Read out with the day ("late"). */
  kind: string;
}

export interface MonthCalendarProps {
  /** Any day of the month shown. */
  month: Dayjs;
  /** Marks by day, "YYYY-MM-DD". */
  marks: Record<string, CalendarMark>;
  /**
   * Gets the same "YYYY-MM-DD" text that keys `marks`, so the caller can look the pressed day up
   * directly.
   */
  onDayPress: (day: string) => void;
  /**
   * Gets a day one month away from `month`, cut to the shorter month where needed: from the 31st
   * of a month it may be the 30th.
   */
  onMonthChange: (month: Dayjs) => void;
}

/**
 * The order must match `day()` of dayjs, where Sunday is 0, since `monthWeeks` places the first
 * day by that number.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The weeks of a month, Sunday first; null for the places before the first and after the last day. */
export function monthWeeks(month: Dayjs): (Dayjs | null)[][] {
  const first = month.startOf('month');
  // One null for each weekday before the 1st: a month that starts on a Wednesday gets 3, one that
  // starts on a Sunday none.
  const cells: (Dayjs | null)[] = Array.from({ length: first.day() }, () => null);
  for (let day = 0; day < first.daysInMonth(); day++) cells.push(first.add(day, 'day'));
  // Fills up the last week, so the cut below gives whole rows. A 30-day month starting on a
  // Saturday has 6 + 30 = 36 places, padded to 42, which makes six rows.
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** A light month calendar: arrows to move by a month, a ring in a day's mark colour, a press on any day. */
export const MonthCalendar = memo(function MonthCalendar({
  month,
  marks,
  onDayPress,
  onMonthChange,
}: MonthCalendarProps) {
  // Written in the format of the day keys, so today is found by comparing text, with no time of
  // day involved.
  const today = dayjs().format('YYYY-MM-DD');
  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <Pressable
          onPress={() => onMonthChange(month.subtract(1, 'month'))}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {month.format('MMMM YYYY')}
        </Text>
        <Pressable
          onPress={() => onMonthChange(month.add(1, 'month'))}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(month).map((week, index) => (
        <View key={index} style={styles.week}>
          {week.map((day, place) => {
            // An empty place still takes a cell, because the cells share the row's width equally
            // and the days would otherwise slide under the wrong weekday.
            if (!day) return <View key={place} style={styles.cell} />;
            const key = day.format('YYYY-MM-DD');
            const mark = marks[key];
            return (
              <Pressable
                key={key}
                style={styles.cell}
                onPress={() => onDayPress(key)}
                accessibilityRole="button"
                accessibilityLabel={`${day.format('D MMMM YYYY')}${mark ? `, ${mark.kind}` : ''}`}
              >
                <View style={[styles.day, mark && { borderColor: mark.colour }, key === today && styles.today]}>
                  <Text style={[styles.dayText, mark && styles.markedText]}>{day.date()}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

/**
 * `day` has a transparent border of full width, so a mark only changes its colour and the number
 * does not move. Today is shown by a fill instead, which lets one day carry both signs.
 */
const styles = StyleSheet.create({
  calendar: { backgroundColor: colors.white, borderRadius: 12, padding: 12, margin: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 28, color: colors.title, lineHeight: 30 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.title },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.text,
    paddingVertical: 4,
  },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 3 },
  day: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: colors.lightGray },
  dayText: { fontFamily: fonts.regular, fontSize: 14, color: colors.title },
  markedText: { fontFamily: fonts.bold },
});
