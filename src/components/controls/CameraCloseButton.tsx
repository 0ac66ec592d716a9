/*
 * Positions a button absolutely by adding a fixed gap to the top and left safe-area insets.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors, fonts } from '@/theme';

const GAP = 12;

/** "Cancel" over a full-screen camera, clear of the status bar and the notch. */
export function CameraCloseButton({ onPress }: { onPress: () => void }) {
  // Reads the context directly because useSafeAreaInsets throws when there is no provider; here
  // null falls back to 0 and the button sits at 12, 12.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <Pressable
      style={[styles.button, { top: GAP + (insets?.top ?? 0), left: GAP + (insets?.left ?? 0) }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close camera"
    >
      <Text style={styles.text}>Cancel</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', padding: 10 },
  text: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
});
