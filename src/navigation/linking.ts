import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';
import { PUBLIC_ROUTES, ROUTE_PATHS, type RoutePath } from './routePaths';
import type { RootStackParamList, RouteName } from './types';

export { PUBLIC_ROUTES, ROUTE_PATHS };

const screens: PathConfigMap<RootStackParamList> = {
  ...ROUTE_PATHS,
  // The root address is the home tabs.
  Drawer: {
    path: '',
    screens: { Home: { path: '', screens: { Overview: '', 'Task manager': 'task-manager' } } },
  } as PathConfig<object>,
} as PathConfigMap<RootStackParamList>;

const options = { initialRouteName: 'Drawer' as const, screens };

const isPlain = (value: unknown) =>
  value === null ||
  ['string', 'number', 'boolean'].includes(typeof value) ||
  (Array.isArray(value) && value.every((v) => ['string', 'number'].includes(typeof v)));

type State = Parameters<typeof pathFromState>[0];
type Route = State['routes'][number];

/**
 * Leaves out of the address what cannot travel in one: operations, and records that have no
 * stringify of their own (which would read "[object Object]").
 */
function withPlainParams(state: State, configs = screens as Record<string, RoutePath | undefined>): State {
  return {
    ...state,
    routes: state.routes.map((route: Route) => {
      const config = configs[route.name];
      const stringify = typeof config === 'object' ? (config.stringify ?? {}) : {};
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(Object.entries(params).filter(([key, value]) => key in stringify || isPlain(value)))
        : undefined;
      // Navigators inside a screen (its inner tabs) are the screen's own business, not part of its address.
      const nested = typeof config === 'object' && config.screens && route.state;
      return {
        ...route,
        params: kept,
        state: nested ? withPlainParams(route.state as State, config.screens as Record<string, RoutePath>) : undefined,
      } as Route;
    }),
  } as State;
}

/** The address of a navigation state. */
export function pathOf(state: State): string {
  return pathFromState(withPlainParams(state), options);
}

type ParsedState = ReturnType<typeof stateFromPath>;

const signInState = (also?: RouteName): ParsedState => ({
  routes: also ? [{ name: 'Login' }, { name: also }] : [{ name: 'Login' }],
});

/**
 * The screens an address opens. Signed out, every address opens Login (and a public screen over it);
 * signed in, the sign-in address opens the home tabs.
 */
export function stateOf(path: string, signedIn: boolean): ParsedState {
  const parsed = stateFromPath(path, options);
  const top = parsed?.routes[parsed.routes.length - 1]?.name as RouteName | undefined;
  if (!signedIn) return signInState(top && top !== 'Login' && PUBLIC_ROUTES.includes(top) ? top : undefined);
  if (top === 'Login') return undefined;
  return parsed;
}

/** The web build's addresses; `isSignedIn` is asked whenever an address is read. */
export function createLinking(isSignedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: options as LinkingOptions<RootStackParamList>['config'],
    getStateFromPath: (path) => stateOf(path, isSignedIn()),
    getPathFromState: (state) => pathOf(state as State),
  };
}
