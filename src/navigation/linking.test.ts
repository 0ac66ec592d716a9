/*
 * Checks that a navigation state turned into an address by pathOf comes back from stateOf as the
 * same screen, with those parameters an address can carry. States are written by hand in the shape
 * React Navigation uses, since no navigator is mounted. Further tests cover the home tabs, the
 * uniqueness of the route paths, and how the session changes what an address opens.
 */
import type { NavigationState } from '@react-navigation/native';
import { pathOf, ROUTE_PATHS, stateOf } from './linking';
import type { RootStackParamList, RouteName } from './routes/types';

type Stack = { name: RouteName; params?: object }[];

/** A root stack over the home tabs, as the app builds it when screens are opened in turn. */
function stack(...routes: Stack) {
  // Drawer takes position 0, so the count of the other routes is also the position of the last
  // one: one route over the tabs gives index 1 in a list of two.
  return {
    index: routes.length,
    routes: [{ name: 'Drawer' }, ...routes],
  } as unknown as NavigationState;
}

/**
 * The last route is the one on top. The state may be undefined, as it is for the sign-in address
 * when signed in, and the result is then undefined too.
 */
const topOf = (state: ReturnType<typeof stateOf>) => state?.routes[state.routes.length - 1];
const namesOf = (state: ReturnType<typeof stateOf>) => state?.routes.map((r) => r.name);

