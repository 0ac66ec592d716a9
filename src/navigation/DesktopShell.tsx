import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, useLayout } from '@/theme';
import { lazyScreen } from './lazyScreen';

// The panel's code comes with the signed-in screens, never with the sign-in page.
const SidePanel = lazyScreen(() => import('./signedInScreens').then((m) => m.SidePanel));

/**
 * The signed-in workspace of a wide window: the menu as a panel that stays beside the screens, and the
 * screens (each with its own header) in the column beside it. Narrower windows draw the screens alone.
 */
export function DesktopShell({ signedIn, children }: { signedIn: boolean; children: ReactNode }) {
  const { sidePanel, sidePanelWidth } = useLayout();
  const panel = sidePanel && signedIn;
  return (
    <View style={styles.shell}>
      {panel ? (
        <View style={[styles.panel, { width: sidePanelWidth }]}>
          <SidePanel />
        </View>
      ) : null}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, flexDirection: 'row' },
  panel: { backgroundColor: colors.bgMenu },
  // The drawer, unused here, rests closed beside the column; it must not be drawn over the panel.
  content: { flex: 1, overflow: 'hidden' },
});
