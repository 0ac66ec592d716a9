/*
 * Draws one month as rows of seven pressable cells and rings the days that have a mark. It keeps
 * no state: arrows and presses only call back, and the view changes when the parent passes another
 * month or other marks. One "YYYY-MM-DD" text per day ties it together, as it looks up the mark,
 * tests for today and goes to onDayPress.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import dayjs, { type Dayjs } from 'dayjs';
import { colors, fonts } from '@/theme';
import { BlankDayCell, DayCell } from './DayCell';
import { monthWeeks } from './monthGrid';
import { StepHeader } from './StepHeader';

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
  onDayPress: (day: string) => void;
  /**
   * Gets the month one step away, not set to its first day: from 31 March, a step back gives 28
   * February in a common year.
   */
  onMonthChange: (month: Dayjs) => void;
}

/**
 * Sunday comes first because monthWeeks puts Sunday in the first column; the two orders must
 * agree.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A light month calendar: arrows to move by a month, a ring in a day's mark colour, a press on any day. */
export const MonthCalendar = memo(function MonthCalendar({
  month,
  marks,
  onDayPress,
  onMonthChange,
}: MonthCalendarProps) {
  const today = dayjs().format('YYYY-MM-DD');
  return (
    <View style={styles.calendar}>
      <StepHeader
        title={month.format('MMMM YYYY')}
        unit="month"
        onPrevious={() => onMonthChange(month.subtract(1, 'month'))}
        onNext={() => onMonthChange(month.add(1, 'month'))}
        style={styles.header}
      />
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
            // A blank is keyed by its column, 0 to 6, and a day by its date, so keys in a row
            // cannot clash.
            if (!day) return <BlankDayCell key={place} look="mark" />;
            const key = day.format('YYYY-MM-DD');
            // A day without a mark gives undefined, hence no ring and a label of the date alone;
            // with kind "late" the label reads "9 March 2026, late".
            const mark = marks[key];
            return (
              <DayCell
                key={key}
                day={day}
                look="mark"
                today={key === today}
                ring={mark?.colour}
                onPress={() => onDayPress(key)}
                accessibilityRole="button"
                accessibilityLabel={`${day.format('D MMMM YYYY')}${mark ? `, ${mark.kind}` : ''}`}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  calendar: { backgroundColor: colors.white, borderRadius: 12, padding: 12, margin: 16 },
  header: { marginBottom: 8 },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.text,
    paddingVertical: 4,
  },
});
