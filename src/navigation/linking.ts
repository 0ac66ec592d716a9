import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './types';

// The address of every route of the route table, also of the screens not built yet, so a new screen
// only registers. Plain parameters travel in the path or the query; operations (`onReload`, `onRefresh`,
// `onBack`) cannot travel, so a screen opened from an address gets none and has nothing to reload.

type RoutePath = string | PathConfig<object>;

const flag = (value: string) => value === 'true';
// An id typed or copied into an address reads as the number the lists hand over.
const id = (value: string): number | string => (/^\d{1,15}$/.test(value) ? Number(value) : value);
const ids = (value: string) => value.split(',').filter((part) => part !== '');
const idList = (value: unknown) => (Array.isArray(value) ? value.map(String).join(',') : '');

/** The task ids of a person's record of task lists (every list of it, in order). */
function personTaskIds(lists: unknown): string[] {
  if (!lists || typeof lists !== 'object') return [];
  const found: string[] = [];
  for (const list of Object.values(lists as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue;
    for (const task of list) {
      const taskId = task && typeof task === 'object' ? (task as { taskId?: unknown }).taskId : undefined;
      if (typeof taskId === 'string' || typeof taskId === 'number') found.push(String(taskId));
    }
  }
  return found;
}

const taskIdOf = (record: unknown) => {
  const taskId = record && typeof record === 'object' ? (record as { taskId?: unknown }).taskId : undefined;
  return typeof taskId === 'string' || typeof taskId === 'number' ? String(taskId) : '';
};

export const ROUTE_PATHS: Record<Exclude<RouteName, 'Drawer'>, RoutePath> = {
  Login: 'login',
  ListDetail: {
    path: 'task-list',
    parse: { data: ids, isTaskManager: flag },
    stringify: { data: idList },
  },
  DetailTask: { path: 'task/:taskId', parse: { taskId: id, isNew: flag } },
  DetailSubTask: { path: 'sub-task/:taskId', parse: { taskId: id, isNew: flag } },
  AddNewTask: 'new-task',
  // The person's record of lists travels as its task ids, all the screen reads of it.
  ListDetailPerson: {
    path: 'person-tasks',
    parse: { data: (value: string) => ({ tasks: ids(value).map((taskId) => ({ taskId })) }), isTaskManager: flag },
    stringify: { data: (value: unknown) => personTaskIds(value).join(',') },
  },
  ListApprove: {
    path: 'approvals',
    parse: { data: ids, isTaskManager: flag },
    stringify: { data: idList },
  },
  ListNoti: 'notifications',
  EditTask: { path: 'task/:taskId/edit', parse: { taskId: id } },
  History: 'history',
  ChangePassword: 'change-password',
  TaskPointMonth: 'point-sheets',
  TaskMonthApprove: 'monthly-plans',
  MinusPoint: 'minus-points',
  DetailTaskMonth: { path: 'monthly-plans/detail/:taskId', parse: { taskId: id, type: Number } },
  Detail: 'monthly-plans/item',
  EditTaskMonth: 'monthly-plans/edit',
  AddPoint: 'minus-points/add',
  AddNew: 'point-sheets/new',
  ListWithEditApproveReject: { path: 'point-sheets/review/:taskId', parse: { taskId: id, type: Number } },
  ListWithOnlyView: { path: 'point-sheets/view/:taskId', parse: { taskId: id, type: Number } },
  EditMonth: { path: 'point-sheets/edit/:taskId', parse: { taskId: id } },
  // The parent travels as its id; the screen loads the rest of it.
  AddSubTask: {
    path: 'task/:detail/new-sub-task',
    parse: { detail: (value: string) => ({ taskId: id(value) }) },
    stringify: { detail: taskIdOf },
  },
  AddMinusPoint: 'minus-points/new',
  MinusPoint2: 'minus-points/by-department',
  RateUser: 'coordination',
  NewRate: 'coordination/new',
  TimeKeepingAttendance: 'attendance',
  TimeKeepingRegister: 'attendance/register',
  HistoryDetails: 'attendance/day',
  ApproveTimeKeeping: 'attendance/approvals',
  RegistrationDetails: { path: 'attendance/registrations/:registerId', parse: { registerId: id } },
  TimeKeepingDetails: { path: 'attendance/records/:attendId', parse: { attendId: id } },
  RegisterOnline: 'leave',
  RegisterSubmitForm: 'leave/new',
  ApproveRegisterOnline: 'leave/approvals',
  RegisterOnlineDetails: { path: 'leave/requests/:leaveId', parse: { leaveId: id } },
  Communication: 'feed',
  MapScreen: 'attendance/map',
  TakePhotoAttendance: 'attendance/selfie',
};

/** Routes a signed-out user may be on. */
export const PUBLIC_ROUTES: readonly RouteName[] = ['Login', 'ChangePassword'];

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
