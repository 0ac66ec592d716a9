import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '@/texts';
import { colors, fonts } from '@/theme';

// Darker than the theme's red so the white text on it reads (4.5:1).
const REJECT_BACKGROUND = '#C0392B';

/** "Approve" and "Reject" side by side, under a list of items to decide or a detail. */
export function DecisionButtons({
  onApprove,
  onReject,
  style,
}: {
  onApprove: () => void;
  onReject: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <Pressable style={[styles.button, styles.approve]} onPress={onApprove} accessibilityRole="button">
        <Text style={styles.text}>{t('approve')}</Text>
      </Pressable>
      <Pressable style={[styles.button, styles.reject]} onPress={onReject} accessibilityRole="button">
        <Text style={styles.text}>{t('reject')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  approve: { backgroundColor: colors.blue },
  reject: { backgroundColor: REJECT_BACKGROUND },
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
});
