import { lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { GestureHandlerRootView } from '@/platform/gestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AlertHost } from '@/components/dialogs/AlertHost';
import { closeEarlyLogin } from '@/navigation/loginHandOver';
import { RootNavigator } from '@/navigation/RootNavigator';
import { preloadSignedIn } from '@/navigation/signedInPreload';
import { useAppFonts } from '@/platform/fonts';
import { KeyboardRoot } from '@/platform/keyboard';
import { startUpdateChecker } from '@/platform/updates';
import { createAppStore } from '@/store';
import '@/texts';

type AppStores = ReturnType<typeof createAppStore>;

// The browser's camera view is first needed well after sign-in; its code follows the first draw.
const WebCameraModal = lazy(() =>
  import('@/components/dialogs/WebCameraModal').then((m) => ({ default: m.WebCameraModal })),
);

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
  // The fonts follow the signed-in screens' code (asked for here, or joined when the sign-in form has asked),
  // which follows the service client: on a slow link each would otherwise hold up the one before it.
  const fontsReady = useAppFonts(() => preloadSignedIn(import('@/api/http')));
  useEffect(() => startUpdateChecker(), []);
  const drawn = restored && fontsReady;
  const first = drawn && store.getState().auth.isLogged ? 'Drawer' : 'Login';
  // A sign-in form drawn early at start-up gives way to Login itself, or here to a restored session.
  useLayoutEffect(() => {
    if (drawn && first === 'Drawer') closeEarlyLogin();
  }, [drawn, first]);
  // Nothing is drawn until the session is restored: the first screen is chosen once, from it.
  if (!drawn) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <Provider store={store}>
            <RootNavigator initialRouteName={first} />
            <AlertHost />
            <Suspense fallback={null}>
              <WebCameraModal />
            </Suspense>
          </Provider>
        </KeyboardRoot>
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

/** Creates the device's session store ahead of the first drawing; resolves once it is restored. */
export function restoreSession(): Promise<void> {
  appStores ??= createAppStore();
  const { persistor } = appStores;
  return new Promise((resolve) => {
    const done = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(done);
    done();
  });
}
