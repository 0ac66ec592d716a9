/*
 * Draws a refresh button on platforms where `offersRefreshButton` is set, and nothing elsewhere.
 * The caller owns `refreshing`; while it is true the button is disabled and a spinner takes the
 * icon's place, so a second press cannot start another reload.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { offersRefreshButton } from '@/platform/refreshGesture';
import { colors } from '@/theme';
import { RefreshIcon } from './icons';

export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh(): void;
}

/** The pointer and keyboard equivalent of pulling a list down, where the platform needs one. */
export function RefreshButton({ refreshing, onRefresh }: RefreshButtonProps) {
  if (!offersRefreshButton) return null;
  return (
    <Pressable
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      hitSlop={6}
      style={styles.button}
    >
      {refreshing ? <ActivityIndicator size="small" color={colors.blue} /> : <RefreshIcon color={colors.title} />}
    </Pressable>
  );
}

/**
 * The fixed size keeps the layout still when icon and spinner swap.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
