/*
 * Pairs sample answers about leave requests, form options and approvals with the user steps that
 * make the app ask for them. A scenario names a session, a screen to open and, where more than
 * opening is needed, a trigger that presses, ticks or types. History and form run as staff, while
 * the approval list and the detail run as the manager. Samples and steps are coupled: the names
 * pressed must occur in the answers, and leave 31 is the same record in the registration, waiting
 * and detail answers. The helpers read the global screen, so they work only once the scenario has
 * opened it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { signedIn } from '@/test/render';
import type { AuthState } from '@/store/auth';
import type { Json } from '../faultKinds';
import type { App, Scenario } from '../harness';
import { DOWNLOADED_TEXT, ok } from '../routeSamples';

/** Every service call of the leave and overtime screens, each reached the way a user reaches it. */

const staff: Partial<AuthState> = signedIn;
const manager: Partial<AuthState> = {
  ...signedIn,
  userName: 'manager1',
  profile: { userName: 'manager1', fullName: 'Marcus Hale', roleCode: 'MANAGER', avatarUrl: '', isLogged: true },
};

/**
 * The fields are spread last and so replace the defaults: request(6, { status: 1 }) is still Sam
 * Carter's December leave, but with status 1 instead of 0.
 */
const request = (id: number, fields: Record<string, Json> = {}): Record<string, Json> => ({
  id,
  userName: 'staff1',
  fullName: 'Sam Carter',
  fromTime: '2026-12-21 08:00:00',
  toTime: '2026-12-22 17:30:00',
  status: 0,
  reasonCode: 'Holiday',
  ...fields,
});

/**
 * Holds one request for each status from 0 to 3, so a single load renders four different states.
 */
export const historyAnswer = ok({
  history: [request(7), request(6, { status: 1 }), request(5, { status: 2 }), request(4, { status: 3 })],
});

/**
 * A reason refers to its group by type, not by id: Holiday carries ANNUAL, the type of "Annual
 * leave". fillAndSubmit relies on that link when it picks first one and then the other. The day
 * counts agree as well: 10 left and 2 used make 12.
 */
export const leaveOptionsAnswer = ok({
  reasonGroup: [
    { id: 1, type: 'ANNUAL', name: 'Annual leave' },
    { id: 2, type: 'SICK', name: 'Sick leave' },
  ],
  reason: [
    { id: 1, reasonGroup: 'ANNUAL', reasonCode: 'Holiday', name: 'Holiday' },
    { id: 2, reasonGroup: 'SICK', reasonCode: 'Illness', name: 'Illness' },
  ],
  numHoliday: 10,
  usedHoliday: 2,
  totalHoliday: 12,
});

/**
 * Has the same shape of groups and reasons as the leave options, but one group with one reason and
 * no used or total days.
 */
export const overtimeOptionsAnswer = ok({
  reasonGroup: [{ id: 4, type: 'OT_WEEKDAY', name: 'Weekday overtime' }],
  reason: [{ id: 8, reasonGroup: 'OT_WEEKDAY', reasonCode: 'Overtime work', name: 'Overtime work' }],
  numHoliday: 10,
});

export const registerAnswer = ok({ leaveId: 31 });

export const leaveDaysAnswer = ok({ days: 1.5, daysText: '1.5 days' });

/**
 * The three requests come from different users, so a checkbox can be picked out by the user name
 * at the start of its label.
 */
export const waitingAnswer = ok({
  listReg: [request(31), request(32, { userName: 'staff2' }), request(33, { userName: 'staff4' })],
});

/**
 * Describes leave 31, the id that openDetail passes. The last segment of attachFile is the name of
 * the link that the download scenario presses.
 */
export const leaveDetailAnswer = ok({
  leaveInfor: {
    id: 31,
    createdBy: 'staff1',
    fullName: 'Sam Carter',
    department: 'Sales',
    fromTime: '2026-12-21 08:00:00',
    toTime: '2026-12-22 17:30:00',
    reasonCode: 'Holiday',
    description: 'Christmas with family',
    place: 'Manchester',
    attachFile: 'Ref0123456789abcdefghij/train-tickets.pdf',
    status: 0,
    note: '',
    days: '2 days',
  },
  showApprove: 1,
});

/** The good answers of the leave routes, for scenarios of other routes on the same screens. */
export const LEAVE_ANSWERS: Record<string, Json> = {
  getListHisLeave: historyAnswer,
  getLeaveInfor: leaveOptionsAnswer,
  getOverTimeInfor: overtimeOptionsAnswer,
  registerLeave: registerAnswer,
  getLeaveDays: leaveDaysAnswer,
  getListApproveLeave: waitingAnswer,
  approveLeaveBatch: ok({ decided: 1 }),
  getTimeKeepDetail: leaveDetailAnswer,
  approveLeave: ok(),
};

