import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { DEFAULT_FAILURE_TEXT } from '@/api/envelope';
import { colors, fonts } from '@/theme';

export const TRY_AGAIN = 'Try again';

/** Code of the app that could not be fetched (no connection, a build replaced under the page): try again. */
export function LoadFailureView({ onRetry, style }: { onRetry: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.centre, style]}>
      <Text style={styles.message} accessibilityRole="alert">
        {DEFAULT_FAILURE_TEXT}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={TRY_AGAIN} style={styles.button} onPress={onRetry}>
        <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24 },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.title, textAlign: 'center', marginBottom: 16 },
  button: { backgroundColor: colors.blue, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
});
