/*
 * Drives the edit screen through a fake service and a manager session, from loading the task to
 * the alert after saving. The presets arrive on timers, so a test first waits for the name, which
 * has no delay, and then advances the clock past the steps it needs. Requests are checked by their
 * exact bodies, and navigation and onReload are mocks that show whether the screen was left. The
 * cases cover a good save, a refused one, a failed load and an answer without a task.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { FakeService } from '@/test/fakeService';
import { fakeNavigation, renderWithSession } from '@/test/render';
import type { ScreenProps } from '@/navigation/routes/types';
import type { TaskRecord } from '@/api/wire/tasks';
import { EditTask } from './EditTask';
import {
  advance,
  alertCalls,
  choose,
  endFormTest,
  manager,
  openPicker,
  pressAlertButton,
  startFormTest,
  fieldShown,
  fieldButton,
} from '@/test/taskForms';

let svc: FakeService;

beforeEach(() => {
  svc = startFormTest();
});
afterEach(() => endFormTest(svc));

/**
 * The coordinator sits in supportId here, the key the edit presets read, and comes back in the
 * saved body as supporterId. Dates are in the year-first form of the service; the screen shows
 * them day first.
 */
const record: TaskRecord = {
  taskId: 77,
  actionType: 1,
  taskName: 'Fix the printer',
  description: 'Second floor',
  assigneeId: 'staff2',
  taskTypeId: 1,
  taskTypeCode: 'OWNER',
  taskTypeName: 'Own task',
  priority: 1,
  supportId: 'staff3',
  startDate: '2026-03-06',
  endDate: '2026-03-12',
};

/**
 * Two files, so that the tests can tell that the first one is shown and sent while the second is
 * ignored.
 */
const files = [
  { fileName: 'photo.jpg', filePath: 'files/photo' },
  { fileName: 'second.jpg', filePath: 'files/second' },
];
const coordinators = [{ id: 12, userName: 'staff3', fullName: 'Staff Three' }];

/**
 * Passing null leaves taskDetail out of the answer, while leaving the argument out falls back to
 * the full record. The extra keys are spread last, so { lstRoleCondinate: [] } replaces the
 * default coordinators.
 */
function renderScreen(detail: Partial<TaskRecord> | null = record, extra: Record<string, unknown> = {}) {
  // The reply has to be in place before rendering, because the screen asks for the task as soon as
  // it opens.
  svc.ok('getTaskDetail', {
    ...(detail ? { taskDetail: detail } : {}),
    taskFile: files,
    lstRoleCondinate: coordinators,
    ...extra,
  });
  const navigation = fakeNavigation<'EditTask'>();
  const onReload = jest.fn();
  const route: ScreenProps<'EditTask'>['route'] = {
    key: 'EditTask',
    name: 'EditTask',
    params: { taskId: 77, onReload },
  };
  const utils = renderWithSession(<EditTask navigation={navigation} route={route} />, manager);
  return { navigation, onReload, ...utils };
}

const box = fieldButton;
/**
 * The name is the first preset, at 0 ms, so seeing it proves that the answer has arrived and that
 * the later delays can be counted from here.
 */
const loaded = () => waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Fix the printer'));

