/*
 * Describes route calls as data: an entry names a route, the kind and a good sample of its answer,
 * how to open the screen and, where opening is not enough to make the call, a trigger. The helpers
 * above the list act through rendered labels and buttons or through the navigation reference, and
 * they take the app driver so that each step is awaited before the next. Several entries share one
 * path and differ only in the route they name, as the three sign-in entries do. Sessions come from
 * staff or manager, while answers replaces route answers for one entry. The lists of the other
 * areas are appended at the end, so SCENARIOS is the single list to run.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { DrawerActions } from '@react-navigation/native';
import { navigationRef } from '@/navigation/routes/reference';
import { fakeDocumentPicker, fakeImagePicker, picked } from '@/test/fakeDevice';
import { signedIn } from '@/test/render';
import type { AuthState } from '@/store/auth';
import type { Json } from './faultKinds';
import type { App, Scenario } from './harness';
import { APPROVAL_SCENARIOS } from './scenarios/approvals';
import { FEED_SCENARIOS } from './scenarios/feed';
import { LEAVE_SCENARIOS } from './scenarios/leave';
import { MONTHLY_SCENARIOS } from './scenarios/monthly';
import { POINTS_SCENARIOS } from './scenarios/points';
import {
  checkLoginAnswer,
  configAnswer,
  configLists,
  detailListsAnswer,
  DOWNLOADED_TEXT,
  GOOD_ANSWERS,
  managerListAnswer,
  notifyAnswer,
  overviewAnswer,
  taskDetailAnswer,
  timekeepingAnswer,
  tokenAnswer,
  uploadAnswer,
} from './routeSamples';
import { TIMEKEEPING_SCENARIOS } from './scenarios/timekeeping';

/** Every route call of the built screens, each reached the way a user reaches it. */

const staff: Partial<AuthState> = { ...signedIn, ...configLists };
/**
 * Spreads staff first to keep the signed-in state and the configuration lists, then replaces the
 * identity. userName and the profile's userName must change together, or the session would
 * describe two people.
 */
const manager: Partial<AuthState> = {
  ...staff,
  userName: 'manager1',
  profile: { userName: 'manager1', fullName: 'Marcus Hale', roleCode: 'MANAGER', avatarUrl: '', isLogged: true },
};

// ---- steps shared by the scenarios ----

const pressButton = (app: App, name: string | RegExp) =>
  app.press(() => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
/**
 * Takes the last match because screens lower in the stack can stay mounted and carry the same
 * label; the last one in the tree belongs to the screen opened latest. getAllByLabelText throws
 * when nothing matches, so a missing control stops the scenario instead of passing unnoticed.
 */
const pressLabel = (app: App, label: string) =>
  app.press(() => fireEvent.press(screen.getAllByLabelText(label).at(-1)!));
/**
 * Replaces the whole text of the last field with this label in one change event; it does not type
 * key by key or append.
 */
const type = (app: App, label: string, text: string) =>
  app.press(() => fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text));

/**
 * Calls the refresh handler directly, because the test renderer has no real pull gesture to
 * perform.
 */
async function pullToRefresh(app: App) {
  // Searches the whole rendered tree for elements with an onRefresh function. Several nested
  // elements may carry the same handler, and screens underneath may have their own, so the last
  // one found is used.
  const control = screen.UNSAFE_root.findAll((n) => typeof n.props?.onRefresh === 'function').at(-1);
  if (!control) throw new Error('no pull-to-refresh on the screen');
  // Returns the handler's result to app.press, so a promise from the refresh is handed on and not
  // dropped.
  await app.press(() => control.props.onRefresh());
}

/**
 * Both fields are filled before the press, so the form submits complete values. All three sign-in
 * entries use these steps, and the route named in the entry decides which call of the chain is
 * under test.
 */
async function signIn(app: App) {
  await type(app, 'Account', 'staff1');
  await type(app, 'Password', 'Secret@123');
  await pressButton(app, 'Login');
}

/**
 * Goes to the drawer without naming a screen, so its initial screen is shown.
 */
const openHome = (app: App) => app.navigate('Drawer');
/**
 * Nested navigation: the drawer opens its Home entry, and the inner params pick the Task manager
 * screen inside it.
 */
const openTaskManager = (app: App) => app.navigate('Drawer', { screen: 'Home', params: { screen: 'Task manager' } });

