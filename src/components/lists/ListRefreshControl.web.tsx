import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { RefreshButton } from '../controls/RefreshButton';

export interface ListRefreshControlProps extends RefreshControlProps {
  /** The screen shows a Refresh control of its own for this list: the browser gets no second one. */
  screenHasRefresh?: boolean;
}

/**
 * A browser has no pull-to-refresh: the list (handed in as the children by the scroll view) gets a visible
 * Refresh button above it that runs the same reload, busy exactly while the pull's indicator would spin.
 */
export function ListRefreshControl({
  refreshing,
  onRefresh,
  style,
  children,
  screenHasRefresh,
}: ListRefreshControlProps) {
  return (
    <View style={[styles.frame, style]}>
      {screenHasRefresh ? null : <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
