/*
 * Sets up fault scenarios for monthly plans and point sheets, from listing and deciding to editing
 * and creating. One table of good answers, keyed by route, feeds them all: the scenario builder
 * takes a route's sample from it and adds the shared manager session, so an entry states little
 * more than how to open the screen and what to press. Row names in the answers become part of
 * button names, which ties the table to the triggers. Actions that ask for confirmation go through
 * the recorded alert, while plan and sheet decisions go through a dialog that ends in Send.
 */
import { Alert } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { signedIn } from '@/test/render';
import type { AuthState } from '@/store/auth';
import type { Json } from '../faultKinds';
import type { App, Scenario } from '../harness';
import { ok } from '../routeSamples';

/** Every call of the monthly plan, point sheet and review screens, with the good answers of their routes. */

const session: Partial<AuthState> = {
  ...signedIn,
  userName: 'manager1',
  profile: { userName: 'manager1', fullName: 'Marcus Hale', roleCode: 'MANAGER', avatarUrl: '', isLogged: true },
  lstTaskType: [{ id: 3, name: 'Other task', code: 'OTHER' }],
};

/**
 * The name matters beyond display: the row buttons are found by it, as in "Revert Support plan".
 * The status code also serves as the status text.
 */
const planRow = (id: number, name: string, status: string): Record<string, Json> => ({
  id,
  name,
  createDate: '2026-12-02 10:00:00',
  status,
  statusDes: status,
  approver: 'Approver: Marcus Hale',
  assigneeId: 'staff1',
  numberSubs: 2,
});
/**
 * The task type, id 3 with code OTHER, is the one the session lists in lstTaskType, so the two
 * need to stay in step.
 */
const planTask = (id: number): Record<string, Json> => ({
  id,
  taskName: `Visit ${id}`,
  actualStartTime: '2026-12-01',
  actualEndTime: '2026-12-20',
  taskTypeCode: 'OTHER',
  taskTypeId: 3,
  taskTypeName: 'Other task',
  result: '<p>Ten visits booked</p>',
  taget: '<p>Ten visits</p>',
  description: '<p>Plan</p>',
});
/**
 * As with plans, the name ends up in button names such as "Revert My waiting".
 */
const sheetRow = (id: number, name: string, status: string): Record<string, Json> => ({
  id,
  name,
  approver: 'Approver: Marcus Hale',
  totalPoint: 2.7,
  status,
  statusDes: status,
});
/**
 * The task id also serves as the line's id and is part of its name: line(31, 'KPI', '4') is "Task
 * 31". Points are passed as text, not as numbers.
 */
const line = (taskId: number, typeName: string, pointO: string): Record<string, Json> => ({
  id: taskId,
  taskId,
  taskName: `Task ${taskId}`,
  actualStartTime: '2026-12-01',
  actualEndTime: '2026-12-10',
  status: 'CHECK',
  statusTask: 'PROCESSING',
  statusTaskDes: 'In progress',
  typeName,
  target: '<p>Target</p>',
  result: '<p>Result</p>',
  pointO,
  pointApprove2: null,
  process: 40,
  taskTypeCode: 'OTHER',
  assigneeId: 'staff1',
  assigneeName: 'Sam Carter',
  isNewMessage: false,
});

/**
 * A route used by a scenario needs its entry here, because the builder reads the sample from this
 * table. The point detail is consistent in itself: KPI 4 at 40% gives 1.6, Regular 3 at 30% gives
 * 0.9, and together they make the total of 2.5. The three rates add up to the combined 100.
 */
export const MONTHLY_ANSWERS: Record<string, Json> = {
  getListTaskMonth: ok({
    approver: [planRow(1, 'Support plan', 'WAIT_APPROVETASK_MONTH')],
    myTask: [planRow(2, 'My draft', 'DRAFT_MONTH'), planRow(3, 'My plan', 'REJECT')],
  }),
  deleteTaskMonth: ok(),
  revertTaskMonth: ok(),
  resendTaskMonth: ok(),
  getTaskMonthDetail: ok({ detail: [planTask(11), planTask(12)], status: 'WAIT_APPROVETASK_MONTH' }),
  approveTaskMonth: ok({ message: 'The plan was approved' }),
  editTaskMonth: ok(),
  getListTaskTitlePoint: ok({
    approver: [sheetRow(4, 'Sheet of Nora', 'WAIT_APPROVE')],
    myTask: [sheetRow(5, 'My waiting', 'WAIT_APPROVE'), sheetRow(6, 'My rejected', 'REJECT')],
  }),
  revertTaskPoint: ok(),
  deleteTaskPoint: ok(),
  resendTaskPoint: ok(),
  getListTaskPoint: ok({
    processTask: [
      {
        id: 21,
        taskName: 'Task 21',
        actualStartTime: '2026-12-01',
        actualEndTime: '2026-12-09',
        target: '<p>T</p>',
        result: null,
        process: 50,
        point: 3,
        status: 'CHECK',
      },
    ],
    completeTask: [
      {
        id: 22,
        taskName: 'Task 22',
        actualStartTime: '2026-12-01',
        actualEndTime: '2026-12-05',
        target: null,
        result: '<p>R</p>',
        process: 100,
        status: 'UNCHECK',
      },
    ],
  }),
  createTaskPoint: ok({ message: 'The point sheet was sent for approval' }),
  getTaskPointDetail: ok({
    detail: [line(31, 'KPI', '4'), line(32, 'Regular', '3')],
    rate: { kpi: 40, important: 30, regular: 30, combine: 100 },
    total: 2.5,
    status: 'WAIT_APPROVE',
  }),
  approveTaskPoint: ok({ message: 'The point sheet was approved' }),
  updateTaskPoint: ok({ message: 'The point sheet was saved' }),
};

