import { useRef, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { ScreenFrame } from '@/navigation/ScreenFrame';
import { colors, fonts, textColors } from '@/theme';

export interface InnerTab {
  name: string;
  title: string;
  render: () => ReactNode;
}

const Tab = createMaterialTopTabNavigator();

/**
 * The inner tabs of the two tab screens: no swiping; a page is built the first time it is shown
 * and then kept. `onTabChange` runs when the user moves to another tab.
 */
export function InnerTabs({ tabs, onTabChange }: { tabs: InnerTab[]; onTabChange?: (name: string) => void }) {
  const current = useRef(tabs[0]?.name);
  return (
    <Tab.Navigator
      // A known width from the start keeps built pages mounted beside the shown one.
      initialLayout={{ width: Dimensions.get('window').width }}
      screenOptions={{
        swipeEnabled: false,
        lazy: true,
        tabBarActiveTintColor: textColors.blueText,
        tabBarInactiveTintColor: colors.title,
        tabBarIndicatorStyle: { backgroundColor: colors.blue },
        tabBarLabelStyle: { fontFamily: fonts.medium, fontSize: 13, textTransform: 'none' },
        tabBarStyle: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
        tabBarPressColor: colors.lightGray,
        sceneStyle: { backgroundColor: colors.background },
      }}
      screenLayout={({ children }) => <ScreenFrame>{children}</ScreenFrame>}
      screenListeners={({ route }) => ({
        focus: () => {
          if (current.current === route.name) return;
          current.current = route.name;
          onTabChange?.(route.name);
        },
      })}
    >
      {tabs.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} options={{ title: tab.title }}>
          {tab.render}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}
