/*
 * Drives the AddSubTask screen from a parent task to the request that creates its child. Most
 * tests hand over the parent in the route, while one passes only its id and lets the screen load
 * the rest. The form fills in stages on timers, so a test advances the fake clock before it reads
 * or changes the preset fields, then submits and inspects the recorded body or the alert. Dates
 * are given year first in the parent and checked day first on the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { FakeService } from '@/test/fakeService';
import { fakeNavigation, renderWithSession } from '@/test/render';
import type { ScreenProps } from '@/navigation/routes/types';
import type { TaskFile, TaskRecord } from '@/api/wire/tasks';
import { AddSubTask } from './AddSubTask';
import {
  advance,
  alertCalls,
  choose,
  endFormTest,
  manager,
  openPicker,
  pickDate,
  pressAlertButton,
  startFormTest,
  submitButton,
  fieldShown,
  fieldButton,
} from '@/test/taskForms';

/**
 * Created anew before each test, so counts of calls start from zero.
 */
let svc: FakeService;

beforeEach(() => {
  svc = startFormTest();
});
afterEach(() => endFormTest(svc));

/**
 * Complete enough to fill the form except for the assignee and reporter, which the tests choose.
 * Priority 2 is shown as "High" and supporter "staff2" as "Staff Two".
 */
const parent: TaskRecord = {
  taskId: 41,
  actionType: 1,
  taskName: 'Quarter report',
  taskTypeId: 2,
  taskTypeCode: 'CO',
  taskTypeName: 'Coordination task',
  priority: 2,
  supporterId: 'staff2',
  description: 'Parent description',
  startDate: '2026-03-01',
  endDate: '2026-03-20',
};
/**
 * There are two files so that the body can show that the first one is taken.
 */
const files: TaskFile[] = [
  { fileName: 'plan.pdf', filePath: 'files/plan' },
  { fileName: 'extra.pdf', filePath: 'files/extra' },
];

/**
 * The defaults give a complete parent; a case spreads over it to change just the fields it is
 * about.
 */
function renderScreen(detail: TaskRecord = parent, file: TaskFile[] = files) {
  const navigation = fakeNavigation<'AddSubTask'>();
  const route: ScreenProps<'AddSubTask'>['route'] = {
    key: 'AddSubTask',
    name: 'AddSubTask',
    params: { detail, file, subTask: [], commentTask: [] },
  };
  const utils = renderWithSession(<AddSubTask navigation={navigation} route={route} />, manager);
  return { navigation, ...utils };
}

const boxText = fieldButton;

