import { StyleSheet, Text, View } from 'react-native';
import { ScreenHeader } from '@/components/ScreenHeader';
import { readDayRecord } from '@/api/wire/timekeeping';
import type { ScreenProps } from '@/navigation/routes/types';
import { colors, fonts } from '@/theme';
import { DayTimes, NoteRow } from './DayTimes';
import { dayTitle } from './historyRules';

// Opened from an address the screen has no record: it shows the card with empty places.
const EMPTY_DAY = readDayRecord({});

/** One day's record on a screen of its own, reachable by its route name with `dateAttend`. */
export function HistoryDetails({ navigation, route }: ScreenProps<'HistoryDetails'>) {
  const record = route.params?.dateAttend ?? EMPTY_DAY;
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Timekeeping" navigation={navigation} onlyTitle />
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {dayTitle(record)}
        </Text>
        <DayTimes record={record} red />
        <NoteRow />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: { margin: 16, padding: 16, borderRadius: 12, backgroundColor: colors.white },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.title, marginBottom: 8 },
});
