// Test support for the list screens: a real screen stack with probe screens for every route they open.
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act } from '@testing-library/react-native';
import { renderWithSession, signedIn } from '@/test/render';
import type { RootStackParamList } from '@/navigation/routes/types';
import type { AuthState } from '@/store/auth';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export const PROBED_ROUTES = [
  'ListDetail',
  'ListApprove',
  'ListDetailPerson',
  'ListNoti',
  'DetailTask',
  'EditTask',
  'AddSubTask',
] as const;

function Probe({ route }: { route: { name: string; params?: object } }) {
  const shown = Object.fromEntries(Object.entries(route.params ?? {}).filter(([, v]) => typeof v !== 'function'));
  return (
    <View>
      <Text>{`opened ${route.name}`}</Text>
      <Text testID="probe-params">{JSON.stringify(shown)}</Text>
    </View>
  );
}

export interface StackOptions {
  /** Any screen: the stack gives it its navigation and route, whatever props it declares for them. */
  screen: ComponentType<never>;
  name?: string;
  params?: object;
  session?: Partial<AuthState>;
  /** Routes that get a probe screen (the others are not registered, as in a build that lacks them). */
  probes?: readonly string[];
  /** A screen below the one tested, so going back has somewhere to go. */
  withScreenBelow?: boolean;
}

export function renderInStack({
  screen,
  name = 'Tested',
  params,
  session = signedIn,
  probes = PROBED_ROUTES,
  withScreenBelow,
}: StackOptions) {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<ParamListBase>();
  const Below = () => <Text>screen below</Text>;
  const utils = renderWithSession(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          initialRouteName={withScreenBelow ? 'Below' : name}
        >
          {withScreenBelow ? <Stack.Screen name="Below" component={Below} /> : null}
          <Stack.Screen name={name} component={screen as ComponentType<object>} initialParams={params} />
          {probes
            .filter((route) => route !== name)
            .map((route) => (
              <Stack.Screen key={route} name={route} component={Probe} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    session,
  );
  if (withScreenBelow) act(() => ref.navigate(name, params));
  const current = (): { name: string; params?: object } | undefined => ref.getCurrentRoute();
  /** The params of the route on top, typed by the route table; fails the test when another route is on top. */
  const currentParams = <Name extends keyof RootStackParamList>(route: Name): NonNullable<RootStackParamList[Name]> => {
    const top = current();
    if (top?.name !== route) throw new Error(`Expected ${route} on top, found ${top?.name ?? 'nothing'}`);
    return (top.params ?? {}) as NonNullable<RootStackParamList[Name]>;
  };
  return { ...utils, ref, current, currentParams };
}

/**
 * Screens hand operations (`onRefresh`, `onUploadImage`) to the screens they open, as the app does; the
 * navigator's warning about such parameters is expected in these tests and kept out of their output.
 */
export function quietOperationParams(): jest.SpyInstance {
  const original = console.warn;
  return jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values were found in the navigation state'))
      return;
    original(...args);
  });
}
