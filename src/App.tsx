import { lazy, Suspense, useEffect, useState } from 'react';
import { GestureHandlerRootView } from '@/platform/gestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AlertHost } from '@/components/AlertHost';
import { RootNavigator } from '@/navigation/RootNavigator';
import { useAppFonts } from '@/platform/fonts';
import { startUpdateChecker } from '@/platform/updates';
import { createAppStore } from '@/store';
import '@/texts';

type AppStores = ReturnType<typeof createAppStore>;

// The browser's camera view is first needed well after sign-in; its code follows the first draw.
const WebCameraModal = lazy(() => import('@/components/WebCameraModal').then((m) => ({ default: m.WebCameraModal })));

function useRestoredSession(persistor: AppStores['persistor']): boolean {
  const [restored, setRestored] = useState(persistor.getState().bootstrapped);
  useEffect(() => {
    if (restored) return;
    const check = () => {
      if (persistor.getState().bootstrapped) setRestored(true);
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, [restored, persistor]);
  return restored;
}

/** The application around a given session store; `App` runs it with the one restored from the device. */
export function Root({ store, persistor }: AppStores) {
  const restored = useRestoredSession(persistor);
  const fontsReady = useAppFonts();
  useEffect(() => startUpdateChecker(), []);
  // Nothing is drawn until the session is restored: the first screen is chosen once, from it.
  if (!restored || !fontsReady) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <RootNavigator initialRouteName={store.getState().auth.isLogged ? 'Drawer' : 'Login'} />
          <AlertHost />
          <Suspense fallback={null}>
            <WebCameraModal />
          </Suspense>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// Created when the app first draws, so that merely importing this module touches no storage.
let appStores: AppStores | undefined;

export function App() {
  appStores ??= createAppStore();
  return <Root store={appStores.store} persistor={appStores.persistor} />;
}
