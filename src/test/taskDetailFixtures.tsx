/*
 * Supplies the sessions, task data and render helper that the task detail tests share. The
 * builders start from one complete record and lay a test's own fields over it, so a test states
 * just what it cares about. renderView passes that record with the shared sub-tasks, comments and
 * files to a single view, renders it under a session, and returns the mocks it handed in beside
 * the render utilities. The lists are shared module-level objects, so a test that mutated one
 * would change what later tests in the same file see.
 */
import { act } from '@testing-library/react-native';
import type { AuthState } from '@/store/auth';
import { fakeNavigation, renderWithSession, signedIn } from '@/test/render';
import type { DetailViewProps } from '@/screens/tasks/detail/detailViewTypes';
import type { TaskRecord } from '@/api/wire/tasks';

/** Shared data of the task detail tests. */
export const detailSession: Partial<AuthState> = {
  ...signedIn,
  lstPriority: [
    { id: 1, name: 'Normal', priority: 1 },
    { id: 2, name: 'High', priority: 20 },
  ],
  lstTaskType: [
    { id: 1, code: 'OWNER', name: 'Own task' },
    { id: 2, code: 'CO', name: 'Coordination task' },
    { id: 3, code: 'OTHER', name: 'Other task' },
  ],
  lstRoleAssignTo: [
    { userName: 'staff1', fullName: 'Staff One' },
    { userName: 'staff2', fullName: 'Staff Two' },
  ],
};

/**
 * Keeps the pick lists of detailSession; the user name stands both at the top level and in the
 * profile, so the two have to change together.
 */
export const managerSession: Partial<AuthState> = {
  ...detailSession,
  userName: 'manager1',
  profile: { userName: 'manager1', fullName: 'Manager One', roleCode: 'MANAGER', avatarUrl: '', isLogged: true },
};

/**
 * The spread comes last, so a key in `fields` wins even when it is null or undefined. Related
 * fields are not derived: passing taskTypeId 1 alone leaves taskTypeCode at 'CO'.
 */
export function taskRecord(fields: Partial<TaskRecord> = {}): TaskRecord {
  return {
    taskId: 41,
    actionType: 1,
    taskName: 'Quarterly report',
    description: '<p>Write the report</p>',
    assigneeId: 'staff1',
    assigneeName: 'Staff One',
    department: 'Sales',
    priority: 2,
    taskTypeId: 2,
    taskTypeCode: 'CO',
    taskTypeName: 'Coordination task',
    status: 'PROCESSING',
    statusDes: 'In progress',
    reporterId: 'manager1',
    supportId: 'staff2',
    supporterId: 'staff2',
    startDate: '2026-03-02',
    endDate: '2026-03-20',
    progress: 30,
    point: null,
    extentionDate: null,
    createdBy: 'staff1',
    ...fields,
  };
}

export const files = [
  { fileName: 'brief.pdf', filePath: 'ref-1' },
  { fileName: 'numbers.xlsx', filePath: 'ref-2' },
  { fileName: 'photo.jpg', filePath: 'ref-3' },
];

export const comments = [
  { id: 7, userId: 'staff1', avatarUrl: '', content: '<p>Started</p>', createdDate: '2026-03-03 09:00:00' },
  { id: 8, userId: 'manager1', avatarUrl: '', content: '<p>Thanks</p>', createdDate: '2026-03-03 10:00:00' },
];

export const subTasks = [
  { taskId: 51, taskName: 'Collect figures', createdDate: '2026-03-04 10:00:00', isNewMessage: true },
];

/**
 * `fields` alter the task inside the answer, while `extra` replaces whole top-level entries: {
 * subTask: [] } gives a task without sub-tasks.
 */
export function taskAnswer(fields: Partial<TaskRecord> = {}, extra: Record<string, unknown> = {}) {
  return {
    taskDetail: taskRecord(fields),
    taskFile: files,
    subTask: subTasks,
    commentTask: comments,
    lstRoleCondinate: [
      { id: 1, userName: 'staff2', fullName: 'Staff Two' },
      { id: 2, userName: 'staff3', fullName: 'Staff Three' },
    ],
    ...extra,
  };
}

/** Renders one detail view on its own, as the detail screen hands it a loaded task. */
export function renderView(
  View: React.ComponentType<DetailViewProps>,
  fields: Partial<TaskRecord> = {},
  options: { session?: Partial<AuthState>; file?: DetailViewProps['file'] } = {},
) {
  const navigation = fakeNavigation();
  // Created anew for each render, so calls counted in one test do not carry into another.
  const onReload = jest.fn();
  const onImpact = jest.fn();
  // `file` falls back to the shared files only when it is null or undefined, so an empty array
  // renders a task without files.
  const utils = renderWithSession(
    <View
      detail={taskRecord(fields)}
      subTask={subTasks}
      commentTask={comments}
      file={options.file ?? files}
      navigation={navigation}
      onImpact={onImpact}
      onReload={onReload}
      lstForCondinate={taskAnswer().lstRoleCondinate}
    />,
    options.session ?? detailSession,
  );
  return { ...utils, navigation, onReload, onImpact };
}

/** Presses a button of the last alert shown. */
export function pressAlertButton(alert: jest.SpyInstance, text = 'OK') {
  // The third argument of Alert.alert is its button list.
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}
