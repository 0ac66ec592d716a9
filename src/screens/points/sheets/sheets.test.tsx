/*
 * Tests the sheet list and the new-sheet screen through what a user sees and presses, against a
 * fake service that records requests. Each test prepares the answers first, renders the screen
 * inside a stack with probe routes, and then checks the texts, the request bodies and the current
 * route. Alerts are spied on, and pressAlert presses their buttons to let a flow continue. The
 * cases cover accepted actions as well as refusals by the service.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MONTH_NAMES } from '@/components/dates/monthPickerRules';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/listTestKit';
import { signedIn } from '@/test/render';
import { FAILED, MONTHLY_ROUTES, pressAlert, spyAlert } from '@/test/monthlyTestKit';
import { AddNew } from './AddNew';
import { TaskPointMonth } from './TaskPointMonth';

let svc: FakeService;
let alert: jest.SpyInstance;
// Installed anew for each test because several checks count requests, and calls left from an
// earlier test would spoil the counts.
beforeEach(() => {
  svc = installFakeService();
  alert = spyAlert();
});
// Undoes both replacements, so the next beforeEach doesn't wrap an alert that is already spied on.
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

/**
 * The status doubles as its description, and every sheet has the same total, so differences
 * between rows come from section and status alone.
 */
const sheet = (id: number, name: string, status: string) => ({
  id,
  name,
  approver: 'Approver: Marcus Hale',
  totalPoint: 2.7,
  status,
  statusDes: status,
});

