/*
 * Drives the minus point and rating screens through loading, saving, deleting and deciding, with a
 * good answer ready for each route involved. An entry takes the shared session and answers from a
 * base, opens its screen through a curried navigator and, for calls made by the user, adds a
 * trigger. User names, months and full names in the samples reappear in the button names, so data
 * and triggers have to change together. Row actions must answer their confirmation before the call
 * goes out, while the entry forms are expected to close after a success.
 */
import { Alert } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { signedIn } from '@/test/render';
import type { Json } from '../faultKinds';
import type { App, Scenario } from '../harness';
import { OK_ENVELOPE, ok } from '../routeSamples';

/** Every service call of the minus point and coordination rating screens, reached as a user reaches it. */

const minus = (id: number, userId: string): Record<string, Json> => ({
  id,
  userId,
  department: 'Sales',
  point: 2,
  month: '12/2026',
  createdBy: 'staff1',
  note: '<p>Late report</p>',
});

/**
 * The rated user's name is built from the id: rating(2, 1) is about staff2, which "Revert rating
 * of staff2" depends on. Later fields replace defaults, as createdBy does for rating 5.
 */
const rating = (id: number, statusType: number, fields: Record<string, Json> = {}): Record<string, Json> => ({
  id,
  userId: `staff${id}`,
  createdBy: 'staff1',
  userApprove: 'manager1',
  month: '12/2026',
  department: 'Sales',
  point: 4,
  status: 'WAIT_APPROVE',
  statusDes: 'Waiting for approval',
  statusType,
  note: '<p>Helped a lot</p>',
  ...fields,
});

/**
 * Point and note start as empty text, as for a person not yet given points. The by-date answer
 * spreads such a person and then sets point '2' and note 'Late'.
 */
const person = (id: number, fullName: string): Record<string, Json> => ({
  id,
  userName: `staff${id}`,
  fullName,
  roleName: 'Sales Executive',
  deptCode: '2',
  department: 'Sales',
  point: '',
  note: '',
});

/**
 * My ratings hold staff2 with statusType 1, used for reverting, and staff3 with statusType 2, used
 * for resending and deleting. The rating to approve is that of staff5.
 */
export const POINTS_ANSWERS: Record<string, Json> = {
  getListMinus: ok({ minus: [minus(7, 'staff2')], myTask: [minus(8, 'staff1')] }),
  deleteMinus: OK_ENVELOPE,
  getListMinusByDate: ok({ department: [{ ...person(2, 'Nora Blake'), point: '2', note: 'Late' }] }),
  saveListMinus: OK_ENVELOPE,
  getConfigMinus: ok({ department: [person(2, 'Nora Blake')] }),
  saveMinus: OK_ENVELOPE,
  getListRate: ok({ myRate: [rating(2, 1), rating(3, 2)], rateApprove: [rating(5, 1, { createdBy: 'staff6' })] }),
  deleteRate: OK_ENVELOPE,
  resendRate: OK_ENVELOPE,
  revertRate: OK_ENVELOPE,
  approveRate: OK_ENVELOPE,
  getConfigRate: ok({
    userApprove: [{ userName: 'manager1', fullName: 'Marcus Hale' }],
    userRate: [{ userName: 'staff2', fullName: 'Nora Blake' }],
    userRateChild: [],
  }),
  saveRate: OK_ENVELOPE,
};

/**
 * The last match is pressed, so a choice in a list opened over the form wins over an earlier
 * button with the same name.
 */
const press = (app: App, name: string | RegExp) =>
  app.press(() => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
const type = (app: App, label: string, text: string) =>
  app.press(() => fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text));
/**
 * Answers the confirmation just shown with its "OK", and takes it off the record: the harness answers every
 * alert it finds there, and a second "OK" would send the call again.
 */
const confirmIt = (app: App) =>
  app.press(() => {
    const shown = (Alert.alert as jest.Mock).mock.calls;
    // The pop takes the confirmation off before its button runs, so an alert raised by that press
    // stays on record. If no alert was shown, there is no button list and the next line throws.
    const buttons = shown.pop()?.[2] as { text: string; onPress?: () => void }[];
    buttons.find((b) => b.text === 'OK')?.onPress?.();
  });

/**
 * Passed as afterSuccess by the three forms that save: null when the route is back at "Below",
 * otherwise a message naming the screen that is still current.
 */
const leaves = (app: App) =>
  app.currentRoute() === 'Below' ? null : `the screen stayed open after a success (${app.currentRoute()})`;

const base = { kind: 'envelope' as const, session: signedIn, answers: POINTS_ANSWERS };
/**
 * Gives back a function, so navigation happens when the scenario is run and not while this list is
 * being built.
 */
const open = (route: string, params?: object) => (app: App) => app.navigate(route, params);

