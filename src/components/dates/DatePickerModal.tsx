/*
 * Lets the user pick a date, a time or both in a dialog, and hands the result over only on
 * Confirm. The pick is one Dayjs held in state: the month grid replaces its day while keeping hour
 * and minute, and the two number inputs replace its hour or minute while keeping the day. Cancel
 * and closing the frame both call onCancel, and the parent decides through the visible prop
 * whether the dialog goes away.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Dayjs } from 'dayjs';
import { colors, fonts, textColors } from '@/theme';
import { CONFIRM_TEXT, DialogFrame } from '../dialogs/DialogFrame';
import { readFieldDate, type DateInput } from './dates';
import { MonthGrid } from './MonthGrid';

export type DateMode = 'date' | 'time' | 'datetime';

export interface DatePickerModalProps {
  visible: boolean;
  /**
   * Read once, when the dialog mounts; a later change does not move the pick.
   */
  initial: Dayjs;
  minDate?: DateInput;
  maxDate?: DateInput;
  /**
   * Used for reading the bounds. Confirm passes the Dayjs itself, so formatting the result is left
   * to the caller.
   */
  format: string;
  mode: DateMode;
  onConfirm: (date: Dayjs) => void;
  onCancel: () => void;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * Keeps a text of its own beside the number, so a half-typed entry is not padded while the user is
 * still typing. With a maximum of 23, typing 2 passes on 2; going on to 29 shows 29 but passes
 * nothing on, and leaving the input brings back 02.
 */
function TimePart({
  label,
  value,
  max,
  onChange,
}: {
  label: string;
  value: number;
  max: number;
  onChange: (n: number) => void;
}) {
  const [text, setText] = useState(twoDigits(value));
  return (
    <TextInput
      style={styles.time}
      value={text}
      keyboardType="number-pad"
      maxLength={2}
      accessibilityLabel={label}
      onChangeText={(next) => {
        // A number pad does not stop pasted or hardware-typed characters, so anything but digits
        // is dropped.
        const digits = next.replace(/\D/g, '');
        setText(digits);
        const n = Number(digits);
        // The empty check matters because Number of an empty text is 0, which would set the hour
        // or minute to zero while the user clears the input to retype it.
        if (digits !== '' && n <= max) onChange(n);
      }}
      onBlur={() => setText(twoDigits(value))}
    />
  );
}

/** A month calendar (and, for times, hour and minute) with "Confirm" and "Cancel". */
export function DatePickerModal({
  visible,
  initial,
  minDate,
  maxDate,
  format,
  mode,
  onConfirm,
  onCancel,
}: DatePickerModalProps) {
  const [picked, setPicked] = useState(initial);
  // Parsed again only when a bound or the format changes, so turning the time or picking a day
  // leaves the grid with the same object.
  const bounds = useMemo(
    () => ({ min: readFieldDate(minDate, format), max: readFieldDate(maxDate, format) }),
    [minDate, maxDate, format],
  );
  // The datetime mode passes both tests and so shows the calendar and the time inputs together.
  const withDate = mode !== 'time';
  const withTime = mode !== 'date';

  return (
    <DialogFrame
      visible={visible}
      label={withDate ? 'Choose a date' : 'Choose a time'}
      onClose={onCancel}
      backdropTestID="date-picker-backdrop"
      viewIsModal
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
    >
      {withDate ? (
        <MonthGrid
          testID="date-picker-calendar"
          selected={picked}
          bounds={bounds}
          onPick={(day) => setPicked((p) => day.hour(p.hour()).minute(p.minute()).second(0))}
        />
      ) : null}
      {withTime ? (
        <View style={styles.timeRow}>
          <TimePart label="Hour" value={picked.hour()} max={23} onChange={(h) => setPicked((p) => p.hour(h))} />
          <Text style={styles.colon}>:</Text>
          <TimePart label="Minute" value={picked.minute()} max={59} onChange={(m) => setPicked((p) => p.minute(m))} />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable onPress={onCancel} accessibilityRole="button" style={styles.button}>
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Pressable onPress={() => onConfirm(picked)} accessibilityRole="button" style={styles.button}>
          <Text style={styles.confirm}>{CONFIRM_TEXT}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { padding: 20 },
  card: { padding: 12 },
  timeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  time: {
    width: 56,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingVertical: 8,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 18,
    color: colors.title,
  },
  colon: { fontFamily: fonts.bold, fontSize: 18, marginHorizontal: 8, color: colors.title },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
  cancel: { fontFamily: fonts.medium, fontSize: 15, color: textColors.gray },
  confirm: { fontFamily: fonts.bold, fontSize: 15, color: textColors.today },
});
