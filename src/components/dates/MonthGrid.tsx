/*
 * Shows a month of days, reports the one pressed, and keeps two pieces of state: the month shown
 * and the focused day. The header arrows go through showMonth, which brings the focused day into
 * the new month; keys go through movedDay, where a move past the month's edge brings the month
 * along. Only a key move also shifts real focus: the handler raises a flag, and an effect then
 * focuses the cell found in a map of refs.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import dayjs, { type Dayjs } from 'dayjs';
import { colors, fonts } from '@/theme';
import { BlankDayCell, DayCell } from './DayCell';
import { gridRoles } from './gridRoles';
import { StepHeader } from './StepHeader';
import { isWithin, monthHasDays, monthWeeks, movedDay, type DayBounds } from './monthGrid';

export interface MonthGridProps {
  /** Each day cell is `<testID>.day_YYYY-MM-DD`. */
  testID: string;
  /**
   * Sets the month and the focused day at mount only; a later change moves the highlight but not
   * the month shown.
   */
  selected: Dayjs;
  bounds: DayBounds;
  onPick: (day: Dayjs) => void;
}

/**
 * Only the weekday names of these dates are used, so the week they fall in does not matter. Index
 * 0 is Sunday, as in monthWeeks.
 */
const WEEKDAYS = Array.from({ length: 7 }, (_, i) => dayjs().day(i));
const KEY = 'YYYY-MM-DD';

type Focusable = { focus?: () => void } | null;

/**
 * One month of days to pick from, with the months before and after it. On the web only one day is a
 * Tab stop; the arrow, Page and Home/End keys move between days and Enter or Space picks one.
 */
export function MonthGrid({ testID, selected, bounds, onPick }: MonthGridProps) {
  const [month, setMonth] = useState(() => selected.startOf('month'));
  const [focused, setFocused] = useState(selected);
  // The mounted day cells by "YYYY-MM-DD"; the ref callbacks below add and remove them.
  const cells = useRef(new Map<string, Focusable>());
  // True between a key move and the effect that follows it. Without it, pressing a header arrow
  // would pull focus from the arrow into the grid.
  const moved = useRef(false);
  const today = dayjs();

  // Runs after the render is committed, so when a key has changed the month, the new month's cell
  // is already in the map.
  useEffect(() => {
    if (!moved.current) return;
    // Cleared before focusing, because the cell's onFocus sets the focused day again and that must
    // not start another focus call.
    moved.current = false;
    cells.current.get(focused.format(KEY))?.focus?.();
  }, [focused]);

  const showMonth = (next: Dayjs) => {
    setMonth(next.startOf('month'));
    const inMonth = focused.isSame(next, 'month') ? focused : next.startOf('month');
    // When the day falls outside the bounds, a step right is clamped into them: going back to
    // March with a minimum of 5 March, 1 March moves to the 2nd and is clamped to the 5th.
    setFocused(isWithin(inMonth, bounds) ? inMonth : (movedDay(inMonth, 'ArrowRight', bounds) ?? inMonth));
  };
  const previous = month.subtract(1, 'month');
  const next = month.add(1, 'month');
  const tabStop = focused.isSame(month, 'month') ? focused : null;

  const keyProps = {
    onKeyDown: (event: { key: string; preventDefault?: () => void }) => {
      const to = movedDay(focused, event.key, bounds);
      // Keys that move nothing leave before preventDefault, so Tab, Enter and Space keep their
      // usual effect.
      if (!to) return;
      event.preventDefault?.();
      moved.current = true;
      setFocused(to);
      // ArrowRight on 31 March gives 1 April, so the grid has to turn to April for that cell to
      // exist.
      if (!to.isSame(month, 'month')) setMonth(to.startOf('month'));
    },
  };

  return (
    <View testID={testID}>
      <StepHeader
        title={month.format('MMMM YYYY')}
        unit="month"
        onPrevious={() => showMonth(previous)}
        onNext={() => showMonth(next)}
        previousDisabled={!monthHasDays(previous, bounds)}
        nextDisabled={!monthHasDays(next, bounds)}
      />
      <View {...gridRoles.grid} accessibilityLabel={month.format('MMMM YYYY')} {...keyProps}>
        <View {...gridRoles.row} style={styles.week}>
          {WEEKDAYS.map((day) => (
            <View key={day.day()} {...gridRoles.header} style={styles.cell} accessibilityLabel={day.format('dddd')}>
              <Text style={styles.weekday}>{day.format('ddd')}</Text>
            </View>
          ))}
        </View>
        {monthWeeks(month).map((week, w) => (
          <View key={w} {...gridRoles.row} style={styles.week}>
            {week.map((day, d) => {
              if (!day) return <BlankDayCell key={d} look="pick" {...gridRoles.blank} />;
              const key = day.format(KEY);
              const enabled = isWithin(day, bounds);
              const isSelected = day.isSame(selected, 'day');
              const isToday = day.isSame(today, 'day');
              return (
                <DayCell
                  key={key}
                  ref={(cell) => {
                    // React passes null when a cell goes away, which drops its entry and keeps the
                    // map to cells on screen.
                    if (cell) cells.current.set(key, cell as Focusable);
                    else cells.current.delete(key);
                  }}
                  day={day}
                  look="pick"
                  today={isToday}
                  selected={isSelected}
                  testID={`${testID}.day_${key}`}
                  {...gridRoles.day}
                  accessibilityLabel={day.format('dddd, D MMMM YYYY')}
                  accessibilityState={{ selected: isSelected, disabled: !enabled }}
                  aria-selected={isSelected}
                  aria-disabled={!enabled}
                  aria-current={isToday ? 'date' : undefined}
                  tabIndex={tabStop && day.isSame(tabStop, 'day') ? 0 : -1}
                  disabled={!enabled}
                  onFocus={() => setFocused(day)}
                  onPress={() => {
                    // The same test that disables the cell, so onPick gets only days within the
                    // bounds.
                    if (enabled) onPick(day);
                  }}
                />
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontFamily: fonts.medium, fontSize: 12, color: colors.text },
});
