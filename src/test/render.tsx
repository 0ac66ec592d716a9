import type { ReactElement } from 'react';
import { configureStore, combineReducers } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/navigation/routes/types';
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

type Recorded =
  | 'navigate'
  | 'goBack'
  | 'dispatch'
  | 'replace'
  | 'push'
  | 'popToTop'
  | 'addListener'
  | 'setOptions'
  | 'getParent'
  | 'isFocused';

type Mocked<F> = F extends (...args: infer A) => infer R ? jest.Mock<R, A> & F : never;

type RouteName = keyof RootStackParamList;
type HandleFor<For> = [For] extends [RouteName]
  ? NativeStackNavigationProp<RootStackParamList, For>
  : Extract<For, object>;

/** A navigation handle whose recorded methods are mocks the test can read and steer. */
export type FakeNavigation<Handle extends object = NativeStackNavigationProp<RootStackParamList>> = Handle & {
  [K in Recorded & keyof Handle]-?: Mocked<NonNullable<Handle[K]>>;
};

/**
 * A navigation handle that records what the component asked of it. Typed as the stack screen's handle for
 * `fakeNavigation<'DetailTask'>()`, as any other handle for `fakeNavigation<DrawerProps['navigation']>()`.
 * It answers only the recorded methods: a component calling any other fails loudly. Given `routeNames`, it
 * stands in a stack that registers only those routes.
 */
export function fakeNavigation<For extends RouteName | object = RouteName>(
  stack: { routeNames?: readonly string[] } = {},
): FakeNavigation<HandleFor<For>> {
  const handle: Record<Recorded, jest.Mock> & { getState?: () => { routeNames: readonly string[] } } = {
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
  const { routeNames } = stack;
  if (routeNames) handle.getState = () => ({ routeNames });
  return handle as unknown as FakeNavigation<HandleFor<For>>;
}

/** The route a dispatched action opens (navigate, replace, push), or undefined for any other action. */
export function openedRoute(action: unknown): { name: string; params: unknown } | undefined {
  if (typeof action !== 'object' || action === null || !('payload' in action)) return undefined;
  const { payload } = action;
  if (typeof payload !== 'object' || payload === null || !('name' in payload) || typeof payload.name !== 'string')
    return undefined;
  return { name: payload.name, params: 'params' in payload ? payload.params : undefined };
}

/** The params of a dispatched action that opens `name`, typed by the route table; fails the test for any other. */
export function openedParams<Name extends RouteName>(
  action: unknown,
  name: Name,
): NonNullable<RootStackParamList[Name]> {
  const opened = openedRoute(action);
  if (opened?.name !== name) throw new Error(`Expected an action opening ${name}, got ${JSON.stringify(action)}`);
  return (opened.params ?? {}) as NonNullable<RootStackParamList[Name]>;
}