describe('AddSubTask', () => {
  // The route holds a detail with nothing but the id, which is not enough to fill the form, so
  // exactly one getTaskDetail request is expected before the fields appear.
  it('opened from an address with only the parent id, loads the parent and fills the form from it', async () => {
    svc.ok('getTaskDetail', { taskDetail: parent, taskFile: files });
    const navigation = fakeNavigation<'AddSubTask'>();
    const route: ScreenProps<'AddSubTask'>['route'] = {
      key: 'AddSubTask',
      name: 'AddSubTask',
      params: { detail: { taskId: 41 } },
    };
    renderWithSession(<AddSubTask navigation={navigation} route={route} />, manager);
    // The find query waits, since the fields depend on the answer to that request.
    expect(await screen.findByLabelText('Name')).toBeTruthy();
    expect(svc.callsTo('getTaskDetail').map((c) => c.body)).toEqual([{ taskId: 41, reqUser: 'mgr1' }]);
    expect(screen.getByLabelText('Name').props.value).toBe('Quarter report');
    expect(within(fieldShown('Start date')).getByText('01/03/2026')).toBeTruthy();
    // All preset stages are over by 550 ms, so type, priority and description can be checked
    // together.
    advance(550);
    expect(within(fieldShown('Type')).getByText('Coordination task')).toBeTruthy();
    expect(within(fieldShown('Priority')).getByText('High')).toBeTruthy();
    expect(screen.getByLabelText('Description').props.value).toBe('Parent description');
  });

  it('fills the form from the parent on its timers and sends nothing on opening', () => {
    renderScreen();
    expect(screen.getByRole('header', { name: 'Add Sub Task' })).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Quarter report');
    expect(within(fieldShown('Start date')).getByText('01/03/2026')).toBeTruthy();
    expect(within(fieldShown('End date')).getByText('20/03/2026')).toBeTruthy();

    // The stages are checked in order: the name and dates are there at once, the type comes at 300
    // ms, the priority at 400 and the description and coordinator at 550. The clock moves by 299,
    // 1, 100 and 150 to land on each step.
    advance(299);
    expect(within(fieldShown('Type')).queryByText('Coordination task')).toBeNull();
    advance(1);
    expect(within(fieldShown('Type')).getByText('Coordination task')).toBeTruthy();
    // "Report To" appears because the preset type is "CO".
    expect(screen.getByRole('button', { name: 'Report To' })).toBeTruthy();
    expect(within(fieldShown('Priority')).queryByText('High')).toBeNull();
    advance(100);
    expect(within(fieldShown('Priority')).getByText('High')).toBeTruthy();
    expect(screen.getByLabelText('Description').props.value).toBe('');
    advance(150);
    expect(screen.getByLabelText('Description').props.value).toBe('Parent description');
    expect(within(fieldShown('Coordinate With')).getByText('Staff Two')).toBeTruthy();
    expect(svc.calls).toHaveLength(0);
  });

  it('sends a sub-task with the parent id and the parent first file, which the field does not show', async () => {
    svc.ok('addTask');
    const { navigation } = renderScreen();
    advance(550);
    // The file name is nowhere on the screen, yet the body below must carry it.
    expect(screen.queryByText('plan.pdf')).toBeNull();
    choose('Assign to', 'Staff One');
    choose('Report To', 'Big Boss');
    expect(submitButton()).toBeEnabled();
    fireEvent.press(submitButton());

    await waitFor(() => expect(svc.callsTo('addTask')).toHaveLength(1));
    const [call] = svc.callsTo('addTask');
    expect(call.headers.Authorization).toBe('Bearer test-access-token');
    // A sub-task is marked by action type 3 and the parent's id in parentId. Apart from the
    // creator, assignee and reporter, the other values come from the parent, with the dates turned
    // back to year first.
    expect(call.body).toEqual({
      actionTypeId: 3,
      taskTypeId: 2,
      taskName: 'Quarter report',
      taskTypeCode: 'CO',
      createBy: 'mgr1',
      assigneeId: 'staff1',
      reporterConcludeId: 'boss',
      supporterId: 'staff2',
      startDate: '2026-03-01',
      endDate: '2026-03-20',
      priorityId: 2,
      description: 'Parent description',
      filePath: 'files/plan',
      fileName: 'plan.pdf',
      parentId: 41,
    });
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Add task successful!'));
    pressAlertButton('OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The type is "OWNER", so no reporter is needed and the missing priority alone holds back the
  // button. The clock goes to 600 ms, past the last preset, so the empty field is not merely one
  // that is still waiting.
  it('leaves the priority of a parent without one empty, so the form waits for a choice', () => {
    renderScreen({ ...parent, priority: null, taskTypeCode: 'OWNER', taskTypeName: 'Own task' }, []);
    advance(600);
    choose('Assign to', 'Staff Two');
    // The inner "Priority" is the placeholder shown while nothing is chosen.
    expect(within(fieldShown('Priority')).getByText('Priority')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    choose('Priority', 'Normal');
    expect(submitButton()).toBeEnabled();
    // The preset type "OWNER" leaves the assignee picker open.
    expect(boxText('Assign to')).toBeEnabled();
  });

  // With no matching code in the session, the entry is made from the parent's own fields, so its
  // name still shows even though the type id is null.
  it('takes an entry of the parent type fields when the session lacks the code', () => {
    renderScreen({ ...parent, taskTypeCode: 'SPECIAL', taskTypeName: 'Special task', taskTypeId: null });
    advance(300);
    expect(within(fieldShown('Type')).getByText('Special task')).toBeTruthy();
  });

  // The end field and the stored end date are separate: picking 10 March clears what is shown, but
  // the stored 20 March still lies after the new start and is accepted.
  it('a new start date empties the end field while the earlier end date is still sent', async () => {
    svc.ok('addTask');
    renderScreen({ ...parent, taskTypeCode: 'OWNER' });
    advance(550);
    choose('Assign to', 'Staff One');
    openPicker('Start date');
    fireEvent.press(screen.getByTestId('date-picker-calendar.day_2026-03-10'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(within(fieldShown('Start date')).getByText('10/03/2026')).toBeTruthy();
    expect(within(fieldShown('End date')).getByText('Select date')).toBeTruthy();

    fireEvent.press(submitButton());
    await waitFor(() => expect(svc.callsTo('addTask')).toHaveLength(1));
    expect(svc.callsTo('addTask')[0].body).toMatchObject({ startDate: '2026-03-10', endDate: '2026-03-20' });
  });

  // The counterpart of the previous case: 25 March lies after the stored 20 March, so the press
  // raises the alert and no request goes out.
  it('asks for an end date when the kept one now lies before the start date', async () => {
    svc.ok('addTask');
    renderScreen({ ...parent, taskTypeCode: 'OWNER' });
    advance(550);
    choose('Assign to', 'Staff One');
    openPicker('Start date');
    fireEvent.press(screen.getByTestId('date-picker-calendar.day_2026-03-25'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.press(submitButton());
    expect(alertCalls().at(-1)?.[0]).toBe('Please choose end date');
    expect(svc.callsTo('addTask')).toHaveLength(0);

    // The new end date equals the start date, 25 March on both sides, so a task of a single day is
    // accepted.
    pickDate('End date');
    fireEvent.press(submitButton());
    await waitFor(() => expect(svc.callsTo('addTask')).toHaveLength(1));
    expect(svc.callsTo('addTask')[0].body).toMatchObject({ startDate: '2026-03-25', endDate: '2026-03-25' });
  });
});
