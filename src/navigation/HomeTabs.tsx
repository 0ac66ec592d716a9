import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Overview } from '@/screens/tasks/overview/Overview';
import { TaskManager } from '@/screens/tasks/lists/TaskManager';
import { TabBar } from './TabBar';
import type { HomeTabParamList } from './types';

const Tabs = createBottomTabNavigator<HomeTabParamList>();

export function HomeTabs() {
  return (
    <Tabs.Navigator tabBar={(props) => <TabBar {...props} />} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Overview" component={Overview} />
      <Tabs.Screen name="Task manager" component={TaskManager} />
    </Tabs.Navigator>
  );
}
