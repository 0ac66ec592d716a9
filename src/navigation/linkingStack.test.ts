/*
 * Checks which screens lie below a deep address, first rebuilt from the address alone, then
 * restored from a kept stack. One variable replaces the platform's storage: getPathFromState
 * writes to it and a signed-in stateOf consults it before rebuilding. A reload is therefore played
 * as a write followed by a read.
 */
import type { NavigationState } from '@react-navigation/native';
import { createLinking, stateOf } from './linking';

/**
 * The mock prefix is required: jest lifts jest.mock above the imports and rejects a factory that
 * refers to outside variables named otherwise.
 */
let mockKept: string | null = null;
jest.mock('@/platform/addresses', () => ({
  keepsAddresses: true,
  readOpenStack: () => mockKept,
  keepOpenStack: (stack: string) => {
    mockKept = stack;
  },
}));

beforeEach(() => {
  // A stack left by an earlier test would otherwise answer for its own path.
  mockKept = null;
});

const namesOf = (state: ReturnType<typeof stateOf>) => state?.routes.map((route) => route.name);
const shownTabOf = (state: ReturnType<typeof stateOf>) => JSON.stringify(state?.routes[0]);

describe('the stack below a deep address', () => {
  // The tab is given where the list is a home tab, which lies inside Drawer and so adds no name of
  // its own.
  it.each([
    { path: '/task/12', names: ['Drawer', 'DetailTask'], tab: 'Task manager' },
    { path: '/task/12/edit', names: ['Drawer', 'EditTask'], tab: 'Task manager' },
    { path: '/task/12/new-sub-task', names: ['Drawer', 'DetailTask', 'AddSubTask'], tab: 'Task manager' },
    { path: '/point-sheets/view/4?type=1', names: ['Drawer', 'TaskPointMonth', 'ListWithOnlyView'] },
    { path: '/monthly-plans/detail/5?type=0', names: ['Drawer', 'TaskMonthApprove', 'DetailTaskMonth'] },
    { path: '/leave/new', names: ['Drawer', 'RegisterOnline', 'RegisterSubmitForm'] },
    { path: '/leave/requests/40', names: ['Drawer', 'ApproveRegisterOnline', 'RegisterOnlineDetails'] },
    { path: '/history', names: ['Drawer', 'History'] },
    { path: '/feed', names: ['Drawer', 'Communication'] },
  ])('a shared link to $path opens its list below it, then the home tabs', ({ path, names, tab }) => {
    const state = stateOf(path, true);
    expect(namesOf(state)).toEqual(names);
    if (tab) expect(shownTabOf(state)).toContain(`"${tab}"`);
  });

  it('a reload comes back to the stack the tab had open, with its plain parameters', () => {
    const linking = createLinking(() => true);
    const open = {
      index: 2,
      routes: [
        { key: 'd', name: 'Drawer' },
        { key: 'l', name: 'ListDetail', params: { data: ['4', '9'], title: 'listProcessing', onReload: () => 0 } },
        { key: 't', name: 'DetailTask', params: { taskId: 9, onReload: () => 0 } },
      ],
    } as unknown as NavigationState;
    // This call also keeps the stack, because its first route is Drawer; the reads below depend on
    // it.
    const path = linking.getPathFromState!(open as never, undefined);
    expect(path).toBe('/task/9');
    const state = linking.getStateFromPath!(path, undefined);
    expect(namesOf(state)).toEqual(['Drawer', 'ListDetail', 'DetailTask']);
    expect(state?.routes[1].params).toEqual({ data: ['4', '9'], title: 'listProcessing' });
    // Another address is not the one the tab mockKept: it is rebuilt from the address alone.
    expect(namesOf(linking.getStateFromPath!('/task/10', undefined))).toEqual(['Drawer', 'DetailTask']);
    // Signed out, whatever the tab mockKept, the address opens Login.
    expect(namesOf(createLinking(() => false).getStateFromPath!(path, undefined))).toEqual(['Login']);
  });

  it('a kept stack that cannot be read is ignored', () => {
    // JSON.parse throws on this text, and keptStack turns that into undefined.
    mockKept = '{not json';
    expect(namesOf(stateOf('/task/3', true))).toEqual(['Drawer', 'DetailTask']);
  });
});
