/*
 * Builds the app's navigation tree: the container, the desktop shell around it and one native
 * stack holding the registered screens. The store's session state feeds three consumers: the shell
 * and the session gates through `open`, and the linking through `isOpen`. Both judge the current
 * profile against `start`, a snapshot taken on the first render. Gates and linking are used only
 * where the platform keeps addresses.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useStore } from 'react-redux';
import { keepsAddresses } from '@/platform/addresses';
import { useAppSelector, type RootState } from '@/store';
import { APP_NAME } from '@/texts';
import { contentColumn } from './contentColumns';
import { DesktopShell } from './DesktopShell';
import { createLinking } from './linking';
import { navigationRef } from './routes/reference';
import { setOpeningSession } from './routes/openingLoads';
import { ScreenFrame } from './ScreenFrame';
import { screens } from './screens';
import { SessionGate, sessionOpen, type SessionStart } from './sessionGate';
import type { RootStackParamList, RouteName } from './routes/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Called for one route at a time, so the screen's props are checked against that route's params.
function stackScreen<R extends RouteName>(name: R) {
  // A route name whose entry in `screens` is empty gets no Stack.Screen, so the navigator does not
  // know that route.
  const component = screens[name];
  return component ? <Stack.Screen key={name} name={name} component={component} /> : null;
}

export function RootNavigator({ initialRouteName }: { initialRouteName: 'Drawer' | 'Login' }) {
  const store = useStore<RootState>();
  // The initialiser runs once, so `start` stays the session as first seen, however the store
  // changes afterwards.
  const [start] = useState<SessionStart>(() => {
    const { profile, isLogged } = store.getState().auth;
    return { profile, isLogged };
  });
  // Reads the store when called, so linking gets the current answer without a new function for
  // each change of session. `open` below is the subscribed form, which redraws the tree.
  const isOpen = useCallback(() => sessionOpen(store.getState().auth.profile, start), [store, start]);
  const open = useAppSelector((state) => sessionOpen(state.auth.profile, start));
  // Hands over a getter rather than a value, so a later read sees the session of that moment;
  // unmounting clears it.
  useEffect(() => {
    setOpeningSession(() => store.getState().auth);
    return () => setOpeningSession(null);
  }, [store]);
  // Memoised on the stable `isOpen`, so the container keeps one linking object across redraws.
  const linking = useMemo(() => (keepsAddresses ? createLinking(isOpen) : undefined), [isOpen]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ enabled: true, formatter: () => APP_NAME }}
    >
      <DesktopShell signedIn={open}>
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false, gestureEnabled: false }}
          screenLayout={({ route, children }) => (
            <ScreenFrame main column={contentColumn(route.name as RouteName)}>
              {keepsAddresses ? (
                <SessionGate route={route.name as RouteName} open={open}>
                  {children}
                </SessionGate>
              ) : (
                children
              )}
            </ScreenFrame>
          )}
        >
          {(Object.keys(screens) as RouteName[]).map(stackScreen)}
        </Stack.Navigator>
      </DesktopShell>
    </NavigationContainer>
  );
}
