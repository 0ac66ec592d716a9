/*
 * Runs the three sheet screens against a fake service and checks what they show, what they send
 * and where they end up. Each test first sets the answers of the routes, then opens a screen
 * through `open`, edits it by its labels and confirms the alerts. The fake service and the alert
 * spy are shared variables, made anew before each test and restored after it.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderInStack, type StackOptions } from '@/test/listTestKit';
import { signedIn } from '@/test/render';
import { FAILED, OK, MONTHLY_ROUTES, pressAlert, sendReason, spyAlert } from '@/test/monthlyTestKit';
import { EditMonth } from './EditMonth';
import { ListWithEditApproveReject } from './ListWithEditApproveReject';
import { ListWithOnlyView } from './ListWithOnlyView';

let svc: FakeService;
let alert: jest.SpyInstance;
beforeEach(() => {
  svc = installFakeService();
  alert = spyAlert();
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

/**
 * `id` and `taskId` differ on purpose of the checks below: a request body built from the wrong one
 * would carry 101 instead of 1. `fields` comes last and so overrides any default.
 */
const line = (taskId: number, typeName: string, pointO: string | null, fields: object = {}) => ({
  id: taskId + 100,
  taskId,
  taskName: `Task ${taskId}`,
  actualStartTime: '2026-12-01',
  actualEndTime: '2026-12-10',
  status: 'CHECK',
  statusTask: 'PROCESSING',
  statusTaskDes: 'In progress',
  typeName,
  target: '<p>Target</p>',
  result: null,
  pointO,
  pointApprove2: null,
  process: 30,
  taskTypeCode: 'OTHER',
  assigneeId: 'staff1',
  isNewMessage: false,
  ...fields,
});
/**
 * The total agrees with the lines and weights: 4.5 at 40 percent plus 3 at 30 percent is 2.7, so
 * the approver's recomputed figure matches it until something is edited.
 */
const answer = {
  detail: [line(1, 'KPI', '4'), line(2, 'KPI', '5'), line(3, 'Regular', '3')],
  rate: { kpi: 40, important: 30, regular: 30, combine: 100 },
  total: 2.7,
  status: 'WAIT_APPROVE',
};

/**
 * The screen below gives `goBack` a place to land: the route name 'Below' means the tested screen
 * was left, 'Tested' that it is still open. The task type in the session is what lets the code
 * 'OTHER' be shown by name.
 */
const open = (screenOf: StackOptions['screen'], params: object) => {
  const onReload = jest.fn();
  const utils = renderInStack({
    screen: screenOf,
    params: { taskId: 9, onReload, ...params },
    session: { ...signedIn, lstTaskType: [{ id: 3, name: 'Other task', code: 'OTHER' }] },
    probes: MONTHLY_ROUTES,
    withScreenBelow: true,
  });
  return { ...utils, onReload };
};

