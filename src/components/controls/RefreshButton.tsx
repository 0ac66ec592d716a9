/*
 * Draws a right-aligned button whose state belongs to the parent: while `refreshing` is true, a
 * spinner replaces the arrow, presses are disabled and the button is announced as busy.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/theme';

/**
 * Serves as both the visible text and the accessibility label, so the two stay the same.
 */
export const REFRESH_TEXT = 'Refresh';

/** The pointer and keyboard equivalent of pulling a list down. */
export function RefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh?: () => void }) {
  // Nothing is remembered between presses, so the spinner stays until the parent passes
  // `refreshing` as false. Without `onRefresh` a press does nothing.
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={() => onRefresh?.()}
        disabled={refreshing}
        accessibilityRole="button"
        accessibilityLabel={REFRESH_TEXT}
        accessibilityState={{ disabled: refreshing, busy: refreshing }}
        aria-disabled={refreshing}
        aria-busy={refreshing}
        style={styles.button}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.blue} testID="refresh-indicator" />
        ) : (
          <Text style={styles.icon}>↻</Text>
        )}
        <Text style={styles.text}>{REFRESH_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  icon: { fontSize: 15, color: colors.blue, width: 20, textAlign: 'center' },
  text: { marginLeft: 6, fontFamily: fonts.medium, fontSize: 13, color: colors.title },
});
