/*
 * Lays out the two home pages, Overview and Task manager, as bottom tabs inside the drawer's Home
 * screen. Each page is wrapped in a ScreenFrame, which makes the page that is not chosen
 * unreachable.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Overview } from '@/screens/tasks/overview/Overview';
import { TaskManager } from '@/screens/tasks/lists/TaskManager';
import { useLayout } from '@/theme';
import { ScreenFrame } from './ScreenFrame';
import { TabBar } from './TabBar';
import type { HomeTabParamList } from './routes/types';

const Tabs = createBottomTabNavigator<HomeTabParamList>();

export function HomeTabs() {
  // In a wide window the tab bar's entries sit in the side panel instead.
  const { sidePanel } = useLayout();
  // Returning null for the bar leaves both tabs registered, so the side panel's entries can still
  // navigate to them by name.
  return (
    <Tabs.Navigator
      tabBar={(props) => (sidePanel ? null : <TabBar {...props} />)}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <ScreenFrame>{children}</ScreenFrame>}
    >
      <Tabs.Screen name="Overview" component={Overview} />
      <Tabs.Screen name="Task manager" component={TaskManager} />
    </Tabs.Navigator>
  );
}