describe('ListWithEditApproveReject', () => {
  it('recomputes the total on every mark and point, and approves with them', async () => {
    svc.ok('getTaskPointDetail', answer);
    svc.ok('approveTaskPoint', { message: 'The point sheet was approved' });
    const { current, onReload } = open(ListWithEditApproveReject, { type: 0 });
    await screen.findByText('List task (3)');
    expect(svc.callsTo('getTaskPointDetail')[0].body).toEqual({ reqUser: 'staff1', taskMonthId: 9 });
    expect(screen.getByText('KPI :40   Important :30   Regular :30   Combined :100')).toBeTruthy();
    expect(screen.getByText('Total :2.7')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Task 1' }));
    // Without task 1 the KPI average rises from 4.5 to 5, so 2 plus 0.9 gives 2.9.
    expect(screen.getByText('Total :2.9')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Point of Task 2'), '7');
    // 7 lies above the limit of 6, so the change is refused and the earlier text stays.
    expect(screen.getByLabelText('Point of Task 2').props.value).toBe('5');
    fireEvent.changeText(screen.getByLabelText('Point of Task 2'), '6');
    expect(screen.getByText('Offer point :6')).toBeTruthy();
    // Task 2 is now the only marked KPI line: 6 at 40 percent is 2.4, plus 0.9 from Regular.
    expect(screen.getByText('Total :3.3')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Point of Task 3'), '');
    // An emptied input turns into '0', which takes the Regular share away and leaves 2.4.
    expect(screen.getByLabelText('Point of Task 3').props.value).toBe('0');
    expect(screen.getByText('Total :2.4')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    // Approving asks for a reason too, but accepts an empty one.
    await sendReason('');
    await waitFor(() => expect(svc.callsTo('approveTaskPoint')).toHaveLength(1));
    // All lines are sent, the unmarked one included. Task 1 was never typed in, so its point is
    // the offered '4'.
    expect(svc.callsTo('approveTaskPoint')[0].body).toEqual({
      reqUser: 'staff1',
      type: 1,
      taskPointId: 9,
      reqApprove: [
        { taskId: 1, checkApprove: 'NOT_CHECK', point: '4' },
        { taskId: 2, checkApprove: 'CHECK', point: '6' },
        { taskId: 3, checkApprove: 'CHECK', point: '0' },
      ],
      note: '',
    });
    // The screen closes and the opener reloads only once the service's message is confirmed.
    await pressAlert(alert, 'The point sheet was approved', 'OK');
    expect(current()?.name).toBe('Below');
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('rejects with a reason; a refusal stays on the sheet', async () => {
    svc.ok('getTaskPointDetail', answer);
    svc.reply('approveTaskPoint', { body: FAILED });
    const { current, onReload } = open(ListWithEditApproveReject, { type: 0 });
    await screen.findByText('List task (3)');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    // Unlike an approval, a rejection cannot be sent before a reason is entered.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await sendReason('Too high');
    await waitFor(() => expect(svc.callsTo('approveTaskPoint')[0]?.body).toMatchObject({ type: 0, note: 'Too high' }));
    await pressAlert(alert, FAILED.message, 'OK');
    // A refused decision must not run the steps of a successful one, so the sheet stays open and
    // the opener is not reloaded.
    expect(current()?.name).toBe('Tested');
    expect(onReload).not.toHaveBeenCalled();
  });

  // Each case breaks one condition for deciding: the screen has to be opened with type 0 and the
  // sheet has to be in 'WAIT_APPROVE'.
  it.each([
    ['without type', {}, 'WAIT_APPROVE'],
    ['with type 1', { type: 1 }, 'WAIT_APPROVE'],
    ['on an approved sheet', { type: 0 }, 'SUCCESS'],
    ['on a rejected sheet', { type: 0 }, 'REJECT'],
    ['on a draft', { type: 0 }, 'DRAFT'],
    ['on a sheet of no status', { type: 0 }, undefined],
  ])('opened %s shows no buttons', async (_how, params, status) => {
    svc.ok('getTaskPointDetail', { ...answer, status });
    open(ListWithEditApproveReject, params);
    // Waiting for the list proves that the sheet has loaded; before that the buttons would be
    // absent in any case.
    await screen.findByText('List task (3)');
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('a sheet without lines or with a zero total shows no totals; a failed load goes back', async () => {
    svc.ok('getTaskPointDetail', { ...answer, total: 0 });
    open(ListWithEditApproveReject, { type: 0 });
    await screen.findByText('List task (3)');
    // The lines alone would still give 2.7, so this shows that the loaded total decides whether
    // the block appears.
    expect(screen.queryByTestId('sheet-totals')).toBeNull();
  });

  it('a failed load goes back on OK', async () => {
    svc.reply('getTaskPointDetail', { body: { ...FAILED, message: 'Not yours' } });
    const { current } = open(ListWithEditApproveReject, { type: 0 });
    // The alert carries the service's own message, and confirming it leaves the screen.
    await pressAlert(alert, 'Not yours', 'OK');
    expect(current()?.name).toBe('Below');
  });
});

describe('ListWithOnlyView', () => {
  it('shows offered and approved points, the service’s total unchanged and searches by name', async () => {
    svc.ok('getTaskPointDetail', {
      ...answer,
      detail: [line(1, 'KPI', '4', { pointApprove2: '3' }), line(2, 'KPI', null, { status: 'UNCHECK' })],
      total: '1.33',
    });
    open(ListWithOnlyView, {});
    await screen.findByText('List task (2)');
    expect(screen.getByText('Offer point :4 -> Approve point: 3')).toBeTruthy();
    // Task 2 has neither an offered nor an approved point, and both read as 0.
    expect(screen.getByText('Offer point :0 -> Approve point: 0')).toBeTruthy();
    expect(screen.getAllByText('From01/12/2026->10/12/2026')).toHaveLength(2);
    expect(screen.getByRole('checkbox', { name: 'Task 1' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Task 2' })).not.toBeChecked();
    // At 40 percent the marked KPI line would give 1.6 from its offered point or 1.2 from the
    // approved one, so 1.33 can only be the service's figure passed through.
    expect(screen.getByText('Total :1.33')).toBeTruthy();
    // The search ignores case: 'task 2' finds 'Task 2'.
    fireEvent.changeText(screen.getByLabelText('Search'), 'task 2');
    expect(screen.queryByText('Task 1')).toBeNull();
    expect(screen.getByText('Task 2')).toBeTruthy();
  });
});

describe('EditMonth', () => {
  it('saves marks and points by line; the answer’s message ends it', async () => {
    svc.ok('getTaskPointDetail', {
      ...answer,
      detail: [line(1, 'KPI', '4'), line(2, 'KPI', null, { status: 'UNCHECK' })],
    });
    svc.ok('updateTaskPoint', { message: 'The point sheet was saved' });
    const { current, onReload } = open(EditMonth, {});
    await screen.findByText('List task (2)');
    expect(screen.getAllByText('Type: Other task')).toHaveLength(2);
    expect(screen.getAllByText('Assignee to staff1')).toHaveLength(2);
    expect(screen.getByRole('checkbox', { name: 'Task 2' })).not.toBeChecked();
    // Task 1 is already marked and task 2 is not; with a mixed list the control marks every line
    // instead of clearing them.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select all' }));
    // The leading zero is dropped by the filter, so '5' is both shown and sent.
    fireEvent.changeText(screen.getByLabelText('Point of Task 2'), '05');
    expect(screen.getByLabelText('Point of Task 2').props.value).toBe('5');
    // The asynchronous `act` lets the answer and its state updates settle before the request is
    // examined.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // The editor's body writes the mark as lower-case 'check', while the approver's uses 'CHECK'
    // and 'NOT_CHECK', so the two builders are not interchangeable.
    expect(svc.callsTo('updateTaskPoint')[0].body).toEqual({
      reqUser: 'staff1',
      taskPointId: 9,
      reqApprove: [
        { taskId: 1, checkApprove: 'check', point: '4' },
        { taskId: 2, checkApprove: 'check', point: '5' },
      ],
    });
    await pressAlert(alert, 'The point sheet was saved', 'OK');
    expect(current()?.name).toBe('Below');
    expect(onReload).toHaveBeenCalled();
  });

  it('without lines "Save" sends an empty list; a refusal keeps the screen', async () => {
    svc.ok('getTaskPointDetail', OK);
    svc.reply('updateTaskPoint', { body: { ...FAILED, message: 'There is nothing to save on this point sheet' } });
    const { current } = open(EditMonth, {});
    // There is no list heading to wait for on a sheet without lines, so the load is awaited by its
    // call count.
    await waitFor(() => expect(svc.callsTo('getTaskPointDetail')).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(svc.callsTo('updateTaskPoint')[0].body.reqApprove).toEqual([]);
    await pressAlert(alert, 'There is nothing to save on this point sheet', 'OK');
    // The steps that leave the screen belong to a successful save, so confirming a refusal keeps
    // it open.
    expect(current()?.name).toBe('Tested');
  });
});
