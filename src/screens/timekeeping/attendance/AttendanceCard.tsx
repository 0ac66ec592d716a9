/*
 * Draws the attendance card from a raw record and reports presses of its two buttons to the
 * parent. It holds no state: the waiting notice and the label of the first button both come from
 * record.type through the attendance rules, so a new record is enough to change them.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { textOf, type Fields } from '@/api/read';
import { images } from '@/assets/images';
import { DetailRow } from '@/components/lists/DetailRow';
import { colors, fonts } from '@/theme';
import { WAITING_APPROVAL_TEXT, attendanceButtonLabel, screenAction } from './attendanceRules';

/**
 * A field that textOf cannot turn into text becomes an empty string, so its row stays in place
 * with no value and the word "null" or "undefined" never reaches the screen.
 */
const shown = (record: Fields, field: string) => textOf(record[field]) ?? '';

/** The attendance card: face photo, who, today's times, and the two buttons. */
export function AttendanceCard({
  record,
  onAttendance,
  onUnregister,
}: {
  /**
   * The times are joined even when one is absent: morningIn '08:02' with an empty morningOut reads
   * "08:02 - ".
   */
  record: Fields;
  /**
   * Called on a press in any state, the waiting one included, since the button is never disabled
   * here. The parent must decide what the press means.
   */
  onAttendance: () => void;
  onUnregister: () => void;
}) {
  // An empty string is falsy, so a missing address and an empty one both fall back to the avatar
  // image.
  const face = shown(record, 'urlFaceId');
  return (
    <View style={styles.card}>
      <Image
        source={face ? { uri: face } : images.avatar}
        style={styles.face}
        accessibilityLabel="Registered face photo"
      />
      <View style={styles.block}>
        <DetailRow label="Name" value={shown(record, 'name')} />
        <DetailRow label="Phone" value={shown(record, 'phone')} />
        <DetailRow label="ID number" value={shown(record, 'idNo')} />
        <DetailRow label="Department" value={shown(record, 'department')} />
      </View>
      <View style={styles.block}>
        <DetailRow label="Morning" value={`${shown(record, 'morningIn')} - ${shown(record, 'morningOut')}`} />
        <DetailRow label="Afternoon" value={`${shown(record, 'afternoonIn')} - ${shown(record, 'afternoonOut')}`} />
      </View>
      {screenAction(record.type) === 'waiting' ? <Text style={styles.waiting}>{WAITING_APPROVAL_TEXT}</Text> : null}
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.attend]} onPress={onAttendance} accessibilityRole="button">
          <Text style={styles.buttonText}>{attendanceButtonLabel(record.type)}</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.unregister]} onPress={onUnregister} accessibilityRole="button">
          <Text style={[styles.buttonText, styles.unregisterText]}>UnRegister</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The face radius of 60 is half of its 120 side, which makes a circle. The two buttons share the
 * row equally through flex 1, and unregisterText comes after buttonText in the style array so that
 * blue replaces white on the white button.
 */
const styles = StyleSheet.create({
  card: { margin: 16, padding: 16, borderRadius: 12, backgroundColor: colors.white },
  face: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignSelf: 'center',
    marginBottom: 12,
    backgroundColor: colors.lightGray,
  },
  block: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingVertical: 8 },
  waiting: { marginTop: 12, color: colors.text, fontFamily: fonts.medium, fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center', borderWidth: 1 },
  attend: { backgroundColor: colors.blue, borderColor: colors.blue },
  unregister: { backgroundColor: colors.white, borderColor: colors.blue },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  unregisterText: { color: colors.blue },
});
