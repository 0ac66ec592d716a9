import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef } from './navigationRef';
import { screens } from './screens';
import type { RootStackParamList, RouteName } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Called for one route at a time, so the screen's props are checked against that route's params.
function stackScreen<R extends RouteName>(name: R) {
  const component = screens[name];
  return component ? <Stack.Screen key={name} name={name} component={component} /> : null;
}

export function RootNavigator({ initialRouteName }: { initialRouteName: 'Drawer' | 'Login' }) {
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ enabled: true, formatter: () => 'Quorvan Work' }}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, gestureEnabled: false }}
      >
        {(Object.keys(screens) as RouteName[]).map(stackScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
