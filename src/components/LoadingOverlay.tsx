import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '@/theme';

/** The busy layer over one screen while its service call runs. */
export function LoadingOverlay() {
  return (
    <View style={styles.overlay} testID="loading-overlay" accessibilityLabel="Loading" accessibilityRole="progressbar">
      <View style={styles.box}>
        <ActivityIndicator size="small" color={colors.blue} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: colors.white, borderRadius: 10, padding: 16 },
});
