import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, textColors } from '@/theme';

export interface DetailButton {
  title: string;
  onPress: () => void;
  tone?: 'primary' | 'secondary' | 'danger';
}

/** The row of action buttons at the end of a detail view. */
export function DetailButtons({ buttons }: { buttons: DetailButton[] }) {
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <Pressable
          key={button.title}
          style={[styles.button, styles[button.tone ?? 'primary']]}
          onPress={button.onPress}
          accessibilityRole="button"
        >
          <Text style={[styles.text, button.tone === 'secondary' && styles.secondaryText]}>{button.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Where "Approve" and "Reject" sit at the end of a detail view: the place of the other detail buttons. */
export const decisionButtonsInDetail = { paddingHorizontal: 0, paddingVertical: 0, marginTop: 16, marginBottom: 24 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 16, marginBottom: 24 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center', borderWidth: 1 },
  primary: { backgroundColor: colors.blue, borderColor: colors.blue },
  secondary: { backgroundColor: colors.white, borderColor: colors.blue },
  // The text shade of `orange`, so the white label on it reads.
  danger: { backgroundColor: textColors.orange, borderColor: textColors.orange },
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  secondaryText: { color: colors.blue },
});