export const POINTS_SCENARIOS: Scenario[] = [
  {
    ...base,
    id: 'MinusPoint2/getListMinus (open)',
    route: 'getListMinus',
    sample: POINTS_ANSWERS.getListMinus!,
    growLists: false,
    open: open('MinusPoint2'),
    backTo: 'Below',
  },
  {
    ...base,
    id: 'MinusPoint2/deleteMinus',
    route: 'deleteMinus',
    sample: OK_ENVELOPE,
    open: open('MinusPoint2'),
    trigger: async (app) => {
      // The name joins the user and month of minus(7, 'staff2'); the user's own entry, for staff1,
      // is not touched.
      await press(app, 'Delete minus point of staff2 for 12/2026');
      await confirmIt(app);
    },
    staysOn: 'MinusPoint2',
  },
  {
    ...base,
    id: 'AddMinusPoint/getListMinusByDate (open)',
    route: 'getListMinusByDate',
    sample: POINTS_ANSWERS.getListMinusByDate!,
    open: open('AddMinusPoint', { onReload: () => undefined }),
    staysOn: 'AddMinusPoint',
  },
  {
    ...base,
    id: 'AddMinusPoint/saveListMinus',
    route: 'saveListMinus',
    sample: OK_ENVELOPE,
    open: open('AddMinusPoint', { onReload: () => undefined }),
    // Nothing is typed first, because the loaded row already carries a point and a note.
    trigger: (app) => press(app, 'Save'),
    staysOn: 'AddMinusPoint',
    afterSuccess: leaves,
  },
  {
    ...base,
    id: 'AddPoint/getConfigMinus (open)',
    route: 'getConfigMinus',
    sample: POINTS_ANSWERS.getConfigMinus!,
    open: open('AddPoint', { onReload: () => undefined }),
    staysOn: 'AddPoint',
  },
  {
    ...base,
    id: 'AddPoint/saveMinus',
    route: 'saveMinus',
    sample: OK_ENVELOPE,
    open: open('AddPoint', { onReload: () => undefined }),
    // Choosing the person takes two presses, one to open the list and one to pick. The choice
    // reads "Sales Executive - Nora Blake", which is roleName and fullName of person(2) joined by
    // a dash.
    trigger: async (app) => {
      await press(app, /^Department/);
      await press(app, 'Sales Executive - Nora Blake');
      await type(app, 'Point', '2');
      await type(app, 'Content', 'Late report');
      await press(app, 'Save');
    },
    staysOn: 'AddPoint',
    afterSuccess: leaves,
  },
  {
    ...base,
    id: 'RateUser/getListRate (open)',
    route: 'getListRate',
    sample: POINTS_ANSWERS.getListRate!,
    open: open('RateUser'),
    backTo: 'Below',
  },
  ...(
    [
      ['revertRate', 'Revert rating of staff2'],
      ['resendRate', 'Resend rating of staff3'],
      ['deleteRate', 'Delete rating of staff3'],
    ] as const
  ).map(([route, control]): Scenario => ({
    ...base,
    id: `RateUser/${route}`,
    route,
    sample: OK_ENVELOPE,
    open: open('RateUser'),
    // Both steps are needed: the first press only shows the confirmation, and its OK sends the
    // call.
    trigger: async (app) => {
      await press(app, control);
      await confirmIt(app);
    },
    staysOn: 'RateUser',
  })),
  {
    ...base,
    id: 'RateUser/approveRate (reject with a reason)',
    route: 'approveRate',
    sample: OK_ENVELOPE,
    open: open('RateUser'),
    // The typed reason takes the place of a confirmation alert here, so confirmIt is not used and
    // Send makes the call.
    trigger: async (app) => {
      await press(app, 'Reject rating of staff5');
      await type(app, 'Reason', 'Too generous');
      await press(app, 'Send');
    },
    staysOn: 'RateUser',
  },
  {
    ...base,
    id: 'NewRate/getConfigRate (open)',
    route: 'getConfigRate',
    sample: POINTS_ANSWERS.getConfigRate!,
    open: open('NewRate', { onReload: () => undefined }),
    backTo: 'Below',
  },
  {
    ...base,
    id: 'NewRate/saveRate',
    route: 'saveRate',
    sample: OK_ENVELOPE,
    open: open('NewRate', { onReload: () => undefined }),
    // Approver and rated user are picked from separate lists, both filled by getConfigRate. The
    // patterns match just the start of each field's name, so the text after it may vary. Submit
    // comes last, once both people, the point and the content are set.
    trigger: async (app) => {
      await press(app, /^User approve/);
      await press(app, 'Marcus Hale');
      await press(app, /^User rate/);
      await press(app, 'Nora Blake');
      await type(app, 'Point', '4');
      await type(app, 'Content', 'Helped');
      await press(app, 'Submit');
    },
    staysOn: 'NewRate',
    afterSuccess: leaves,
  },
];
