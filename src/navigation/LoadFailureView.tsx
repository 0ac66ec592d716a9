/*
 * Shows the failure message and a retry button on phones; the web variant beside it draws the same
 * in plain markup. It keeps no state: pressing the button only calls `onRetry`, so the caller
 * decides what is loaded again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DEFAULT_FAILURE_TEXT } from '@/api/envelope';
import { colors, fonts } from '@/theme';
import { TRY_AGAIN, type LoadFailureViewProps } from './loadFailure';

export type { LoadFailureViewProps };

/** Code of the app that could not be fetched (no connection, a build replaced under the page): try again. */
export function LoadFailureView({ onRetry, cover = false }: LoadFailureViewProps) {
  // `cover` adds absolute positioning to the centred layout, laying the view over its parent's
  // content; without it the view takes its place in the flex flow.
  return (
    <View style={[styles.centre, cover && styles.cover]}>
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
  cover: { ...StyleSheet.absoluteFill },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24 },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.title, textAlign: 'center', marginBottom: 16 },
  button: { backgroundColor: colors.blue, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
});
