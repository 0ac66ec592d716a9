/*
 * Drives three plan screens through a fake service: a list of plans in two sections, a plan's
 * detail with its approval marks, and the form that edits one task. Each test sets the answer for
 * a route, renders one screen in a stack with probe routes, acts through visible labels, then
 * checks the request bodies, the alerts and the route the user ends on. Answers are set before
 * rendering because the list and the detail load on opening. The fake service and the alert spy
 * are shared by all tests but made anew for each, so call counts start at zero.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/listTestKit';
import { signedIn } from '@/test/render';
import { FAILED, OK, MONTHLY_ROUTES, alertWith, pressAlert, sendReason, spyAlert } from '@/test/monthlyTestKit';
import { DateField } from '@/components/dates/DateField';
import { DetailTaskMonth } from './DetailTaskMonth';
import { EditTaskMonth, TYPE_PRESET_MS } from './EditTaskMonth';
import { TaskMonthApprove } from './TaskMonthApprove';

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
 * The fixture tasks carry only a type code and id, so the name "Other task" seen on the detail
 * screen has to come from this list. The code "NEW" is absent here on purpose of the edit test,
 * which needs a type the session doesn't know.
 */
const session = {
  ...signedIn,
  lstTaskType: [
    { id: 1, name: 'Own task', code: 'OWNER' },
    { id: 3, name: 'Other task', code: 'OTHER' },
  ],
};
/**
 * Only REJECT gets the rejection text; any other status, even SUCCESS, is described as waiting, so
 * tests must tell plans apart by `status` and not by `statusDes`. `fields` is spread last and can
 * override any default.
 */
const plan = (id: number, name: string | null, status: string, fields: object = {}) => ({
  id,
  name,
  createDate: '2026-12-02 10:00:00',
  status,
  statusDes: status === 'REJECT' ? 'Rejected: Add the visits' : 'Waiting for approval',
  approver: 'Approver: Marcus Hale',
  assigneeId: 'staff2',
  numberSubs: 3,
  ...fields,
});
/**
 * Ids differ across the two sections, so a test id such as `plan-1` finds one row. Plan 5 has no
 * name, which puts a null through both the rows and the search.
 */
const lists = {
  approver: [plan(1, 'Support plan', 'WAIT_APPROVETASK_MONTH'), plan(2, 'Old plan', 'SUCCESS')],
  myTask: [plan(3, 'My draft', 'DRAFT_MONTH'), plan(4, 'My rejected', 'REJECT'), plan(5, null, 'SUCCESS')],
};