/**
 * The last match wins when several buttons share a name, as when a label occurs both on the form
 * and in a list opened over it. getAllByRole throws when nothing matches, so at(-1) has a value
 * here.
 */
const pressButton = (app: App, name: string | RegExp) =>
  app.press(() => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
const type = (app: App, label: string, text: string) =>
  app.press(() => fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text));

async function pullToRefresh(app: App) {
  // Looks for a node that carries an onRefresh function, since the gesture itself cannot be
  // pressed. On an empty result at(-1) gives undefined, and the check below turns that into a
  // clear error.
  const control = screen.UNSAFE_root.findAll((n) => typeof n.props?.onRefresh === 'function').at(-1);
  if (!control) throw new Error('no pull-to-refresh on the screen');
  await app.press(() => control.props.onRefresh());
}

/**
 * Returns the opener instead of opening at once, so a scenario can store it. The chosen type
 * decides which options are loaded: getLeaveInfor for Leave, getOverTimeInfor for Overtime.
 */
const openForm = (typeRegister: 'Leave' | 'Overtime') => (app: App) =>
  app.navigate('RegisterSubmitForm', { typeRegister, onRefresh: () => undefined });

/**
 * Does just enough to make the form ask for the cost in days: a leave type and a changed end time.
 * It never presses Submit, so registerLeave stays out of this scenario.
 */