/**
 * Opens an entry and, when item is given, a second button that the entry reveals. The drawer is
 * opened by an action on the navigation reference, so this works from whichever screen inside the
 * drawer is showing.
 */
async function openDrawerEntry(app: App, entry: string, item?: string) {
  await app.press(() => navigationRef.dispatch(DrawerActions.openDrawer()));
  // Gives the drawer time to open before its entries are looked up and pressed.
  await app.settle(400);
  await pressButton(app, entry);
  if (item) await pressButton(app, item);
}

/**
 * The picker's result is set before any press, since choosing from the library asks for it at
 * once. mockResolvedValue stays in force for later calls until the mock is reset. Both avatar
 * entries use this path: one names the file upload, the other the uploadAvatar call.
 */
async function chooseAvatar(app: App) {
  fakeImagePicker.launchImageLibraryAsync.mockResolvedValue(
    picked({ uri: 'file:///tmp/Photos/face.jpg', fileName: 'face.jpg', mimeType: 'image/jpeg' }),
  );
  await app.press(() => navigationRef.dispatch(DrawerActions.openDrawer()));
  await app.settle(400);
  await pressButton(app, 'Change picture');
  await pressButton(app, 'Choose from library');
}

/**
 * Returns an open step, so entries write openDetail() and not openDetail. The params are spread
 * last: openDetail({ isNew: true }) keeps task 41 and replaces only isNew. Id 41 is the one
 * taskDetailAnswer describes.
 */
const openDetail =
  (params: object = {}) =>
  (app: App) =>
    app.navigate('DetailTask', { taskId: 41, onReload: () => undefined, isNew: false, ...params });

/** A loaded task shows its detail (or at least its header and way back); a missing one says so and goes back. */
function detailShownOrLeft(below: string) {
  // The returned check gives null when the result is acceptable and a message when it is not.
  // Being back on the screen named by below is accepted at once, because a missing task ends
  // there.
  return (app: App) => {
    if (app.currentRoute() === below) return null;
    // Counts the task and sub-task detail routes in the root stack only; routes nested in the
    // drawer are not seen. Without a root state the count is 0.
    const open = (navigationRef.getRootState()?.routes ?? []).filter((r) => /^Detail(Sub)?Task$/.test(r.name)).length;
    // Hidden elements are included because a detail screen covered by another one is still mounted
    // but counts as hidden.
    const headers = screen.queryAllByText('Detail Task', { includeHiddenElements: true }).length;
    // Each open detail route needs its own header. With a sub-task over its parent, open is 2: two
    // headers pass, while one header means that one of the two screens is blank and yields the
    // message.
    return headers >= open ? null : `the task detail shows nothing (on ${app.currentRoute()})`;
  };
}

/**
 * Gives an entry its own getTaskDetail answer, keyed by route name. The status and actionType
 * passed here put the task into the state in which the wanted button is offered.
 */
const detailWith = (fields: Record<string, Json>) => ({ getTaskDetail: taskDetailAnswer(fields) });

/**
 * Confirms the date the picker opens with. No date is chosen here, so the steps do not depend on a
 * fixed day.
 */
async function pickEndDate(app: App) {
  await pressLabel(app, 'End date');
  await pressButton(app, 'Confirm');
}

/**
 * The document to return is prepared before the menu is opened, as for the avatar; otherwise the
 * picker would answer with whatever it was last set to.
 */
async function addAttachment(app: App) {
  fakeDocumentPicker.getDocumentAsync.mockResolvedValue(
    picked({ uri: 'file:///tmp/report.pdf', name: 'report.pdf', mimeType: 'application/pdf' }),
  );
  await pressButton(app, 'Add attachment');
  await pressButton(app, 'Document File');
}

// The parent as the lists hand it to the form: its record only.
const subTaskParent = taskDetailAnswer({ taskTypeId: 3, taskTypeCode: 'OTHER', priority: 2 }).taskDetail;

/**
 * The ids are strings here, while the rows of detailListsAnswer hold numbers. They cover the same
 * seven tasks, so every id asked for has a row.
 */
const taskIds = ['1', '2', '3', '5', '7', '8', '15'];
// A managed person's record of lists, as the overview hands it to the person's screen.
const personLists = {
  listProcessing: [{ taskId: 13 }],
  listOverdue: [{ taskId: 12 }],
  listToday: [{ taskId: 14 }],
  listApproving: [{ taskId: 15 }],
  listWarning: [{ taskId: 13 }],
};