describe('EditTask', () => {
  it('loads the task and fills the form at 0, 100, 200, 300, 400 and 550 ms', async () => {
    renderScreen();
    expect(screen.getByRole('header', { name: 'Edit Task' })).toBeTruthy();
    await loaded();
    const [call] = svc.callsTo('getTaskDetail');
    expect(call.body).toEqual({ taskId: 77, reqUser: 'mgr1' });
    expect(call.headers.Authorization).toBe('Bearer test-access-token');

    // At this point just the 0 ms step has run. The advances below add up to 100, 200, 300, 400
    // and 550 ms, and checks made just before a step show that its field is still empty.
    expect(screen.getByLabelText('Description').props.value).toBe('');
    advance(100);
    expect(screen.getByLabelText('Description').props.value).toBe('Second floor');
    expect(within(fieldShown('Assign to')).queryByText('Staff Two')).toBeNull();
    advance(100);
    expect(within(fieldShown('Assign to')).getByText('Staff Two')).toBeTruthy();
    // The assignee can be read but not changed on this screen, even after the preset has filled
    // it.
    expect(box('Assign to')).toBeDisabled();
    advance(100);
    expect(within(fieldShown('Type')).getByText('Own task')).toBeTruthy();
    advance(100);
    expect(within(fieldShown('Priority')).getByText('Normal')).toBeTruthy();
    // The clock stands at 400 ms here; the coordinators follow at 550, which is why the next
    // advance is 150 and not 100.
    expect(within(fieldShown('Coordinate With')).queryByText('Staff Three')).toBeNull();
    advance(150);
    expect(within(fieldShown('Coordinate With')).getByText('Staff Three')).toBeTruthy();

    // The attachment and the dates have no delay of their own: they are set straight from the
    // answer, so 2026-03-06 already reads 06/03/2026.
    expect(screen.getByText('photo.jpg')).toBeTruthy();
    expect(screen.queryByText('second.jpg')).toBeNull();
    expect(within(fieldShown('Start date')).getByText('06/03/2026')).toBeTruthy();
    expect(within(fieldShown('End date')).getByText('12/03/2026')).toBeTruthy();
  });

  it('sends the chosen type code with the record type id, then reports "Update successful!"', async () => {
    svc.ok('editTask');
    const { navigation, onReload } = renderScreen();
    await loaded();
    // All presets must have run before the form is edited, or a late one could overwrite a choice
    // made by the test.
    advance(550);
    choose('Type', 'Coordination task');
    openPicker('Priority');
    // The priority picker is given the lstTaskType title, and that text holds a no-break space, so
    // a plain space in the expected name would not match.
    expect(screen.getByRole('header', { name: 'List\u00a0type' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'High' }));
    fireEvent.changeText(screen.getByLabelText('Name'), 'Fix both printers');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(svc.callsTo('editTask')).toHaveLength(1));
    const [call] = svc.callsTo('editTask');
    expect(call.headers.Authorization).toBe('Bearer test-access-token');
    // The new type shows in taskTypeCode alone: it turns from OWNER to CO while taskTypeId keeps
    // the record's 1. The untouched fields go back with the record's values, and the dates return
    // to year-first form.
    expect(call.body).toEqual({
      taskId: 77,
      taskTypeId: 1,
      taskName: 'Fix both printers',
      taskTypeCode: 'CO',
      assigneeId: 'staff2',
      startDate: '2026-03-06',
      endDate: '2026-03-12',
      priorityId: 2,
      description: 'Second floor',
      supporterId: 'staff3',
      fileName: 'photo.jpg',
      filePath: 'files/photo',
    });
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Update successful!'));
    expect(alertCalls().at(-1)?.[0]).toBe('Notification');
    pressAlertButton('OK');
    // Leaving and reloading hang on the alert's OK button, so both are checked after the press and
    // must happen once.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('without coordinators shows no coordinator field, and without a priority sends none', async () => {
    svc.ok('editTask');
    renderScreen({ ...record, priority: null }, { lstRoleCondinate: [] });
    await loaded();
    advance(550);
    // An empty coordinator list hides the field, but its preset still fills the form value. That
    // is why the body below still carries staff3.
    expect(screen.queryByRole('button', { name: 'Coordinate With' })).toBeNull();
    expect(screen.getByText('Priority (*)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(svc.callsTo('editTask')).toHaveLength(1));
    const { body } = svc.callsTo('editTask')[0];
    expect(body).not.toHaveProperty('priorityId');
    expect(body.supporterId).toBe('staff3');
  });

  it('keeps the form after a refused save, so it can be saved again', async () => {
    // The two replies are used in order: the first save is refused and the second one succeeds.
    svc.reply(
      'editTask',
      { body: { responseCode: '403', errorCode: '403', message: 'You may not edit this task' } },
      { body: { responseCode: '200', errorCode: '00000', message: '' } },
    );
    const { navigation, onReload } = renderScreen();
    await loaded();
    advance(550);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('You may not edit this task'));
    pressAlertButton('OK');
    // The save call has no handler for the alert's OK, unlike the load, so a refusal closes the
    // alert and leaves the form with its values in place.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(onReload).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Name').props.value).toBe('Fix the printer');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Update successful!'));
  });

  it('goes back after the alert when loading fails', async () => {
    svc.reply('getTaskDetail', { body: { responseCode: '404', errorCode: '404', message: 'Task not found' } });
    const navigation = fakeNavigation<'EditTask'>();
    // The route has no onReload here, which the screen must accept, since the parameter is
    // optional.
    renderWithSession(
      <EditTask navigation={navigation} route={{ key: 'EditTask', name: 'EditTask', params: { taskId: 5 } }} />,
      manager,
    );
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Task not found'));
    pressAlertButton('OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('an answer without a task leaves the form empty and saves nothing', async () => {
    renderScreen(null);
    await waitFor(() => expect(svc.callsTo('getTaskDetail')).toHaveLength(1));
    // 600 ms is past the last preset at 550, so an empty name now means that nothing was scheduled
    // and not that a step is still due.
    advance(600);
    expect(screen.getByLabelText('Name').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Start date' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Without a loaded record Save is disabled, so the press leads to neither a request nor an
    // alert.
    expect(svc.callsTo('editTask')).toHaveLength(0);
    expect(alertCalls()).toHaveLength(0);
  });
});
