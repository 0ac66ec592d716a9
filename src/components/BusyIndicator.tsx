import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '@/theme';

/** A full-screen layer that takes every touch while a long step (an upload) runs. */
export function BusyIndicator({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <View style={styles.layer} testID="busy-indicator" accessibilityLabel="Busy" accessibilityRole="progressbar">
      <View style={styles.box}>
        <ActivityIndicator size="small" color={colors.blue} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: colors.white, borderRadius: 10, padding: 16 },
});