describe('addresses of the route table', () => {
  // Stands in for the operations callers pass as parameters. A function is not a plain value, so
  // it must appear neither in the address nor in what is read back.
  const reload = jest.fn();

  // The lists an address alone rebuilds below its screen (the home tabs are below them all).
  const LISTS_BELOW: Partial<Record<RouteName, RouteName[]>> = {
    AddSubTask: ['DetailTask'],
    RegisterOnlineDetails: ['ApproveRegisterOnline'],
  };

  // In each row, path is the exact address expected and back is what reading it must give, which
  // can be less than params: taskId 7 with onReload becomes /task/7/edit and returns as taskId 7
  // alone. Lists keep their order and duplicates, so 7, 7, 12 is written 7%2C7%2C12, where %2C is
  // an encoded comma.
  it.each<{ name: string; route: RouteName; params?: RootStackParamList[RouteName]; path: string; back: object }>([
    {
      name: 'a task, its operation left behind',
      route: 'DetailTask',
      params: { taskId: 12, onReload: reload, isNew: true },
      path: '/task/12?isNew=true',
      back: { taskId: 12, isNew: true },
    },
    {
      name: 'a task id that is text',
      route: 'DetailTask',
      params: { taskId: 'T-9' },
      path: '/task/T-9',
      back: { taskId: 'T-9' },
    },
    { name: 'a sub-task', route: 'DetailSubTask', params: { taskId: 3 }, path: '/sub-task/3', back: { taskId: 3 } },
    {
      name: 'editing a task',
      route: 'EditTask',
      params: { taskId: 7, onReload: reload },
      path: '/task/7/edit',
      back: { taskId: 7 },
    },
    {
      name: 'a list of task ids',
      route: 'ListDetail',
      params: { data: ['4', '9'], title: 'listProcessing', isTaskManager: true },
      path: '/task-list?data=4%2C9&title=listProcessing&isTaskManager=true',
      back: { data: ['4', '9'], title: 'listProcessing', isTaskManager: true },
    },
    {
      name: 'the approval queue of some ids',
      route: 'ListApprove',
      params: { data: ['7', '7', '12'], title: 'listApproving', isTaskManager: false },
      path: '/approvals?data=7%2C7%2C12&title=listApproving&isTaskManager=false',
      back: { data: ['7', '7', '12'], title: 'listApproving', isTaskManager: false },
    },
    { name: 'the task history', route: 'History', params: undefined, path: '/history', back: {} },
    {
      name: "a person's lists, as their task ids",
      route: 'ListDetailPerson',
      params: {
        data: { listOverdue: [{ taskId: 5 }], listProcess: [{ taskId: 8 }, { nothing: 1 }] },
        fullName: 'Sam Carter',
      },
      path: '/person-tasks?data=5%2C8&fullName=Sam%20Carter',
      back: { data: { tasks: [{ taskId: '5' }, { taskId: '8' }] }, fullName: 'Sam Carter' },
    },
    {
      name: 'a new sub-task, its parent as an id',
      route: 'AddSubTask',
      params: { detail: { taskId: 21, taskName: 'Parent' }, file: [] },
      path: '/task/21/new-sub-task',
      back: { detail: { taskId: 21 } },
    },
    {
      name: 'notifications without their back operation',
      route: 'ListNoti',
      params: { onBack: reload },
      path: '/notifications',
      back: {},
    },
    {
      name: 'a leave request',
      route: 'RegisterOnlineDetails',
      params: { leaveId: 40, onRefresh: reload },
      path: '/leave/requests/40',
      back: { leaveId: 40 },
    },
    {
      name: 'a record nobody taught the address to carry',
      route: 'TimeKeepingAttendance',
      // More than the route declares, as a caller outside the type checker may hand over.
      params: { userInfo: { name: 'x' }, day: '15/12/2026' } as unknown as RootStackParamList['TimeKeepingAttendance'],
      path: '/attendance?day=15%2F12%2F2026',
      back: { day: '15/12/2026' },
    },
  ])('$name', ({ route, params, path, back }) => {
    expect(pathOf(stack({ name: route, params }))).toBe(path);
    // Read as signed in, because signed out the result would start at Login instead of Drawer.
    const state = stateOf(path, true);
    expect(namesOf(state)).toEqual(['Drawer', ...(LISTS_BELOW[route] ?? []), route]);
    // A route without parameters may come back with params undefined, so that case is compared as
    // an empty object.
    expect(topOf(state)?.params ?? {}).toEqual(back);
  });

  it.each([
    { tab: 'Overview', path: '/' },
    { tab: 'Task manager', path: '/task-manager' },
  ])('the tab $tab lives at $path, whatever its inner tab', ({ tab, path }) => {
    // Index 1 selects taskImportant, yet the address must not show it: the tabs' entries in the
    // path table are plain strings with no nested screens, so withPlainParams drops the state
    // below them.
    const innerTabs = { index: 1, routes: [{ name: 'taskAll' }, { name: 'taskImportant' }] };
    const home = {
      index: 0,
      routes: [
        {
          name: 'Drawer',
          state: {
            index: 0,
            routes: [
              {
                name: 'Home',
                state: {
                  index: tab === 'Overview' ? 0 : 1,
                  routes: [
                    { name: 'Overview', state: innerTabs },
                    { name: 'Task manager', state: innerTabs },
                  ],
                },
              },
            ],
          },
        },
      ],
    } as unknown as NavigationState;
    expect(pathOf(home)).toBe(path);
    const state = stateOf(path, true) as { routes: { name: string; state?: unknown }[] };
    // The tab lies several levels down, inside Drawer and Home, so the state is searched as text.
    // For the root address only Drawer is looked for.
    expect(JSON.stringify(state)).toContain(tab === 'Overview' ? '"Drawer"' : '"Task manager"');
  });

  it('every route of the table has its own address', () => {
    const paths = Object.values(ROUTE_PATHS).map((p) => (typeof p === 'string' ? p : p.path));
    // A set drops duplicates, so a smaller size means two routes share a path. Two paths that
    // differ only in a parameter's name pass here but fail in the loop below, where both become
    // one address that can open only one route.
    expect(new Set(paths).size).toBe(paths.length);
    for (const [route, config] of Object.entries(ROUTE_PATHS)) {
      // Fills each parameter with 1, so that task/:taskId/edit would become /task/1/edit.
      const path = `/${(typeof config === 'string' ? config : config.path!).replace(/:[a-zA-Z]+/g, '1')}`;
      // Login has to be read signed out, since stateOf answers undefined for it when signed in;
      // the other routes are read signed in.
      expect(topOf(stateOf(path, route !== 'Login'))?.name).toBe(route);
    }
  });
});

describe('addresses and the session', () => {
  // Where routes is undefined, stateOf gives no state at all and the navigator begins at its own
  // initial route.
  it.each([
    { name: 'signed out, a deep address opens Login', path: '/task/12', signedIn: false, routes: ['Login'] },
    { name: 'signed out, the root opens Login', path: '/', signedIn: false, routes: ['Login'] },
    {
      name: 'signed out, changing the password stays over Login',
      path: '/change-password',
      signedIn: false,
      routes: ['Login', 'ChangePassword'],
    },
    { name: 'signed in, the sign-in address opens the home tabs', path: '/login', signedIn: true, routes: undefined },
    {
      name: 'signed in, a deep address opens over the home tabs',
      path: '/task/12',
      signedIn: true,
      routes: ['Drawer', 'DetailTask'],
    },
    { name: 'an unknown address opens the start', path: '/no/such/place', signedIn: true, routes: undefined },
  ])('$name', ({ path, signedIn, routes }) => {
    expect(namesOf(stateOf(path, signedIn))).toEqual(routes);
  });
});
