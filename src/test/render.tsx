/*
 * Lets component tests render against a real Redux store that holds only the auth slice. The
 * session passed in seeds the store, the component is wrapped in its Provider, and the store comes
 * back with the queries so a test can dispatch or read state after rendering. A new store is built
 * for each render, so state does not carry over.
 */
import type { ReactElement } from 'react';
import { configureStore, combineReducers } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { authReducer, initialAuth, type AuthState } from '@/store/auth';

/**
 * The merge is shallow: fields left out come from initialAuth, but a given profile or token
 * replaces the whole nested object.
 */
export function createTestStore(session: Partial<AuthState> = {}) {
  return configureStore({
    reducer: combineReducers({ auth: authReducer }),
    preloadedState: { auth: { ...initialAuth, ...session } },
  });
}

export const signedIn: Partial<AuthState> = {
  isLogged: true,
  userName: 'staff1',
  profile: { userName: 'staff1', fullName: 'Staff One', roleCode: 'STAFF', avatarUrl: '', isLogged: true },
  token: { access_token: 'test-access-token' },
};

/** Renders a component with a session store; returns the store beside the usual queries. */
export function renderWithSession(ui: ReactElement, session: Partial<AuthState> = {}) {
  const store = createTestStore(session);
  return { store, ...render(<Provider store={store}>{ui}</Provider>) };
}

/** A navigation handle that records what the screen asked of it. */
export function fakeNavigation(): any {
  // addListener returns a function, so a screen that unsubscribes on unmount has something to
  // call.
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
    popToTop: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    setOptions: jest.fn(),
    getParent: jest.fn(() => undefined),
    isFocused: jest.fn(() => true),
  };
}