/**
 * goodBefore is the number of calls to the route that are answered well before the one under test.
 * It is needed where opening the screen already calls the route: with 1, the opening load succeeds
 * and the refresh is the tested call. An entry without a trigger tests a call made by opening the
 * screen.
 */
export const SCENARIOS: Scenario[] = [
  // ---- sign-in (the real root navigator, from Login into the signed-in area) ----
  {
    id: 'Login/token request',
    route: 'oauth/token',
    kind: 'token',
    sample: tokenAnswer,
    fromLogin: true,
    // Nothing to navigate to: fromLogin starts the app at the Login screen, and the trigger does
    // the rest.
    open: async () => undefined,
    trigger: signIn,
    staysOn: 'Login',
  },
  {
    id: 'Login/checkLogin',
    route: 'checkLogin',
    kind: 'envelope',
    sample: checkLoginAnswer,
    fromLogin: true,
    // The steps equal those of the token entry; this call comes later in the same sign-in, after a
    // token was obtained.
    open: async () => undefined,
    trigger: signIn,
    staysOn: 'Login',
  },
  {
    id: 'Login/getListConfig',
    route: 'getListConfig',
    kind: 'envelope',
    sample: configAnswer,
    fromLogin: true,
    // This entry names Drawer in staysOn, where the two before it name Login: a failed load of the
    // lists does not keep the user out of the signed-in area.
    open: async () => undefined,
    trigger: signIn,
    staysOn: 'Drawer',
  },

  // ---- drawer ----
  {
    id: 'Drawer/attendance check',
    route: 'checkTimeKeepRegister',
    kind: 'envelope',
    sample: timekeepingAnswer,
    session: staff,
    open: openHome,
    // The home screen asks the same route on its own; the drawer's question is the third.
    goodBefore: 2,
    // Timekeeping is the drawer entry and Attendance the item under it, so both presses are needed
    // to reach the call.
    trigger: (app) => openDrawerEntry(app, 'Timekeeping', 'Attendance'),
    // Not registered (a failure envelope): the registration screen opens, without an alert.
    onFailure: 'nothing',
  },
  {
    id: 'Drawer/avatar upload',
    route: 'uploadFile',
    kind: 'upload',
    sample: uploadAnswer,
    session: staff,
    open: openHome,
    trigger: chooseAvatar,
  },
  {
    id: 'Drawer/uploadAvatar',
    route: 'uploadAvatar',
    kind: 'envelope',
    sample: GOOD_ANSWERS.uploadAvatar,
    session: staff,
    open: openHome,
    trigger: chooseAvatar,
  },

  // ---- change password ----
  {
    id: 'ChangePassword/changePass',
    route: 'changePass',
    kind: 'envelope',
    sample: GOOD_ANSWERS.changePass,
    session: staff,
    open: (app) => app.navigate('ChangePassword'),
    // The new and retyped passwords are equal and differ from the old one, so the form has no
    // reason of its own to stop before the route is called.
    trigger: async (app) => {
      await type(app, 'Old password', 'Secret@123');
      await type(app, 'New password', 'Secret@456');
      await type(app, 'Retype password', 'Secret@456');
      await pressButton(app, 'Change');
    },
    staysOn: 'ChangePassword',
  },
  {
    id: 'ChangePassword/token request (signed out)',
    route: 'oauth/token',
    kind: 'token',
    sample: tokenAnswer,
    session: { userName: 'staff1' },
    // The session holds only a userName, so this is the same screen for a user who is not signed
    // in, and a token has to be requested first.
    open: (app) => app.navigate('ChangePassword'),
    trigger: async (app) => {
      // This field is not filled in the signed-in entry, where the account is already known from
      // the session.
      await type(app, 'Username', 'staff1');
      await type(app, 'Old password', 'Secret@123');
      await type(app, 'New password', 'Secret@456');
      await type(app, 'Retype password', 'Secret@456');
      await pressButton(app, 'Change');
    },
  },

  // ---- notification list ----
  {
    id: 'ListNoti/notifyDetail (open)',
    route: 'notifyDetail',
    kind: 'envelope',
    sample: notifyAnswer,
    growLists: true,
    session: staff,
    open: (app) => app.navigate('ListNoti'),
  },
  {
    id: 'ListNoti/notifyDetail (pull to refresh)',
    route: 'notifyDetail',
    kind: 'envelope',
    sample: notifyAnswer,
    growLists: true,
    goodBefore: 1,
    session: staff,
    // The opening load uses up the one good answer, so there is a list on screen when the refresh
    // is made.
    open: (app) => app.navigate('ListNoti'),
    trigger: pullToRefresh,
  },
  {
    id: 'ListNoti/notifyDetail (older page)',
    route: 'notifyDetail',
    kind: 'envelope',
    sample: {
      ...notifyAnswer,
      notify: (notifyAnswer.notify as Json[]).map((n, i) => ({ ...(n as object), id: 9 - i })),
      hasMore: true,
    },
    growLists: true,
    goodBefore: 1,
    session: staff,
    open: (app) => app.navigate('ListNoti'),
    // The button depends on the sample above, which adds hasMore and ids counting down from 9: the
    // first notification gets 9, the second 8. The opening load must succeed first, hence
    // goodBefore: 1.
    trigger: (app) => pressButton(app, 'Show older notifications'),
  },

  // ---- home overview ----
  {
    id: 'Overview/countNotify',
    route: 'countNotify',
    kind: 'envelope',
    sample: GOOD_ANSWERS.countNotify,
    session: manager,
    open: openHome,
  },
  {
    id: 'Overview/refreshTokenNotify',
    route: 'refreshTokenNotify',
    kind: 'envelope',
    sample: GOOD_ANSWERS.refreshTokenNotify,
    session: manager,
    open: openHome,
  },
  {
    id: 'Overview/attendance state',
    route: 'checkTimeKeepRegister',
    kind: 'envelope',
    sample: timekeepingAnswer,
    session: manager,
    open: openHome,
    // Not registered: no alert, no position.
    onFailure: 'nothing',
  },
  {
    id: 'Overview/getTaskOverView (open)',
    route: 'getTaskOverView',
    kind: 'envelope',
    sample: overviewAnswer,
    growLists: true,
    session: manager,
    open: openHome,
  },
  {
    id: 'Overview/getTaskOverView (pull to refresh)',
    route: 'getTaskOverView',
    kind: 'envelope',
    sample: overviewAnswer,
    growLists: true,
    goodBefore: 1,
    session: manager,
    open: openHome,
    trigger: pullToRefresh,
  },

  // ---- task manager ----
  {
    id: 'TaskManager/countNotify',
    route: 'countNotify',
    kind: 'envelope',
    sample: GOOD_ANSWERS.countNotify,
    session: manager,
    open: openTaskManager,
  },
  {
    id: 'TaskManager/getTaskManagerList (open)',
    route: 'getTaskManagerList',
    kind: 'envelope',
    sample: managerListAnswer,
    growLists: true,
    session: manager,
    open: openTaskManager,
  },
  {
    id: 'TaskManager/getTaskManagerList (pull to refresh)',
    route: 'getTaskManagerList',
    kind: 'envelope',
    sample: managerListAnswer,
    growLists: true,
    goodBefore: 1,
    session: manager,
    open: openTaskManager,
    trigger: pullToRefresh,
  },
  {
    id: 'TaskManager/getTaskDetail (add sub-task)',
    route: 'getTaskDetail',
    kind: 'envelope',
    sample: taskDetailAnswer(),
    session: manager,
    open: openTaskManager,
    // Several rows can show the same Add sub-task text, so the search is limited to the row of
    // task 1, an overdue task in managerListAnswer. Hidden elements are included so that the row
    // is found even when its section is not visible to accessibility.
    trigger: (app) =>
      app.press(() =>
        fireEvent.press(
          within(screen.getByTestId('task-item-1', { includeHiddenElements: true })).getByText('Add sub-task'),
        ),
      ),
  },

  // ---- lists of tasks by ids ----
  {
    id: 'ListDetail/getListTaskDetail (open)',
    route: 'getListTaskDetail',
    kind: 'envelope',
    sample: detailListsAnswer,
    growLists: true,
    session: staff,
    // title is the name of a list in the answer, not a text for the user.
    open: (app) => app.navigate('ListDetail', { data: taskIds, title: 'listProcessing', isTaskManager: true }),
    backTo: 'Below',
  },
  {
    id: 'ListDetail/getListTaskDetail (pull to refresh)',
    route: 'getListTaskDetail',
    kind: 'envelope',
    sample: detailListsAnswer,
    growLists: true,
    goodBefore: 1,
    session: staff,
    open: (app) => app.navigate('ListDetail', { data: taskIds, title: 'listProcessing', isTaskManager: true }),
    trigger: pullToRefresh,
    backTo: 'Below',
  },
  {
    id: 'ListDetailPerson/getListTaskDetail',
    route: 'getListTaskDetail',
    kind: 'envelope',
    sample: detailListsAnswer,
    growLists: true,
    session: manager,
    // This screen receives a record of lists, not a flat array of ids as ListDetail does. Task 13
    // occurs in two of those lists.
    open: (app) => app.navigate('ListDetailPerson', { data: personLists, fullName: 'Nora Blake', isTaskManager: true }),
    backTo: 'Below',
  },
  {
    id: 'ListDetail/getTaskDetail (add sub-task)',
    route: 'getTaskDetail',
    kind: 'envelope',
    sample: taskDetailAnswer(),
    session: staff,
    open: (app) => app.navigate('ListDetail', { data: taskIds, title: 'listProcessing', isTaskManager: true }),
    // Limits the search to task 3, which detailListsAnswer returns under listProcessing, the list
    // named in title. The list itself must load before the row exists; only getTaskDetail is under
    // test.
    trigger: (app) =>
      app.press(() => fireEvent.press(within(screen.getByTestId('task-item-3')).getByText('Add sub-task'))),
    // A failure ends as "Task not found!" does: OK leaves the list.
    backTo: 'Below',
  },

  // ---- task detail ----
  {
    id: 'DetailTask/getTaskDetail',
    route: 'getTaskDetail',
    kind: 'envelope',
    sample: taskDetailAnswer(),
    session: staff,
    open: openDetail(),
    backTo: 'Below',
    afterSuccess: detailShownOrLeft('Below'),
  },
  {
    id: 'DetailTask/updateComment (unread task)',
    route: 'updateComment',
    kind: 'envelope',
    sample: GOOD_ANSWERS.updateComment,
    session: staff,
    open: openDetail({ isNew: true }),
  },
  {
    id: 'DetailSubTask/getTaskDetail',
    route: 'getTaskDetail',
    kind: 'envelope',
    sample: taskDetailAnswer(),
    goodBefore: 1,
    session: staff,
    open: openDetail(),
    // Opening the parent makes the first getTaskDetail call, which goodBefore: 1 lets succeed. The
    // press on the sub-task's link makes the second, so a failure leads back to the parent and not
    // to Below.
    trigger: async (app) => {
      await pressLabel(app, 'Sub-task');
      // The link is found by its Vietnamese text as rendered; a changed caption has to be changed
      // here as well.
      await app.press(() => fireEvent.press(screen.getAllByText('Xem chi tiết').at(-1)!));
    },
    backTo: 'DetailTask',
    afterSuccess: detailShownOrLeft('DetailTask'),
  },
  {
    id: 'DetailTask/newCommentTask',
    route: 'newCommentTask',
    kind: 'envelope',
    sample: GOOD_ANSWERS.newCommentTask,
    session: staff,
    open: openDetail(),
    // The comment is HTML, in the same form as the comments in the sample.
    trigger: async (app) => {
      await type(app, 'Comment', '<p>Half way</p>');
      await pressLabel(app, 'Send comment');
    },
    staysOn: 'DetailTask',
  },
  {
    id: 'DetailTask/updateCommentTask',
    route: 'updateCommentTask',
    kind: 'envelope',
    sample: GOOD_ANSWERS.updateCommentTask,
    session: staff,
    open: openDetail(),
    // Edit comment has to be pressed first, because the text field and its send button belong to
    // the editor it opens. Their labels differ from those of the new comment, so the two inputs
    // are not confused.
    trigger: async (app) => {
      await pressLabel(app, 'Edit comment');
      await type(app, 'Edit comment text', '<p>Started today</p>');
      await pressLabel(app, 'Send edited comment');
    },
    staysOn: 'DetailTask',
  },
  {
    id: 'DetailTask/updateTask (save)',
    route: 'updateTask',
    kind: 'envelope',
    sample: GOOD_ANSWERS.updateTask,
    session: staff,
    open: openDetail(),
    // Save and Finish call the same route; this entry and the next cover the two buttons
    // separately.
    trigger: (app) => pressButton(app, 'Save'),
    staysOn: 'DetailTask',
  },
  {
    id: 'DetailTask/updateTask (finish)',
    route: 'updateTask',
    kind: 'envelope',
    sample: GOOD_ANSWERS.updateTask,
    session: staff,
    open: openDetail(),
    trigger: (app) => pressButton(app, 'Finish'),
    staysOn: 'DetailTask',
  },
  {
    id: 'DetailTask/extensionDate',
    route: 'extensionDate',
    kind: 'envelope',
    sample: GOOD_ANSWERS.extensionDate,
    session: staff,
    open: openDetail(),
    // The extension form is submitted with the values it opens with, so no date or reason is
    // typed.
    trigger: async (app) => {
      await pressButton(app, 'Extention');
      await pressButton(app, 'Submit');
    },
    staysOn: 'DetailTask',
  },
  {
    id: 'DetailTask/approveTask',
    route: 'approveTask',
    kind: 'envelope',
    sample: GOOD_ANSWERS.approveTask,
    session: manager,
    answers: detailWith({ actionType: 2, status: 'WAIT_APPROVE', statusDes: 'Waiting for approval' }),
    open: openDetail(),
    trigger: async (app) => {
      // Waits for the loaded detail to settle before the press, since the Approve button depends
      // on the status and actionType it brings.
      await app.settle(600);
      await pressButton(app, 'Approve');
    },
    staysOn: 'DetailTask',
  },
  {
    id: 'DetailTask/approveTask (reject)',
    route: 'approveTask',
    kind: 'envelope',
    sample: GOOD_ANSWERS.approveTask,
    session: manager,
    answers: detailWith({ actionType: 2, status: 'WAIT_APPROVE', statusDes: 'Waiting for approval' }),
    open: openDetail(),
    // Rejecting uses the approveTask route too, but asks for a reason first, so the call is made
    // only by Send and not by Reject.
    trigger: async (app) => {
      await app.settle(600);
      await pressButton(app, 'Reject');
      await type(app, 'Reason', 'Owner is wrong');
      await pressButton(app, 'Send');
    },
    staysOn: 'DetailTask',
  },
  {
    id: 'DetailTask/completeTask',
    route: 'completeTask',
    kind: 'envelope',
    sample: GOOD_ANSWERS.completeTask,
    session: manager,
    answers: detailWith({ actionType: 3, status: 'SUCCESS', statusDes: 'Waiting for completion approval', point: 8 }),
    open: openDetail(),
    // The button has the same caption as in approveTask. The detail decides the route: status
    // SUCCESS with actionType 3 leads to completeTask, WAIT_APPROVE with actionType 2 to
    // approveTask.
    trigger: (app) => pressButton(app, 'Approve'),
    staysOn: 'DetailTask',
  },
  {
    id: 'DetailTask/approveExTask',
    route: 'approveExTask',
    kind: 'envelope',
    sample: GOOD_ANSWERS.approveExTask,
    session: manager,
    answers: detailWith({
      actionType: 3,
      status: 'EXTENTION_DATE',
      statusDes: 'Extension requested',
      extentionDate: '2026-12-28',
      extentionReason: 'Supplier late',
    }),
    open: openDetail(),
    // With an EXTENTION_DATE detail, Reject calls approveExTask directly; no reason is typed here,
    // unlike the rejection of a waiting task.
    trigger: (app) => pressButton(app, 'Reject'),
    staysOn: 'DetailTask',
  },
  {
    id: 'DetailTask/revertTask',
    route: 'revertTask',
    kind: 'envelope',
    sample: GOOD_ANSWERS.revertTask,
    session: manager,
    answers: detailWith({ actionType: 7, status: 'SUCCESS', statusDes: 'Completed', point: 9 }),
    open: openDetail(),
    // Needs the completed detail given in answers, with actionType 7; the default sample is a task
    // still in progress.
    trigger: (app) => pressButton(app, 'Revert'),
    staysOn: 'DetailTask',
  },
  {
    id: 'DetailTask/attachment download',
    route: 'downloadFile',
    kind: 'download',
    sample: DOWNLOADED_TEXT,
    session: staff,
    open: openDetail(),
    // getByRole demands exactly one match, so this also fails if the file is listed twice. The
    // name comes from taskFile in the sample.
    trigger: (app) => app.press(() => fireEvent.press(screen.getByRole('link', { name: 'brief.pdf' }))),
    staysOn: 'DetailTask',
  },

  // ---- add and edit ----
  {
    id: 'AddNewTask/getListConfig',
    route: 'getListConfig',
    kind: 'envelope',
    sample: configAnswer,
    session: { ...manager, lstRoleAssignTo: [], lstPriority: [] },
    // The two lists are emptied after the manager spread, so the form finds them missing and asks
    // the route for them on opening. With the full session there would be no such need.
    open: (app) => app.navigate('AddNewTask'),
    staysOn: 'AddNewTask',
  },
  {
    id: 'AddNewTask/addTask',
    route: 'addTask',
    kind: 'envelope',
    sample: GOOD_ANSWERS.addTask,
    session: manager,
    open: (app) => app.navigate('AddNewTask'),
    // Fills the form before submitting, so that its own checks do not stop the call. 'Own task' is
    // a name from lstTaskType, so the type picker works only with the lists from the session.
    trigger: async (app) => {
      await pressButton(app, 'Type');
      await pressButton(app, 'Own task');
      await type(app, 'Name', 'Write the report');
      await type(app, 'Description', 'Numbers of March');
      await pickEndDate(app);
      await pressButton(app, 'Submit');
    },
    staysOn: 'AddNewTask',
  },
  {
    id: 'AddNewTask/attachment upload',
    route: 'uploadFile',
    kind: 'upload',
    sample: uploadAnswer,
    session: manager,
    open: (app) => app.navigate('AddNewTask'),
    trigger: addAttachment,
  },
  {
    id: 'AddSubTask/addTask',
    route: 'addTask',
    kind: 'envelope',
    sample: GOOD_ANSWERS.addTask,
    session: staff,
    // The form gets the parent record and its files as separate params, because subTaskParent is
    // only the taskDetail part of the answer. Name and dates can come from that record, which is
    // why the trigger sets just the assignee.
    open: (app) =>
      app.navigate('AddSubTask', {
        detail: subTaskParent,
        file: [{ fileName: 'brief.pdf', filePath: 'ref-brief-000000000000000001' }],
      }),
    trigger: async (app) => {
      // Lets the form take over the parent's values before a field is changed.
      await app.settle(600);
      await pressButton(app, 'Assign to');
      // The name must be one of lstRoleAssignTo in the session, where Sam Carter is the first
      // person.
      await pressButton(app, 'Sam Carter');
      await pressButton(app, 'Submit');
    },
    staysOn: 'AddSubTask',
  },
  {
    id: 'EditTask/getTaskDetail',
    route: 'getTaskDetail',
    kind: 'envelope',
    sample: taskDetailAnswer(),
    session: manager,
    // Only the id is passed, so the form has to load the task itself, and that load is the call
    // under test.
    open: (app) => app.navigate('EditTask', { taskId: 41, onReload: () => undefined }),
    backTo: 'Below',
  },
  {
    id: 'EditTask/editTask',
    route: 'editTask',
    kind: 'envelope',
    sample: GOOD_ANSWERS.editTask,
    session: manager,
    open: (app) => app.navigate('EditTask', { taskId: 41, onReload: () => undefined }),
    trigger: async (app) => {
      // The form is filled from the loaded task, so saving waits until its values are in place.
      await app.settle(600);
      await pressButton(app, 'Save');
    },
    staysOn: 'EditTask',
  },
  {
    id: 'EditTask/attachment download',
    route: 'downloadFile',
    kind: 'download',
    sample: DOWNLOADED_TEXT,
    session: manager,
    open: (app) => app.navigate('EditTask', { taskId: 41, onReload: () => undefined }),
    // The attachment is pressed by its label here, while the detail screen offers it as a link
    // with the file name.
    trigger: (app) => pressLabel(app, 'View attachment'),
    staysOn: 'EditTask',
  },
  ...TIMEKEEPING_SCENARIOS,
  ...APPROVAL_SCENARIOS,
  ...FEED_SCENARIOS,
  ...LEAVE_SCENARIOS,
  ...MONTHLY_SCENARIOS,
  ...POINTS_SCENARIOS,
];
