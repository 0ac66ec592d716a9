/*
 * Describes as data how a test reaches the server calls of the timekeeping screens, and what
 * should be on screen once one of them has gone wrong. Each scenario pairs a route with a good
 * answer, a session and the step that opens a screen, plus a trigger where opening alone does not
 * make the call; answers() covers other routes the screens use. The suites turn the sample into
 * transport faults or mutated copies. Order matters in the triggers: a screen has to settle before
 * its buttons are looked up, and pressAlert sees only alerts shown since the last one it answered.
 */
import { Alert } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { toUserInfo } from '@/api/wire/timekeeping';
import { signedIn } from '@/test/render';
import type { AuthState } from '@/store/auth';
import type { Json } from '../faultKinds';
import type { App, Scenario } from '../harness';
import { ok, timekeepingAnswer, uploadAnswer } from '../routeSamples';

/** Every timekeeping route call, each reached the way a user reaches it. */

const staff: Partial<AuthState> = signedIn;
/**
 * The spread is shallow, so profile is replaced whole and has to repeat all its fields; isLogged
 * and the token still come from signedIn.
 */
const manager: Partial<AuthState> = {
  ...signedIn,
  userName: 'manager1',
  profile: { userName: 'manager1', fullName: 'Marcus Hale', roleCode: 'MANAGER', avatarUrl: '', isLogged: true },
};

/**
 * The names and ids are used again further down: check boxes are found by userName, and the detail
 * scenarios open 31 and 41.
 */
const entry = (id: number, userName: string) => ({
  id,
  userName,
  createdAt: '2026-12-14 08:04:00',
  phone: '0900000001',
});
/**
 * Fields common to both detail answers; the attendance one adds coordinates, the registration one
 * reuses the face address for both sides of the ID.
 */
const detail = {
  faceId: 'http://127.0.0.1:8080/merchant/image/face?exp=1&sig=abc',
  userName: 'Sam Carter',
  createdAt: '2026-12-14 08:04:00',
  phone: '0900000001',
  idNo: 'ID-001',
  department: 'Sales',
  status: 0,
  description: '',
};
/**
 * A day with only its first and last stamps: day('2026-12-01', 1) has morningIn at 08:02:00 and
 * afternoonOut at 17:31:00 on that date, with null for the two between.
 */
const day = (date: string, attendType: number) => ({
  createdAt: `${date} 08:02:00`,
  attendType,
  morningIn: `${date} 08:02:00`,
  morningOut: null,
  afternoonIn: null,
  afternoonOut: `${date} 17:31:00`,
  description: '',
});

/**
 * getTimeKeepDetail has no entry because its answer carries attendInfor for one screen and
 * registerInfor for the other; scenarios that act on a detail screen add the right one through
 * answers().
 */
export const TIMEKEEPING_ANSWERS: Record<string, Json> = {
  attendanceDaily: ok(),
  unregisterTimeKeep: ok(),
  registerTimeKeep: timekeepingAnswer,
  getListHisAttend: ok({
    attandance: [day('2026-12-01', 1), day('2026-12-02', 2), day('2026-12-03', 3)],
    checkedIn: 3,
    late: 1,
  }),
  getListAttendApprove: ok({ attandance: [entry(31, 'Sam Carter'), entry(32, 'Nora Blake')] }),
  getListApproveRegister: ok({ listReg: [entry(41, 'Ivy Chen')] }),
  approveAttendanceBatch: ok(),
  approveRegisterBatch: ok(),
  approveAttendance: ok(),
  approveRegister: ok(),
};
const attendanceDetail = ok({ attendInfor: { ...detail, lattitue: '53.7960', longtitue: '-1.5479' }, showApprove: 1 });
const registrationDetail = ok({
  registerInfor: { ...detail, frontId: detail.faceId, backId: detail.faceId },
  showApprove: 1,
});
/**
 * Entries in more are spread last, so they win over a default for the same route, and
 * TIMEKEEPING_ANSWERS itself is not changed.
 */
const answers = (more: Record<string, Json> = {}) => ({ ...TIMEKEEPING_ANSWERS, ...more });

