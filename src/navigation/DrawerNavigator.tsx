import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { DrawerMenu } from './DrawerMenu';
import { HomeTabs } from './HomeTabs';
import { useInert } from '@/components/PageFrame';
import { colors, useLayout } from '@/theme';
import type { DrawerParamList } from './routes/types';

/**
 * Created once at module level, because a new navigator on each render would remount the tabs.
 */
const Drawer = createDrawerNavigator<DrawerParamList>();

/** The closed drawer sits beside the screen, out of sight: none of its controls take focus then. */
function DrawerPanel({ children }: { children: ReactNode }) {
  const ref = useInert(useDrawerStatus() === 'closed');
  return (
    <View ref={ref} style={styles.panel} role="navigation" aria-label="Menu">
      {children}
    </View>
  );
}

// The signed-in area: the drawer menu beside the home tabs.
export function DrawerNavigator() {
  // A wide window keeps the menu open as the shell's side panel; the drawer then has nothing to show.
  const { sidePanel } = useLayout();
  return (
    <Drawer.Navigator
      drawerContent={(props) =>
        sidePanel ? null : (
          <DrawerPanel>
            <DrawerMenu {...props} />
          </DrawerPanel>
        )
      }
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        swipeEnabled: !sidePanel,
        drawerStyle: { backgroundColor: colors.bgMenu },
      }}
    >
      <Drawer.Screen name="Home" component={HomeTabs} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
