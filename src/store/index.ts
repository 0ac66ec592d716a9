/*
 * Builds the Redux store around the auth reducer and keeps its state across starts through
 * redux-persist. Changes pass through the persisted reducer to the session storage, and the
 * restored session comes back as a REHYDRATE action. Screens read and dispatch through the typed
 * hooks.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { persistReducer, persistStore, FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { authReducer } from './auth';
import { createSessionStorage, SESSION_KEY } from './persistence';

const rootReducer = combineReducers({ auth: authReducer });

export type RootState = ReturnType<typeof rootReducer>;

/**
 * The storage is a parameter, so a caller can pass its own. It exchanges objects, not text, as
 * serialize and deserialize are off.
 */
export function createAppStore(storage = createSessionStorage(keyValueStore, secureStore)) {
  const persisted = persistReducer(
    {
      key: SESSION_KEY,
      keyPrefix: '',
      storage: storage as never,
      serialize: false,
      deserialize: false,
      // The restored value replaces the initial session as a whole.
      stateReconciler: (inbound: { auth?: unknown } | undefined, original: Record<string, unknown>) =>
        inbound?.auth ? { ...original, auth: inbound.auth } : original,
    } as never,
    rootReducer,
  );
  const store = configureStore({
    reducer: persisted,
    // Some redux-persist actions carry functions, which the serializability check would otherwise
    // warn about.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] } }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

export * from './auth';
