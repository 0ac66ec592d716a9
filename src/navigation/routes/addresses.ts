import type { PathConfig } from '@react-navigation/native';
import type { RouteName } from './types';

// The address of every route of the route table, also of the screens not built yet, so a new screen
// only registers. Plain parameters travel in the path or the query; operations (`onReload`, `onRefresh`,
// `onBack`) cannot travel, so a screen opened from an address gets none and has nothing to reload.

export type RoutePath = string | PathConfig<object>;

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

const pathOfRoute = (route: Exclude<RouteName, 'Drawer'>) => {
  const config = ROUTE_PATHS[route];
  return typeof config === 'string' ? config : (config.path ?? '');
};

/**
 * Whether a signed-out start on `path` shows Login alone: every address does but a public screen's, which
 * opens over Login. Read without the navigation library, so a start can tell before it has loaded.
 */
export function signedOutOpensLoginAlone(path: string): boolean {
  const at = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  return !PUBLIC_ROUTES.some((route) => route !== 'Login' && route !== 'Drawer' && pathOfRoute(route) === at);
}
