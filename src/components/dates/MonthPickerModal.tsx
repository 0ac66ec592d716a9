/*
 * Lets the user choose a month from a sheet that its parent opens through a ref. One state value,
 * shown, is both the open flag and the month to highlight; the other is the year being browsed,
 * which the header steps without touching shown. Choosing a month closes the sheet and passes a
 * Date to the parent, while every other way out runs close alone.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/theme';
import { StepHeader } from './StepHeader';
import { dateOf, MONTH_NAMES, yearMonthOf, type YearMonth } from './monthPickerRules';

export interface MonthPickerModalHandle {
  /**
   * Called by the parent to show the sheet; closing is left to the sheet itself.
   */
  onOpen(): void;
}

export interface MonthPickerModalProps {
  /**
   * Gets the first day of the chosen month at local midnight: March 2026 arrives as 1 March 2026.
   */
  onDateChange: (date: Date) => void;
}

/**
 * A sheet at the bottom edge with a year and its twelve months; it opens on the current month every time.
 * Choosing a month hands it on and closes; Cancel, Escape, the back key or a tap beside the sheet close it
 * without a choice.
 */
export const MonthPickerModal = forwardRef<MonthPickerModalHandle, MonthPickerModalProps>(function MonthPickerModal(
  { onDateChange },
  ref,
) {
  // Null while closed; while open, the month that was current at the moment of opening.
  const [shown, setShown] = useState<YearMonth | null>(null);
  // The 0 is never displayed: the sheet's content is drawn only once shown is set, and onOpen sets
  // the year along with it.
  const [year, setYear] = useState(0);

  // The empty dependency list is sound because the handle uses only state setters, which React
  // keeps stable, so the parent holds the same object throughout.
  useImperativeHandle(
    ref,
    () => ({
      onOpen: () => {
        // Read at each opening, not at mount, so a picker that stays mounted over New Year opens
        // on the new year.
        const now = yearMonthOf(new Date());
        setShown(now);
        // Replaces the year left from the last visit, since closing does not reset it.
        setYear(now.year);
      },
    }),
    [],
  );

  const close = () => setShown(null);
  const choose = (month: number) => {
    // Closing first does not disturb the result: year and month are the values of this render, and
    // close changes only shown.
    close();
    onDateChange(dateOf({ year, month }));
  };

  return (
    <Modal
      transparent
      visible={shown !== null}
      animationType="slide"
      onRequestClose={close}
      aria-label="Choose a month"
    >
      <View style={styles.backdrop}>
        {/* Pointer only: the keyboard closes the sheet with Escape or Cancel. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="month-backdrop"
          focusable={false}
          accessible={false}
        />
        {shown ? (
          <View style={styles.sheet} accessibilityViewIsModal>
            <StepHeader
              title={String(year)}
              unit="year"
              onPrevious={() => setYear((y) => y - 1)}
              onNext={() => setYear((y) => y + 1)}
              style={styles.yearRow}
            />
            <View style={styles.grid}>
              {MONTH_NAMES.map((name, i) => {
                // The array counts from 0 and YearMonth from 1, so March at index 2 becomes 3;
                // dateOf takes the 1 off again.
                const month = i + 1;
                // The year has to match too: opened in March 2026 and stepped to 2027, the sheet
                // highlights no month.
                const current = year === shown.year && month === shown.month;
                return (
                  <Pressable
                    key={name}
                    onPress={() => choose(month)}
                    accessibilityRole="button"
                    accessibilityLabel={`${name} ${year}`}
                    accessibilityState={{ selected: current }}
                    // A button cannot carry the browser's "selected"; a pressed toggle is read as chosen.
                    aria-pressed={current}
                    style={[styles.month, current && styles.current]}
                  >
                    <Text style={[styles.monthText, current && styles.currentText]}>{name}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Pressable onPress={close} accessibilityRole="button" style={styles.cancel}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  yearRow: { marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  month: {
    width: '31%',
    paddingVertical: 12,
    marginBottom: 8,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: colors.background,
  },
  current: { backgroundColor: colors.blue },
  monthText: { fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  currentText: { color: colors.white },
  cancel: { alignItems: 'center', paddingVertical: 12 },
  cancelText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
});