/**
 * Presses the last button with that name, which matters when the screen and a dialog over it use
 * the same label. No match makes getAllByRole throw.
 */
const press = (app: App, name: string | RegExp) =>
  app.press(() => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));

/** Presses OK on the latest confirmation, as the user does before the call goes out. */
async function confirmLast(app: App) {
  const calls = (Alert.alert as unknown as jest.Mock).mock.calls;
  // Index 2 is the button list of Alert.alert. With no alert on record, or one without buttons,
  // the list is empty and nothing gets pressed.
  const buttons = (calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
  const okButton = buttons.find((b) => b.text === 'OK');
  // Answered and closed: the harness, which ends every alert still on record, must not press it again.
  calls.pop();
  // Pressed only after the entry is off the record. If the press raises a new alert, that one is
  // added afterwards and stays there; popping later could remove it instead of the confirmation.
  if (okButton?.onPress) await app.press(() => okButton.onPress!());
}

async function pullToRefresh(app: App) {
  // Finds the control by its onRefresh prop and calls the handler directly, as there is no button
  // for the gesture.
  const control = screen.UNSAFE_root.findAll((n) => typeof n.props?.onRefresh === 'function').at(-1);
  if (!control) throw new Error('no pull-to-refresh on the screen');
  await app.press(() => control.props.onRefresh());
}

/**
 * Both decisions open a dialog and go out on Send, so the first press alone calls nothing that a
 * scenario waits for.
 */
async function decide(app: App, button: 'Approve' | 'Reject') {
  await press(app, button);
  // A rejection has one step more: its reason is typed between the two presses.
  if (button === 'Reject')
    await app.press(() => fireEvent.changeText(screen.getAllByLabelText('Reason').at(-1)!, 'Too little'));
  await press(app, 'Send');
}

const base = { kind: 'envelope' as const, session, answers: MONTHLY_ANSWERS };
const openPlans = (app: App) => app.navigate('TaskMonthApprove');
/**
 * Task 1 is "Support plan", the plan waiting for approval. Type 0 opens it for a decision and type
 * 1 for viewing, as the scenarios below use them.
 */
const openPlan = (type: number) => (app: App) =>
  app.navigate('DetailTaskMonth', { taskId: 1, type, onReload: () => undefined });
const openSheets = (app: App) => app.navigate('TaskPointMonth');
/**
 * Sheet 4 is "Sheet of Nora", the one in the approver list.
 */
const openReview = (app: App) =>
  app.navigate('ListWithEditApproveReject', { taskId: 4, type: 0, onReload: () => undefined });

/**
 * Omit keeps callers from passing the parts that are filled in here: id and route come as
 * arguments, kind from the base and the sample from the answer table.
 */
function scenario(
  id: string,
  route: string,
  rest: Omit<Scenario, 'id' | 'route' | 'kind' | 'sample'> & { growLists?: boolean },
): Scenario {
  // The rest is spread last, so an entry could replace the base's session or answers. The "!" only
  // quiets the compiler: a route without an answer would get an undefined sample.
  return { ...base, id, route, sample: MONTHLY_ANSWERS[route]!, ...rest };
}

export const MONTHLY_SCENARIOS: Scenario[] = [
  scenario('TaskMonthApprove/getListTaskMonth (open)', 'getListTaskMonth', { open: openPlans, backTo: 'Below' }),
  scenario('TaskMonthApprove/getListTaskMonth (pull to refresh)', 'getListTaskMonth', {
    open: openPlans,
    goodBefore: 1,
    trigger: pullToRefresh,
    backTo: 'Below',
  }),
  scenario('TaskMonthApprove/revertTaskMonth', 'revertTaskMonth', {
    open: openPlans,
    // Acts on the row in the approver list, whereas the delete and resend scenarios use the user's
    // own draft.
    trigger: async (app) => {
      await press(app, 'Revert Support plan');
      await confirmLast(app);
    },
    staysOn: 'TaskMonthApprove',
  }),
  scenario('TaskMonthApprove/deleteTaskMonth', 'deleteTaskMonth', {
    open: openPlans,
    trigger: async (app) => {
      await press(app, 'Delete My draft');
      await confirmLast(app);
    },
    staysOn: 'TaskMonthApprove',
  }),
  scenario('TaskMonthApprove/resendTaskMonth', 'resendTaskMonth', {
    open: openPlans,
    trigger: async (app) => {
      await press(app, 'Resend My draft');
      await confirmLast(app);
    },
    staysOn: 'TaskMonthApprove',
  }),
  scenario('DetailTaskMonth/getTaskMonthDetail (decide)', 'getTaskMonthDetail', { open: openPlan(0), backTo: 'Below' }),
  scenario('DetailTaskMonth/getTaskMonthDetail (view)', 'getTaskMonthDetail', { open: openPlan(1), backTo: 'Below' }),
  scenario('DetailTaskMonth/approveTaskMonth (approve)', 'approveTaskMonth', {
    open: openPlan(0),
    trigger: (app) => decide(app, 'Approve'),
    backTo: 'Below',
  }),
  scenario('DetailTaskMonth/approveTaskMonth (reject)', 'approveTaskMonth', {
    open: openPlan(0),
    trigger: (app) => decide(app, 'Reject'),
    backTo: 'Below',
  }),
  scenario('EditTaskMonth/editTaskMonth', 'editTaskMonth', {
    // This screen is given the whole task as a parameter, not an id to load it by.
    open: (app) => app.navigate('EditTaskMonth', { item: planTask(11), onReload: () => undefined }),
    trigger: (app) => press(app, 'Change'),
    staysOn: 'EditTaskMonth',
  }),
  scenario('TaskPointMonth/getListTaskTitlePoint (open)', 'getListTaskTitlePoint', {
    open: openSheets,
    backTo: 'Below',
  }),
  scenario('TaskPointMonth/getListTaskTitlePoint (pull to refresh)', 'getListTaskTitlePoint', {
    open: openSheets,
    goodBefore: 1,
    trigger: pullToRefresh,
    backTo: 'Below',
  }),
  ...(
    [
      ['revertTaskPoint', 'Revert My waiting'],
      ['resendTaskPoint', 'Resend My rejected'],
      ['deleteTaskPoint', 'Delete My rejected'],
    ] as const
  ).map(([route, mark]) =>
    scenario(`TaskPointMonth/${route}`, route, {
      open: openSheets,
      // The row must suit the action: the sheet with status WAIT_APPROVE is reverted, and the one
      // with REJECT is resent or deleted. Each of the three asks for confirmation first.
      trigger: async (app) => {
        await press(app, mark);
        await confirmLast(app);
      },
      staysOn: 'TaskPointMonth',
    }),
  ),
  scenario('AddNew/getListTaskPoint', 'getListTaskPoint', {
    open: (app) => app.navigate('AddNew', { onReload: () => undefined }),
    // The tasks are asked for by this press, so opening the screen is not enough to reach the
    // route.
    trigger: (app) => press(app, 'Check Task'),
    staysOn: 'AddNew',
  }),
  scenario('AddNew/createTaskPoint', 'createTaskPoint', {
    open: (app) => app.navigate('AddNew', { onReload: () => undefined }),
    trigger: async (app) => {
      await press(app, 'Check Task');
      // Lets the checked tasks arrive before Save is pressed, since the sheet is made from them.
      await app.settle();
      await press(app, 'Save');
    },
    staysOn: 'AddNew',
  }),
  scenario('ListWithEditApproveReject/getTaskPointDetail', 'getTaskPointDetail', { open: openReview, backTo: 'Below' }),
  scenario('ListWithEditApproveReject/approveTaskPoint (approve)', 'approveTaskPoint', {
    open: openReview,
    trigger: (app) => decide(app, 'Approve'),
    staysOn: 'ListWithEditApproveReject',
  }),
  scenario('ListWithEditApproveReject/approveTaskPoint (reject)', 'approveTaskPoint', {
    open: openReview,
    trigger: (app) => decide(app, 'Reject'),
    staysOn: 'ListWithEditApproveReject',
  }),
  scenario('ListWithOnlyView/getTaskPointDetail', 'getTaskPointDetail', {
    // Sheet 5 is "My waiting". The answers are keyed by route alone, so it shows the same detail
    // lines as the review of sheet 4.
    open: (app) => app.navigate('ListWithOnlyView', { taskId: 5 }),
    backTo: 'Below',
  }),
  scenario('EditMonth/getTaskPointDetail', 'getTaskPointDetail', {
    open: (app) => app.navigate('EditMonth', { taskId: 6, onReload: () => undefined }),
    backTo: 'Below',
  }),
  scenario('EditMonth/updateTaskPoint', 'updateTaskPoint', {
    open: (app) => app.navigate('EditMonth', { taskId: 6, onReload: () => undefined }),
    trigger: async (app) => {
      // Opening already asks for the sheet's detail; waiting here lets it load, so that Save has
      // lines to send.
      await app.settle();
      await press(app, 'Save');
    },
    staysOn: 'EditMonth',
  }),
];
