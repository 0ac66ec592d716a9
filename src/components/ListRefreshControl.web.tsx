import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { RefreshButton } from './RefreshButton';

/**
 * A browser has no pull-to-refresh: the list (handed in as the children by the scroll view) gets a visible
 * Refresh button above it that runs the same reload, busy exactly while the pull's indicator would spin.
 */
export function ListRefreshControl({ refreshing, onRefresh, style, children }: RefreshControlProps) {
  return (
    <View style={[styles.frame, style]}>
      <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
