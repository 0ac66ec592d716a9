/*
 * Draws the rows of a day's record: two check-time ranges and a note, built alike so their columns
 * line up in the dialog and on the detail screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { DayRecord } from '@/api/wire/timekeeping';
import { colors, fonts } from '@/theme';
import { clockTime } from './historyRules';

// The red of the times, dark enough to read on white (4.5:1).
const TIME_RED = '#C62828';

/** "Morning : 08:02 --> 12:00" and the afternoon, as the day detail and `HistoryDetails` show them. */
export function DayTimes({ record, red = false }: { record: DayRecord; red?: boolean }) {
  // Each time goes through clockTime, which gives 08:20 for a stamp ending in 08:20:00. The red
  // style comes last in the list, so its colour wins over the normal one.
  const row = (label: string, from: string, to: string) => (
    <View style={styles.row} key={label}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.colon}>:</Text>
      <Text style={[styles.value, red && styles.red]}>{clockTime(from)}</Text>
      <Text style={[styles.arrow, red && styles.red]}>--&gt;</Text>
      <Text style={[styles.value, red && styles.red]}>{clockTime(to)}</Text>
    </View>
  );
  return (
    <>
      {row('Morning', record.morningIn, record.morningOut)}
      {row('Afternoon', record.afternoonIn, record.afternoonOut)}
    </>
  );
}

/**
 * Without a note the label and colon still appear, which is how HistoryDetails uses it; an empty
 * note is drawn as empty text.
 */
export function NoteRow({ note }: { note?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Note</Text>
      <Text style={styles.colon}>:</Text>
      {note === undefined ? null : <Text style={[styles.value, styles.note]}>{note}</Text>}
    </View>
  );
}

/**
 * Fixed widths of 84 and 14 start the values 98 in from the left on each row. The minimum of 44
 * holds the arrow's place when a time is short or blank, and flex lets a long note wrap in the
 * space left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { width: 84, fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  colon: { width: 14, fontFamily: fonts.medium, fontSize: 14, color: colors.title },
  value: { minWidth: 44, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  arrow: { marginHorizontal: 8, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  red: { color: TIME_RED },
  note: { flex: 1 },
});