describe('TaskMonthApprove', () => {
  // The screen below gives "go back" somewhere to land; tests recognise it by the route name
  // `Below`.
  const open = () =>
    renderInStack({ screen: TaskMonthApprove, session, probes: MONTHLY_ROUTES, withScreenBelow: true });

  it('shows both sections with their marks and opens plans by section', async () => {
    svc.ok('getListTaskMonth', lists);
    const { current, currentParams, ref } = open();
    await screen.findByText('Support plan');
    expect(svc.callsTo('getListTaskMonth')[0].body).toEqual({ reqUser: 'staff1' });
    expect(screen.getByText('Approver (2)')).toBeTruthy();
    expect(screen.getByText('My Task (3)')).toBeTruthy();
    // All five plans share one creation time, so 2 approver rows and 3 own rows give 5 equal
    // texts: 2026-12-02 10:00:00 is shown as 02/12/2026, without the time.
    expect(screen.getAllByText('Uploaded on 02/12/2026')).toHaveLength(5);
    expect(screen.getByText('Rejected: Add the visits')).toBeTruthy();
    // Both plans have `staff2` as assignee, yet only the approver's row names them.
    expect(within(screen.getByTestId('plan-1')).getByText('staff2')).toBeTruthy();
    expect(within(screen.getByTestId('plan-3')).queryByText('staff2')).toBeNull();
    expect(screen.getByRole('button', { name: 'Revert Support plan' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete My draft' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend My draft' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Revert Old plan' })).toBeNull();
    // The pattern covers Revert and Delete only, so this line says nothing about Resend on a
    // rejected plan.
    expect(screen.queryByRole('button', { name: /^(Revert|Delete) My rejected$/ })).toBeNull();

    fireEvent.press(screen.getByText('Support plan'));
    // The section decides `type`: 0 for a plan opened from Approver, 1 for one from My Task. The
    // detail screen picks its view by this number, so the two must stay in step.
    expect(current()).toMatchObject({ name: 'DetailTaskMonth', params: { taskId: 1, type: 0 } });
    act(() => ref.goBack());
    fireEvent.press(screen.getByText('My draft'));
    expect(current()).toMatchObject({ name: 'DetailTaskMonth', params: { taskId: 3, type: 1 } });
    // The list hands its reload over as a route param. Calling it here stands for the detail
    // screen reporting a change, and must cause a second load.
    act(() => currentParams('DetailTaskMonth').onReload!());
    await waitFor(() => expect(svc.callsTo('getListTaskMonth')).toHaveLength(2));
  });

  it('searches by name in both sections and hides sections without a match', async () => {
    svc.ok('getListTaskMonth', lists);
    open();
    await screen.findByText('Support plan');
    // Upper-case "MY" has to match "My draft" and "My rejected", which proves that case is
    // ignored. Plan 5 drops out for want of a name, leaving 2 of 3, and neither approver plan
    // contains the letters.
    fireEvent.changeText(screen.getByLabelText('Search'), 'MY');
    expect(screen.queryByText(/^Approver \(/)).toBeNull();
    expect(screen.getByText('My Task (2)')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search'), 'zzz');
    expect(screen.queryByText(/^My Task \(/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByText('Approver (2)')).toBeTruthy();
    // The count is 2 here against 3 on the first load: once a search has run, the plan without a
    // name stays out even with the box empty.
    expect(screen.getByText('My Task (2)')).toBeTruthy();
  });

  // Each row gives the mark's accessible name, the route it calls, the plan id expected in the
  // body, the question and the success text. Revert is tried on plan 1 of the approver's section,
  // the other two on draft 3 of the user's own.
  it.each([
    [
      'Revert Support plan',
      'revertTaskMonth',
      1,
      'Are you sure you want to revert this item ?',
      'Revert task successfully!',
    ],
    [
      'Delete My draft',
      'deleteTaskMonth',
      3,
      'Are you sure you want to delete this item ?',
      'Delete task successfully!',
    ],
    [
      'Resend My draft',
      'resendTaskMonth',
      3,
      'Are you sure you want to resend this item ?',
      'Resend task successfully!',
    ],
  ])('%s: confirmation, the call, the success alert and a reload', async (mark, route, id, question, done) => {
    svc.ok('getListTaskMonth', lists);
    svc.ok(route);
    open();
    await screen.findByText('Support plan');
    fireEvent.press(screen.getByRole('button', { name: mark }));
    // Cancel comes first so that the zero calls checked next prove that pressing the mark alone
    // sends nothing.
    await pressAlert(alert, question, 'Cancel');
    expect(svc.callsTo(route)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: mark }));
    await pressAlert(alert, question, 'OK');
    await waitFor(() => expect(svc.callsTo(route)).toHaveLength(1));
    expect(svc.callsTo(route)[0].body).toEqual({ reqUser: 'staff1', taskId: id });
    expect((await alertWith(alert, done)).title).toBe('Notification');
    await pressAlert(alert, done, 'OK');
    // One load on opening plus one after the success alert makes 2.
    await waitFor(() => expect(svc.callsTo('getListTaskMonth')).toHaveLength(2));
  });

  it('a refused revert shows the service’s message and changes nothing', async () => {
    svc.ok('getListTaskMonth', lists);
    svc.reply('revertTaskMonth', { body: FAILED });
    open();
    await screen.findByText('Support plan');
    fireEvent.press(screen.getByRole('button', { name: 'Revert Support plan' }));
    await pressAlert(alert, 'Are you sure you want to revert this item ?', 'OK');
    await pressAlert(alert, FAILED.message, 'OK');
    // Still the one load from opening: a refusal must not trigger the reload that a success does.
    expect(svc.callsTo('getListTaskMonth')).toHaveLength(1);
    expect(screen.getByText('Support plan')).toBeTruthy();
  });

  it('says so when there are no plans at all', async () => {
    svc.ok('getListTaskMonth', { approver: [], myTask: [] });
    open();
    await screen.findByText('No plans yet.');
    expect(screen.queryByText(/^Approver/)).toBeNull();
  });

  it('a failed load goes back on OK', async () => {
    // The spread keeps the failure fields of `FAILED` and replaces only the message, so the alert
    // can be matched by a text of its own.
    svc.reply('getListTaskMonth', { body: { ...FAILED, message: 'Service down' } });
    const { current } = open();
    await pressAlert(alert, 'Service down', 'OK');
    expect(current()?.name).toBe('Below');
  });
});

/**
 * The target arrives under the key `taget`. The edit test expects the same text to go out as
 * `target`, so the spelling here has to stay as the screens read it.
 */
const task = (id: number, fields: object = {}) => ({
  id,
  taskName: `Visit client ${id}`,
  actualStartTime: '2026-12-01',
  actualEndTime: '2026-12-20',
  taskTypeCode: 'OTHER',
  taskTypeId: 3,
  result: '<p>Ten visits booked with new clients</p>',
  taget: '<p>Ten visits</p>',
  description: '',
  ...fields,
});

describe('DetailTaskMonth', () => {
  const WAITING = 'WAIT_APPROVETASK_MONTH';
  // `type` is the view: 0 for the approver, 1 for the plan's owner. The user name is replaced by
  // `manager1`, so a request body shows whether the name was taken from the session.
  const open = (type?: number) => {
    const onReload = jest.fn();
    const utils = renderInStack({
      screen: DetailTaskMonth,
      params: { taskId: 7, type, onReload },
      session: { ...session, profile: { ...signedIn.profile, userName: 'manager1' } },
      probes: MONTHLY_ROUTES,
      withScreenBelow: true,
    });
    return { ...utils, onReload };
  };

  it('approves with the marks task by task, without a note when no reason is typed', async () => {
    svc.ok('getTaskMonthDetail', { detail: [task(11), task(12), task(13)], status: WAITING });
    svc.ok('approveTaskMonth', { message: 'The plan was approved' });
    const { current, onReload } = open(0);
    await screen.findByText('List task (3)');
    expect(svc.callsTo('getTaskMonthDetail')[0].body).toEqual({ taskMonthId: 7, reqUser: 'manager1' });
    expect(screen.getAllByText('Type: Other task')).toHaveLength(3);
    expect(screen.getByRole('checkbox', { name: 'Select all' })).toBeChecked();
    // Every task starts checked. Clearing 12 alone must also clear "Select all", which is on only
    // while no task is unchecked.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Visit client 12' }));
    expect(screen.getByRole('checkbox', { name: 'Select all' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await sendReason('');
    await waitFor(() => expect(svc.callsTo('approveTaskMonth')).toHaveLength(1));
    // `type` 1 in the body means approve and is unrelated to the view type 0 the screen was opened
    // with. `toEqual` ignores undefined properties, so a `note` holding any text would fail here,
    // while an undefined one would pass.
    expect(svc.callsTo('approveTaskMonth')[0].body).toEqual({
      reqUser: 'manager1',
      type: 1,
      taskMonthId: 7,
      reqApprove: [
        { taskId: 11, checkApprove: 'check' },
        { taskId: 12, checkApprove: 'uncheck' },
        { taskId: 13, checkApprove: 'check' },
      ],
    });
    await pressAlert(alert, 'The plan was approved', 'OK');
    expect(current()?.name).toBe('Below');
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('a rejection needs a reason; select-all unchecks everything and sends it', async () => {
    svc.ok('getTaskMonthDetail', { detail: [task(11), task(12)], status: WAITING });
    svc.ok('approveTaskMonth', { message: 'The plan was rejected' });
    open(0);
    await screen.findByText('List task (2)');
    // With everything checked, a press on "Select all" clears every task; both then go out as
    // "uncheck".
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select all' }));
    expect(screen.getByRole('checkbox', { name: 'Visit client 11' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    // Sending is blocked while the reason is empty, but only for a rejection: the approval above
    // goes through with ''.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await sendReason('Add the client visits');
    await waitFor(() => expect(svc.callsTo('approveTaskMonth')).toHaveLength(1));
    expect(svc.callsTo('approveTaskMonth')[0].body).toMatchObject({
      type: 0,
      note: 'Add the client visits',
      reqApprove: [
        { taskId: 11, checkApprove: 'uncheck' },
        { taskId: 12, checkApprove: 'uncheck' },
      ],
    });
  });

  it('a refused decision shows the message and goes back on OK without reloading the list', async () => {
    svc.ok('getTaskMonthDetail', { detail: [task(11)], status: WAITING });
    svc.reply('approveTaskMonth', { body: FAILED });
    const { current, onReload } = open(0);
    await screen.findByText('List task (1)');
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await sendReason('');
    await pressAlert(alert, FAILED.message, 'OK');
    expect(current()?.name).toBe('Below');
    // The screen closes after a refusal as it does after a success, so `onReload` is what tells
    // the two apart.
    expect(onReload).not.toHaveBeenCalled();
  });

  it.each(['SUCCESS', 'REJECT', 'DRAFT_MONTH', undefined])(
    'a plan in %p is not decided on: no Approve or Reject for the approver',
    async (status) => {
      // For the undefined case the `status` key is left out altogether, which covers an answer
      // that never mentions it.
      svc.ok('getTaskMonthDetail', { detail: [task(11)], ...(status ? { status } : {}) });
      open(0);
      await screen.findByText('List task (1)');
      expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
    },
  );

  it('view type 1 shows the tasks without marks or buttons and opens the task detail', async () => {
    svc.ok('getTaskMonthDetail', { detail: [task(11)] });
    const { current } = open(1);
    await screen.findByText('List task (1)');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    // The owner's view writes "Type Other task" without the colon that the approver's view has, so
    // the two texts can't be swapped between tests.
    expect(screen.getByText('Type Other task')).toBeTruthy();
    expect(screen.getByText('From 01/12/2026 to 20/12/2026')).toBeTruthy();
    fireEvent.press(screen.getByText('Visit client 11'));
    expect(current()).toMatchObject({ name: 'DetailTask', params: { taskId: 11, isNew: false } });
  });

  it('an answer without tasks shows no buttons; the approver opens a task to edit it', async () => {
    // The two bodies are answered in turn: the first load gets no `detail` at all, the refresh
    // gets one task.
    svc.reply('getTaskMonthDetail', { body: OK }, { body: { ...OK, detail: [task(11)] } });
    const { current } = open(0);
    await waitFor(() => expect(svc.callsTo('getTaskMonthDetail')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    // The pull gesture isn't simulated; the handler is called directly. Several nested nodes may
    // carry `onRefresh`, and `findAll` lists parents before children, so the last match is taken.
    const control = screen.UNSAFE_root.findAll((n) => typeof n.props?.onRefresh === 'function').at(-1)!;
    await act(async () => control.props.onRefresh());
    await screen.findByText('List task (1)');
    fireEvent.press(screen.getByText('Visit client 11'));
    // The same press leads the approver to the edit form, while view type 1 leads to `DetailTask`.
    expect(current()).toMatchObject({ name: 'EditTaskMonth', params: { item: { id: 11 } } });
  });
});

describe('EditTaskMonth', () => {
  // The form sets its type from a timer, so these tests move the clock by hand. Real timers come
  // back after each one to keep the fake clock from leaking out.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fills the form (the type a moment later) and sends the dates as YYYY-MM-DD', async () => {
    svc.ok('editTaskMonth');
    const onReload = jest.fn();
    const { current } = renderInStack({
      screen: EditTaskMonth,
      params: { item: task(11, { taskTypeCode: 'NEW', taskTypeId: null, taskTypeName: 'New kind' }), onReload },
      session,
      probes: MONTHLY_ROUTES,
      withScreenBelow: true,
    });
    expect(screen.getByLabelText('Name').props.value).toBe('Visit client 11');
    // The other fields are already filled, but "Change" stays disabled until the type arrives with
    // the timer.
    expect(screen.getByRole('button', { name: 'Change' })).toBeDisabled();
    act(() => jest.advanceTimersByTime(TYPE_PRESET_MS));
    expect(screen.getByText('New kind')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change' })).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('Result'), '');
    expect(screen.getByRole('button', { name: 'Change' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Result'), 'Twelve visits');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change' })));
    // The async `act` lets the service's promise settle, and running only the pending timers
    // avoids chasing timers that those timers start.
    await act(async () => jest.runOnlyPendingTimers());
    // The item's type id is null and goes out as 1, while its own code "NEW" is kept. Untouched
    // texts keep their tags, as `target` shows; the retyped result is sent as plain text.
    expect(svc.callsTo('editTaskMonth')[0].body).toEqual({
      reqUser: 'staff1',
      taskId: 11,
      taskName: 'Visit client 11',
      taskTypeId: 1,
      taskTypeCode: 'NEW',
      target: '<p>Ten visits</p>',
      startDate: '2026-12-01',
      endDate: '2026-12-20',
      result: 'Twelve visits',
      description: '',
    });
    await pressAlert(alert, 'Edit task successful!', 'OK');
    expect(current()?.name).toBe('Below');
    expect(onReload).toHaveBeenCalled();
  });

  it('a new start date empties the end date, and "Change" waits until one is picked', async () => {
    svc.ok('editTaskMonth');
    renderInStack({ screen: EditTaskMonth, params: { item: task(11) }, session, probes: MONTHLY_ROUTES });
    act(() => jest.advanceTimersByTime(TYPE_PRESET_MS));
    const change = () => screen.getByRole('button', { name: 'Change' });
    expect(change()).toBeEnabled();
    // Relies on the form drawing the start field before the end field.
    const [start, end] = screen.UNSAFE_getAllByType(DateField);
    // The new start, 22/12, lies after the old end, 20/12, so keeping that end would leave a range
    // that runs backwards. Fields speak DD/MM/YYYY; the body below has YYYY-MM-DD.
    act(() => start!.props.onValue('22/12/2026'));
    expect(screen.queryByText('20/12/2026')).toBeNull();
    expect(change()).toBeDisabled();
    act(() => end!.props.onValue('28/12/2026'));
    expect(change()).toBeEnabled();
    await act(async () => fireEvent.press(change()));
    await act(async () => jest.runOnlyPendingTimers());
    expect(svc.callsTo('editTaskMonth')[0].body).toMatchObject({ startDate: '2026-12-22', endDate: '2026-12-28' });
  });

  it('a refused change keeps the form as it was', async () => {
    svc.reply('editTaskMonth', { body: { ...FAILED, message: 'This plan can no longer be changed' } });
    const { current } = renderInStack({
      screen: EditTaskMonth,
      params: { item: task(11) },
      session,
      probes: MONTHLY_ROUTES,
      withScreenBelow: true,
    });
    act(() => jest.advanceTimersByTime(TYPE_PRESET_MS));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change' })));
    await act(async () => jest.runOnlyPendingTimers());
    await pressAlert(alert, 'This plan can no longer be changed', 'OK');
    // `Tested` is the route of the screen under test: unlike a refused decision on a plan, a
    // refused edit doesn't go back, so what was typed isn't lost.
    expect(current()?.name).toBe('Tested');
    expect(screen.getByLabelText('Name').props.value).toBe('Visit client 11');
  });

  it('opened from an address without its task, says where to open it', () => {
    // No params are passed, so the form has no item to fill itself from and must show the hint
    // instead of failing.
    renderInStack({ screen: EditTaskMonth, session, probes: MONTHLY_ROUTES });
    expect(screen.getByText('Open this task from its plan or point sheet.')).toBeTruthy();
  });
});
