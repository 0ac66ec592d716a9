import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '@/theme';

/** A dimmed layer with a spinner that takes every touch beneath it; `raised` puts it above siblings drawn later. */
export function ProgressLayer({ label, testID, raised }: { label: string; testID: string; raised?: boolean }) {
  return (
    <View
      style={[styles.overlay, raised && styles.raised]}
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole="progressbar"
    >
      <View style={styles.box}>
        <ActivityIndicator size="small" color={colors.blue} />
      </View>
    </View>
  );
}

/** The busy layer over one screen while its service call runs. */
export function LoadingOverlay() {
  return <ProgressLayer label="Loading" testID="loading-overlay" />;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: { zIndex: 10 },
  box: { backgroundColor: colors.white, borderRadius: 10, padding: 16 },
});
