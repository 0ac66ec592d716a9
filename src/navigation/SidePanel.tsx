import { StyleSheet, View } from 'react-native';
import { DrawerMenu } from './DrawerMenu';
import { navigationRef } from './routes/reference';

/** The drawer's menu kept open beside the screens of a wide window, with the bottom tab bar's entries. */
export function SidePanel() {
  return (
    <View style={styles.panel} role="navigation" aria-label="Menu">
      <DrawerMenu navigation={navigationRef} permanent />
    </View>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