describe('TaskPointMonth', () => {
  // Covers the branches of sheetRowMarks: a waiting and a rejected sheet on each side, plus an
  // approved one of the user's own that should carry no mark.
  const lists = {
    approver: [sheet(1, 'Sheet of Nora', 'WAIT_APPROVE'), sheet(2, 'Sheet of Leo', 'REJECT')],
    myTask: [
      sheet(3, 'My waiting', 'WAIT_APPROVE'),
      sheet(4, 'My rejected', 'REJECT'),
      sheet(5, 'My approved', 'SUCCESS'),
    ],
  };
  const open = () => renderInStack({ screen: TaskPointMonth, probes: MONTHLY_ROUTES, withScreenBelow: true });

  it('lists both sections with the marks of each status and opens sheets by section', async () => {
    svc.ok('getListTaskTitlePoint', lists);
    const { current, ref } = open();
    await screen.findByText('Wait approve (2)');
    expect(screen.getByText('Send approve task point (3)')).toBeTruthy();
    // All five sheets have a total of 2.7, yet only the two approver rows may print it.
    expect(screen.getAllByText('Offer Point: 2.7')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Revert My waiting' })).toBeTruthy();
    for (const mark of ['Resend', 'Edit', 'Delete'])
      expect(screen.getByRole('button', { name: `${mark} My rejected` })).toBeTruthy();
    // SUCCESS is neither editable nor waiting, so sheetRowMarks returns an empty list for this
    // row.
    expect(screen.queryByRole('button', { name: /^(Revert|Resend|Edit|Delete) My approved$/ })).toBeNull();
    // This is the send mark, whose button is labelled "Open"; the next press uses the row itself.
    // Both go through the same open function, here with type 0 and there with type 1.
    fireEvent.press(screen.getByRole('button', { name: 'Open Sheet of Nora' }));
    expect(current()).toMatchObject({ name: 'ListWithEditApproveReject', params: { taskId: 1, type: 0 } });
    // Returns to the list, since the next press needs the tested screen in front again.
    act(() => ref.goBack());
    fireEvent.press(screen.getByText('My approved'));
    expect(current()).toMatchObject({ name: 'ListWithOnlyView', params: { taskId: 5, type: 1 } });
    act(() => ref.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Edit My rejected' }));
    expect(current()).toMatchObject({ name: 'EditMonth', params: { taskId: 4 } });
    act(() => ref.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Add new' }));
    expect(current()?.name).toBe('AddNew');
  });

  // Each row gives the button, the route, the sheet id, the question and the success text. The ids
  // follow from the marks: revert needs the waiting sheet 3, while resend and delete need the
  // rejected sheet 4.
  it.each([
    [
      'Resend My rejected',
      'resendTaskPoint',
      4,
      'Are you sure you want to resend this item ?',
      'Resend task successfully!',
    ],
    [
      'Revert My waiting',
      'revertTaskPoint',
      3,
      'Are you sure you want to revert this item ?',
      'Revert task successfully!',
    ],
    [
      'Delete My rejected',
      'deleteTaskPoint',
      4,
      'Are you sure you want to delete this item ?',
      'Delete task successfully!',
    ],
  ])('%s asks, sends and reloads', async (mark, route, id, question, done) => {
    svc.ok('getListTaskTitlePoint', lists);
    svc.ok(route);
    open();
    await screen.findByText('Wait approve (2)');
    fireEvent.press(screen.getByRole('button', { name: mark }));
    await pressAlert(alert, question, 'OK');
    await waitFor(() => expect(svc.callsTo(route)).toHaveLength(1));
    // The whole body is compared, so an extra or renamed field would fail as well.
    expect(svc.callsTo(route)[0].body).toEqual({ reqUser: 'staff1', taskPointId: id });
    await pressAlert(alert, done, 'OK');
    // Two loads in total: the one on opening and the one that follows the confirmed success alert.
    await waitFor(() => expect(svc.callsTo('getListTaskTitlePoint')).toHaveLength(2));
  });
});

describe('TaskPointMonth refusals', () => {
  it('a refused resend shows the service’s message and does not reload', async () => {
    // One rejected sheet is enough, as its row offers the resend mark.
    svc.ok('getListTaskTitlePoint', { approver: [], myTask: [sheet(4, 'My rejected', 'REJECT')] });
    svc.reply('resendTaskPoint', {
      body: { ...FAILED, message: 'Only a draft or rejected point sheet can be sent again' },
    });
    renderInStack({ screen: TaskPointMonth, probes: MONTHLY_ROUTES, withScreenBelow: true });
    await screen.findByText('My rejected');
    fireEvent.press(screen.getByRole('button', { name: 'Resend My rejected' }));
    await pressAlert(alert, 'Are you sure you want to resend this item ?', 'OK');
    await pressAlert(alert, 'Only a draft or rejected point sheet can be sent again', 'OK');
    // The count stays at the opening load, which shows that a refusal doesn't trigger the reload a
    // success would.
    expect(svc.callsTo('getListTaskTitlePoint')).toHaveLength(1);
    expect(screen.getByText('My rejected')).toBeTruthy();
  });
});

/**
 * The defaults describe a task that starts checked and has no point of its own; fields are spread
 * last, so a test can override the status or add a point.
 */
const proposal = (id: number, fields: object = {}) => ({
  id,
  taskName: `Task ${id}`,
  actualStartTime: '2026-12-01',
  actualEndTime: '2026-12-10',
  target: '<p>Target</p>',
  result: null,
  process: 60,
  status: 'CHECK',
  ...fields,
});

describe('AddNew', () => {
  const open = () => {
    const onReload = jest.fn();
    const utils = renderInStack({
      screen: AddNew,
      params: { onReload },
      session: signedIn,
      probes: MONTHLY_ROUTES,
      withScreenBelow: true,
    });
    return { ...utils, onReload };
  };
  const now = new Date();
  // getMonth counts from 0, so 1 is added and the result padded: January becomes "01". The text
  // must match what the screen shows on its month button and sends as the date.
  const thisMonth = `${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;

  it('loads the month’s tasks, takes offered points through the filter and sends the sheet', async () => {
    // Three starting states: task 1 has a point, task 2 starts unchecked, and task 3 sits in the
    // other list with the defaults.
    svc.ok('getListTaskPoint', {
      processTask: [proposal(1, { point: 4 }), proposal(2, { status: 'UNCHECK' })],
      completeTask: [proposal(3)],
    });
    svc.ok('createTaskPoint', { message: 'The point sheet was sent for approval' });
    const { current, onReload } = open();
    // Opening the screen loads nothing by itself, so no card may exist before Check Task is
    // pressed.
    expect(screen.queryByText(/^Task processing/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check Task' })));
    expect(svc.callsTo('getListTaskPoint')[0].body).toEqual({ reqUser: 'staff1', date: thisMonth });
    await screen.findByText('Task processing (2)');
    // The two spaces are intended: the title ends with one, and the count adds another before its
    // bracket.
    expect(screen.getByText('Task completed  (1)')).toBeTruthy();
    expect(screen.getByLabelText('Point of Task 1').props.value).toBe('4');
    expect(screen.getByLabelText('Point of Task 3').props.value).toBe('0');
    expect(screen.getByRole('checkbox', { name: 'Task 2' })).not.toBeChecked();
    // Task 2 alone is unmarked, and one unmarked task is enough to leave the select-all box
    // unchecked. Pressing it then marks the whole card.
    expect(screen.getByRole('checkbox', { name: 'Select all of Task processing' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select all of Task processing' }));
    expect(screen.getByRole('checkbox', { name: 'Task 2' })).toBeChecked();

    // The filter replaces this value, so the box reads "0" and not the typed "9".
    fireEvent.changeText(screen.getByLabelText('Point of Task 1'), '9');
    expect(screen.getByLabelText('Point of Task 1').props.value).toBe('0');
    fireEvent.changeText(screen.getByLabelText('Point of Task 2'), '-5.');
    // A cleared box stays blank on screen but is sent as "0", which the body check below confirms
    // for task 3.
    fireEvent.changeText(screen.getByLabelText('Point of Task 3'), '');
    expect(screen.getByLabelText('Point of Task 3').props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // Points are strings here because all three were edited; the untouched 4 of task 1 would have
    // gone out as a number. Tasks in process come before completed ones, matching the order in
    // which createTaskPointBody joins the lists.
    expect(svc.callsTo('createTaskPoint')[0].body).toEqual({
      reqUser: 'staff1',
      reqApprove: [
        { taskId: 1, point: '0', checkApprove: 'check' },
        { taskId: 2, point: '-5.', checkApprove: 'check' },
        { taskId: 3, point: '0', checkApprove: 'check' },
      ],
      date: thisMonth,
    });
    await pressAlert(alert, 'The point sheet was sent for approval', 'OK');
    // Checked together with the route below: pressing OK must both reload the caller once and
    // return to the screen beneath.
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(current()?.name).toBe('Below');
  });

  it('sends the chosen month, says when there is nothing, and keeps the screen when the service refuses', async () => {
    svc.ok('getListTaskPoint', { processTask: [], completeTask: [] });
    // The month in this message is fixed text that is only echoed in the alert, so it needn't
    // agree with the month picked below.
    svc.reply('createTaskPoint', { body: { ...FAILED, message: 'You already have a point sheet for 01/2027' } });
    const { current } = open();
    fireEvent.press(screen.getByRole('button', { name: `Month ${thisMonth}` }));
    fireEvent.press(screen.getByRole('button', { name: 'Next year' }));
    // The first month name with next year's number gives "01/" and that year, which also exercises
    // the zero padding.
    fireEvent.press(screen.getByRole('button', { name: `${MONTH_NAMES[0]} ${now.getFullYear() + 1}` }));
    // Picking a month changes only the screen's state; the request waits for Check Task.
    expect(svc.callsTo('getListTaskPoint')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check Task' })));
    expect(svc.callsTo('getListTaskPoint')[0].body.date).toBe(`01/${now.getFullYear() + 1}`);
    await screen.findByText('No data found');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // Saving with no tasks still sends a request, with an empty array, and leaves the verdict to
    // the service.
    expect(svc.callsTo('createTaskPoint')[0].body.reqApprove).toEqual([]);
    await pressAlert(alert, 'You already have a point sheet for 01/2027', 'OK');
    // "Tested" is the screen under test, so the refusal didn't navigate back.
    expect(current()?.name).toBe('Tested');
  });
});