async function chooseAnnualLeaveOverADay(app: App) {
  await pressButton(app, 'Type');
  await pressButton(app, 'Annual leave');
  // The pattern is anchored at the start and stops after the comma, so the time shown in the rest
  // of the label does not matter.
  await pressButton(app, /^To time, /);
  // The Day control has the adjustable role and is not pressed. An increment action, as a screen
  // reader would send it, moves the end one day on.
  await app.press(() =>
    fireEvent(screen.getByRole('adjustable', { name: 'Day' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    }),
  );
  await pressButton(app, 'Confirm');
}

/**
 * The type must be chosen before the reason, because Holiday belongs to the annual group. The date
 * steps repeat those of chooseAnnualLeaveOverADay, so getLeaveDays can be called on the way and
 * needs its good answer in LEAVE_ANSWERS.
 */
async function fillAndSubmit(app: App) {
  await pressButton(app, 'Type');
  await pressButton(app, 'Annual leave');
  await pressButton(app, 'Reason');
  await pressButton(app, 'Holiday');
  await type(app, 'Reason detail', 'Christmas');
  await type(app, 'Place', 'Leeds');
  await pressButton(app, /^To time, /);
  await app.press(() =>
    fireEvent(screen.getByRole('adjustable', { name: 'Day' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    }),
  );
  await pressButton(app, 'Confirm');
  await pressButton(app, 'Submit');
}

const openDetail = (app: App) => app.navigate('RegisterOnlineDetails', { leaveId: 31, onRefresh: () => undefined });
/**
 * Takes a pattern because the label goes on after the user name; /^staff1, / includes the comma so
 * that it could not also match a name such as staff10.
 */
const tick = (app: App, name: RegExp) =>
  app.press(() => fireEvent.press(screen.getAllByRole('checkbox', { name }).at(-1)!));

export const LEAVE_SCENARIOS: Scenario[] = [
  {
    id: 'RegisterOnline/getListHisLeave (open)',
    route: 'getListHisLeave',
    kind: 'envelope',
    sample: historyAnswer,
    growLists: true,
    session: staff,
    answers: LEAVE_ANSWERS,
    open: (app) => app.navigate('RegisterOnline'),
    staysOn: 'RegisterOnline',
  },
  {
    id: 'RegisterOnline/getListHisLeave (pull to refresh)',
    route: 'getListHisLeave',
    kind: 'envelope',
    sample: historyAnswer,
    growLists: true,
    goodBefore: 1,
    session: staff,
    answers: LEAVE_ANSWERS,
    // Opening loads the history once, and the pull then asks for it again.
    open: (app) => app.navigate('RegisterOnline'),
    trigger: pullToRefresh,
    staysOn: 'RegisterOnline',
  },
  {
    id: 'RegisterSubmitForm/getLeaveInfor',
    route: 'getLeaveInfor',
    kind: 'envelope',
    sample: leaveOptionsAnswer,
    session: staff,
    answers: LEAVE_ANSWERS,
    open: openForm('Leave'),
    staysOn: 'RegisterSubmitForm',
  },
  {
    id: 'RegisterSubmitForm/getOverTimeInfor',
    route: 'getOverTimeInfor',
    kind: 'envelope',
    sample: overtimeOptionsAnswer,
    session: staff,
    answers: LEAVE_ANSWERS,
    open: openForm('Overtime'),
    staysOn: 'RegisterSubmitForm',
  },
  {
    id: 'RegisterSubmitForm/getLeaveDays',
    route: 'getLeaveDays',
    kind: 'envelope',
    sample: leaveDaysAnswer,
    session: staff,
    answers: LEAVE_ANSWERS,
    open: openForm('Leave'),
    trigger: chooseAnnualLeaveOverADay,
    // The cost line is a hint: when it cannot be had the form simply shows none.
    onFailure: 'nothing',
    staysOn: 'RegisterSubmitForm',
  },
  {
    id: 'RegisterSubmitForm/registerLeave',
    route: 'registerLeave',
    kind: 'envelope',
    sample: registerAnswer,
    session: staff,
    answers: LEAVE_ANSWERS,
    open: openForm('Leave'),
    trigger: fillAndSubmit,
    staysOn: 'RegisterSubmitForm',
    // Null means the check passed, and a string says what went wrong. After a successful
    // registration the form must have closed, leaving "Below" as the current route.
    afterSuccess: (app) => (app.currentRoute() === 'Below' ? null : `the form stayed open (${app.currentRoute()})`),
  },
  {
    id: 'ApproveRegisterOnline/getListApproveLeave (open)',
    route: 'getListApproveLeave',
    kind: 'envelope',
    sample: waitingAnswer,
    growLists: true,
    session: manager,
    answers: LEAVE_ANSWERS,
    open: (app) => app.navigate('ApproveRegisterOnline'),
    backTo: 'Below',
  },
  {
    id: 'ApproveRegisterOnline/getListApproveLeave (pull to refresh)',
    route: 'getListApproveLeave',
    kind: 'envelope',
    sample: waitingAnswer,
    growLists: true,
    goodBefore: 1,
    session: manager,
    answers: LEAVE_ANSWERS,
    open: (app) => app.navigate('ApproveRegisterOnline'),
    trigger: pullToRefresh,
    backTo: 'Below',
  },
  {
    id: 'ApproveRegisterOnline/approveLeaveBatch (approve)',
    route: 'approveLeaveBatch',
    kind: 'envelope',
    sample: ok({ decided: 2 }),
    session: manager,
    answers: LEAVE_ANSWERS,
    open: (app) => app.navigate('ApproveRegisterOnline'),
    // Ticks the first and third of the three waiting requests and leaves staff2 between them
    // alone. Two ticks agree with decided: 2 in this scenario's sample, where LEAVE_ANSWERS has 1.
    trigger: async (app) => {
      await tick(app, /^staff1, /);
      await tick(app, /^staff4, /);
      await pressButton(app, 'Approve');
    },
    staysOn: 'ApproveRegisterOnline',
  },
  {
    id: 'ApproveRegisterOnline/approveLeaveBatch (reject)',
    route: 'approveLeaveBatch',
    kind: 'envelope',
    sample: ok({ decided: 1 }),
    session: manager,
    answers: LEAVE_ANSWERS,
    open: (app) => app.navigate('ApproveRegisterOnline'),
    // Unlike approving, rejecting asks for a reason first, so the decision goes out on Send and
    // not on Reject. One tick agrees with decided: 1.
    trigger: async (app) => {
      await tick(app, /^staff2, /);
      await pressButton(app, 'Reject');
      await type(app, 'Reason', 'Team is short that week');
      await pressButton(app, 'Send');
      await app.settle(400);
    },
    staysOn: 'ApproveRegisterOnline',
  },
  {
    id: 'RegisterOnlineDetails/getTimeKeepDetail',
    route: 'getTimeKeepDetail',
    kind: 'envelope',
    sample: leaveDetailAnswer,
    session: manager,
    answers: LEAVE_ANSWERS,
    open: openDetail,
    staysOn: 'RegisterOnlineDetails',
  },
  {
    id: 'RegisterOnlineDetails/approveLeave',
    route: 'approveLeave',
    kind: 'envelope',
    sample: ok(),
    session: manager,
    answers: LEAVE_ANSWERS,
    open: openDetail,
    trigger: (app) => pressButton(app, 'Approve'),
    staysOn: 'RegisterOnlineDetails',
    // Here a success closes the screen, whereas the batch scenarios expect to stay on the list
    // after deciding.
    afterSuccess: (app) => (app.currentRoute() === 'Below' ? null : `the detail stayed open (${app.currentRoute()})`),
  },
  {
    id: 'RegisterOnlineDetails/attachment download',
    route: 'downloadFile',
    kind: 'download',
    sample: DOWNLOADED_TEXT,
    session: manager,
    answers: LEAVE_ANSWERS,
    open: openDetail,
    // Uses getByRole, which throws on several matches as well as on none, so exactly one link may
    // bear this file name.
    trigger: (app) => app.press(() => fireEvent.press(screen.getByRole('link', { name: 'train-tickets.pdf' }))),
    staysOn: 'RegisterOnlineDetails',
  },
];