/**
 * Takes the last match in the tree, so a control drawn later wins over one of the same name before
 * it. getAllByRole throws when nothing matches, so a missing button fails the scenario and the
 * assertion after at(-1) holds.
 */
const pressButton = (app: App, name: string | RegExp) =>
  app.press(() => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
const pressCheckBox = (app: App, name: string) =>
  app.press(() => fireEvent.press(screen.getAllByRole('checkbox', { name }).at(-1)!));
/**
 * Answers the alert shown last with one of its buttons, as the user would; it is then forgotten, so the
 * harness, which ends every alert it saw, does not answer it a second time.
 */
const pressAlert = (app: App, text: string) =>
  app.press(() => {
    // jest.mocked only changes the type: Alert.alert must already be a mock when this runs, or
    // there are no recorded calls to read.
    const alert = jest.mocked(Alert.alert);
    // The third argument of Alert.alert is its button list; with no alert recorded, or one without
    // buttons, the list is empty and nothing is pressed.
    const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as { text?: string; onPress?: () => void }[];
    // Cleared before the handler runs, so an alert that the handler itself opens is recorded
    // afresh and can be answered by the next pressAlert.
    alert.mockClear();
    buttons.find((b) => b.text === text)?.onPress?.();
  });

/**
 * type comes after the spread and so replaces the one in the sample; toUserInfo then gives the
 * screen a record mapped by the app's own code.
 */
const record = (type: number) => toUserInfo({ ...(timekeepingAnswer as object), type });
/**
 * Takes the type while the list is built and the app when the scenario runs. Scenarios that press
 * Check In or UnRegister use 1, those that press Check Out use 2.
 */
const openAttendance = (type: number) => (app: App) =>
  app.navigate('TimeKeepingAttendance', { userInfo: record(type) });
const openApprovals = (app: App) => app.navigate('ApproveTimeKeeping');

async function checkOut(app: App) {
  await app.settle();
  await pressButton(app, 'Check Out');
  await pressAlert(app, 'OK');
}

/**
 * tile is the accessible name of the button that leads to the 'Take photo' choice. The closing
 * settle lets a caller take several photos in a row without one running into the next.
 */
async function takePhoto(app: App, tile: string) {
  await pressButton(app, tile);
  await pressButton(app, 'Take photo');
  await app.settle();
}

/**
 * The ids become test names. partOf deals scenarios out by index and envelopeSuite adds an index
 * to its seed, so inserting an entry can move later ones to another part and give them other
 * generated answers. With four parts, index 5 runs in part 1; pushed to index 6 it runs in part 2.
 */
export const TIMEKEEPING_SCENARIOS: Scenario[] = [
  // ---- home check-in icon ----
  {
    id: 'Overview/checkTimeKeepRegister (check-in icon)',
    route: 'checkTimeKeepRegister',
    kind: 'envelope',
    sample: ok({ ...(timekeepingAnswer as object), type: 3 }),
    // The home screen asks on focus and after its count; the press asks a third time.
    goodBefore: 2,
    session: manager,
    answers: answers(),
    open: (app) => app.navigate('Drawer'),
    trigger: (app) => pressButton(app, 'Check in'),
    // Not registered: the registration screen opens, without an alert.
    onFailure: 'nothing',
  },

  // ---- attendance screen ----
  {
    id: 'TimeKeepingAttendance/uploadFile (selfie)',
    route: 'uploadFile',
    kind: 'upload',
    sample: uploadAnswer,
    session: staff,
    answers: answers(),
    open: openAttendance(1),
    trigger: async (app) => {
      await app.settle();
      await pressButton(app, 'Check In');
      await pressButton(app, 'Take photo');
    },
    staysOn: 'TimeKeepingAttendance',
  },
  {
    id: 'TimeKeepingAttendance/attendanceDaily (check-out)',
    route: 'attendanceDaily',
    kind: 'envelope',
    sample: ok(),
    session: staff,
    answers: answers(),
    open: openAttendance(2),
    trigger: checkOut,
    staysOn: 'TimeKeepingAttendance',
  },
  {
    id: 'TimeKeepingAttendance/checkTimeKeepRegister (reload after a check)',
    route: 'checkTimeKeepRegister',
    kind: 'envelope',
    sample: ok({ ...(timekeepingAnswer as object), type: 3 }),
    session: staff,
    answers: answers(),
    open: openAttendance(2),
    trigger: async (app) => {
      await checkOut(app);
      // checkOut has already answered and cleared one alert, so the second OK needs a new one;
      // without this wait the list could still be empty and the press would do nothing.
      await app.settle();
      await pressAlert(app, 'OK');
    },
    // A failing reload leaves the card as it was, without an alert.
    onFailure: 'nothing',
  },
  {
    id: 'TimeKeepingAttendance/unregisterTimeKeep',
    route: 'unregisterTimeKeep',
    kind: 'envelope',
    sample: ok(),
    session: staff,
    answers: answers(),
    open: openAttendance(1),
    trigger: async (app) => {
      await app.settle();
      await pressButton(app, 'UnRegister');
      await pressAlert(app, 'OK');
    },
    backTo: 'Below',
  },
  {
    id: 'TimeKeepingAttendance/getListHisAttend (history tab)',
    route: 'getListHisAttend',
    kind: 'envelope',
    sample: TIMEKEEPING_ANSWERS.getListHisAttend,
    growLists: true,
    session: staff,
    answers: answers(),
    open: openAttendance(1),
    trigger: async (app) => {
      await app.settle();
      // Tabs have the role 'tab', which pressButton does not look for, so the press is written out
      // here.
      await app.press(() => fireEvent.press(screen.getAllByRole('tab', { name: 'History' }).at(-1)!));
    },
    staysOn: 'TimeKeepingAttendance',
  },

  // ---- registration ----
  {
    id: 'TimeKeepingRegister/uploadFile (front of the ID)',
    route: 'uploadFile',
    kind: 'upload',
    sample: uploadAnswer,
    session: staff,
    answers: answers(),
    open: (app) => app.navigate('TimeKeepingRegister'),
    // One photo is enough here, because the upload itself is the call under test.
    trigger: (app) => takePhoto(app, 'Take Front Id'),
    staysOn: 'TimeKeepingRegister',
  },
  {
    id: 'TimeKeepingRegister/registerTimeKeep',
    route: 'registerTimeKeep',
    kind: 'envelope',
    sample: timekeepingAnswer,
    session: staff,
    answers: answers(),
    open: (app) => app.navigate('TimeKeepingRegister'),
    // takePhoto settles before it returns, so the three photos are taken one after another and
    // Submit is pressed only after the last.
    trigger: async (app) => {
      await takePhoto(app, 'Take Front Id');
      await takePhoto(app, 'Take Back Id');
      await takePhoto(app, 'Take Selfie');
      await pressButton(app, 'Submit');
    },
    staysOn: 'TimeKeepingRegister',
  },

  // ---- approvals ----
  {
    id: 'ApproveTimeKeeping/getListAttendApprove (open)',
    route: 'getListAttendApprove',
    kind: 'envelope',
    sample: TIMEKEEPING_ANSWERS.getListAttendApprove,
    growLists: true,
    session: manager,
    answers: answers(),
    open: openApprovals,
    staysOn: 'ApproveTimeKeeping',
  },
  {
    id: 'ApproveTimeKeeping/getListApproveRegister (registration tab)',
    route: 'getListApproveRegister',
    kind: 'envelope',
    sample: TIMEKEEPING_ANSWERS.getListApproveRegister,
    growLists: true,
    session: manager,
    answers: answers(),
    open: openApprovals,
    // Opening the screen is the whole case for the attendance list above; the registration list
    // needs its tab pressed first.
    trigger: async (app) => {
      await app.settle();
      await app.press(() => fireEvent.press(screen.getAllByRole('tab', { name: 'Registration' }).at(-1)!));
    },
    staysOn: 'ApproveTimeKeeping',
  },
  {
    id: 'ApproveTimeKeeping/approveAttendanceBatch',
    route: 'approveAttendanceBatch',
    kind: 'envelope',
    sample: ok(),
    session: manager,
    answers: answers(),
    open: openApprovals,
    trigger: async (app) => {
      await app.settle();
      // The name must match an entry of getListAttendApprove. This one is the second, id 32, so
      // the batch is made from a row other than the first.
      await pressCheckBox(app, 'Nora Blake');
      await pressButton(app, 'Approve');
    },
    staysOn: 'ApproveTimeKeeping',
  },
  {
    id: 'ApproveTimeKeeping/approveRegisterBatch (reject)',
    route: 'approveRegisterBatch',
    kind: 'envelope',
    sample: ok(),
    session: manager,
    answers: answers(),
    open: openApprovals,
    trigger: async (app) => {
      await app.settle();
      await app.press(() => fireEvent.press(screen.getAllByRole('tab', { name: 'Registration' }).at(-1)!));
      // A second wait, because Ivy Chen's check box is drawn from the registration list, which
      // belongs to the tab just pressed.
      await app.settle();
      await pressCheckBox(app, 'Ivy Chen');
      await pressButton(app, 'Reject');
      // The reason is typed between Reject and Send, since its field is looked up by label and the
      // lookup throws if it is not drawn.
      await app.press(() => fireEvent.changeText(screen.getAllByLabelText('Reason').at(-1)!, 'Photos unreadable'));
      await pressButton(app, 'Send');
    },
    // The OK of a failed batch keeps the screen, as on the attendance tab.
    staysOn: 'ApproveTimeKeeping',
  },
  {
    id: 'TimeKeepingDetails/getTimeKeepDetail',
    route: 'getTimeKeepDetail',
    kind: 'envelope',
    sample: attendanceDetail,
    session: manager,
    answers: answers(),
    // 31 is Sam Carter's entry in the approval list. onRefresh does nothing here; being a
    // function, it brings on the navigator's warning about non-serializable values, which the test
    // setup filters out.
    open: (app) => app.navigate('TimeKeepingDetails', { attendId: 31, onRefresh: () => undefined }),
    staysOn: 'TimeKeepingDetails',
  },
  {
    id: 'TimeKeepingDetails/approveAttendance',
    route: 'approveAttendance',
    kind: 'envelope',
    sample: ok(),
    session: manager,
    answers: answers({ getTimeKeepDetail: attendanceDetail }),
    open: (app) => app.navigate('TimeKeepingDetails', { attendId: 31, onRefresh: () => undefined }),
    trigger: async (app) => {
      // The detail comes from the good answer given in answers(), so only the approval that
      // follows meets the fault.
      await app.settle();
      await pressButton(app, 'Approve');
    },
    staysOn: 'TimeKeepingDetails',
  },
  {
    id: 'RegistrationDetails/getTimeKeepDetail',
    route: 'getTimeKeepDetail',
    kind: 'envelope',
    sample: registrationDetail,
    session: manager,
    answers: answers(),
    // 41 is Ivy Chen's registration. Unlike the attendance detail, which names a screen to stay
    // on, this case expects to go back.
    open: (app) => app.navigate('RegistrationDetails', { registerId: 41, onRefresh: () => undefined }),
    backTo: 'Below',
  },
  {
    id: 'RegistrationDetails/approveRegister (reject)',
    route: 'approveRegister',
    kind: 'envelope',
    sample: ok(),
    session: manager,
    answers: answers({ getTimeKeepDetail: registrationDetail }),
    open: (app) => app.navigate('RegistrationDetails', { registerId: 41, onRefresh: () => undefined }),
    trigger: async (app) => {
      // The reject path needs the loaded detail first, then the reason, then Send; the route under
      // test is approveRegister, not the load.
      await app.settle();
      await pressButton(app, 'Reject');
      await app.press(() => fireEvent.changeText(screen.getAllByLabelText('Reason').at(-1)!, 'Photos unreadable'));
      await pressButton(app, 'Send');
    },
    staysOn: 'RegistrationDetails',
  },
];
