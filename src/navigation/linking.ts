import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';
import { keepOpenStack, readOpenStack } from '@/platform/addresses';
import { PUBLIC_ROUTES, ROUTE_PATHS, type RoutePath } from './routes/addresses';
import type { RootStackParamList, RouteName } from './routes/types';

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
type ParsedRoute = NonNullable<ParsedState>['routes'][number];

const idParam = (params: unknown, name: string) => {
  const value = (params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
};

/**
 * The address of the list a deep screen is reached from. An address alone (a shared link, a reload in a
 * browser that kept nothing) opens that list below the screen, and the home tabs below the list.
 */
const LIST_OF: Partial<Record<RouteName, string | ((params: unknown) => string | null)>> = {
  DetailTask: '/task-manager',
  DetailSubTask: '/task-manager',
  EditTask: '/task-manager',
  AddSubTask: (params) => {
    const taskId = idParam((params as { detail?: unknown } | undefined)?.detail, 'taskId');
    return taskId === null ? '/task-manager' : `/task/${encodeURIComponent(taskId)}`;
  },
  DetailTaskMonth: '/monthly-plans',
  Detail: '/monthly-plans',
  EditTaskMonth: '/monthly-plans',
  ListWithEditApproveReject: '/point-sheets',
  ListWithOnlyView: '/point-sheets',
  EditMonth: '/point-sheets',
  AddNew: '/point-sheets',
  AddPoint: '/minus-points',
  AddMinusPoint: '/minus-points',
  MinusPoint2: '/minus-points',
  NewRate: '/coordination',
  TimeKeepingRegister: '/attendance',
  HistoryDetails: '/attendance',
  MapScreen: '/attendance',
  TakePhotoAttendance: '/attendance',
  RegistrationDetails: '/attendance/approvals',
  TimeKeepingDetails: '/attendance/approvals',
  RegisterSubmitForm: '/leave',
  RegisterOnlineDetails: '/leave/approvals',
};

/** The routes an address opens, with the lists the user would have come through below its screen. */
function withListsBelow(parsed: ParsedState, depth = 0): ParsedState {
  const routes = parsed?.routes ?? [];
  const top = routes[routes.length - 1];
  if (!parsed || routes.length !== 2 || routes[0].name !== 'Drawer' || !top || depth > 3) return parsed;
  const list = LIST_OF[top.name as RouteName];
  const listPath = typeof list === 'function' ? list(top.params) : list;
  if (!listPath) return parsed;
  const below = withListsBelow(stateFromPath(listPath, options), depth + 1);
  if (!below) return parsed;
  return { ...parsed, index: below.routes.length, routes: [...below.routes, top] as ParsedRoute[] } as ParsedState;
}

/** What of a navigation state a reload needs: the routes, their plain parameters, which one is shown. */
function keptPart(state: State): unknown {
  const plain = withPlainParams(state);
  const part = (s: { index?: number; routes: readonly Route[] }): unknown => ({
    index: s.index,
    routes: s.routes.map((route) => ({
      name: route.name,
      ...(route.params ? { params: route.params } : {}),
      ...(route.state ? { state: part(route.state as State) } : {}),
    })),
  });
  return part(plain);
}

const sameAddress = (a: string, b: string) => a.replace(/^\/*/, '/') === b.replace(/^\/*/, '/');

/** The stack this browser tab had open on `path` before a reload, when it kept one. */
function keptStack(path: string): ParsedState {
  const kept = readOpenStack();
  if (!kept) return undefined;
  try {
    const read = JSON.parse(kept) as { path?: unknown; state?: ParsedState };
    if (typeof read.path !== 'string' || !sameAddress(read.path, path)) return undefined;
    const routes = read.state?.routes;
    return Array.isArray(routes) && routes.length > 0 && routes[0].name === 'Drawer' ? read.state : undefined;
  } catch {
    return undefined;
  }
}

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
  return keptStack(path) ?? withListsBelow(parsed);
}

/** The web build's addresses; `isSignedIn` is asked whenever an address is read. */
export function createLinking(isSignedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: options as LinkingOptions<RootStackParamList>['config'],
    getStateFromPath: (path) => stateOf(path, isSignedIn()),
    getPathFromState: (state) => {
      const path = pathOf(state as State);
      if ((state as State).routes[0]?.name === 'Drawer') {
        keepOpenStack(JSON.stringify({ path, state: keptPart(state as State) }));
      }
      return path;
    },
  };
}
