/*
 * Describes the calls of the approval queue and the task history, for opening and for pulling to
 * refresh, as a list that the main scenario list appends. The queue sample has rows that differ in
 * status and actionType, so one load exercises the different row kinds. The history sample is also
 * passed as an extra answer, because the shared good answers have no entry for its route. All
 * entries run in a manager's session.
 */
import { screen } from '@testing-library/react-native';
import { signedIn } from '@/test/render';
import type { AuthState } from '@/store/auth';
import type { Json } from '../faultKinds';
import type { App, Scenario } from '../harness';
import { ok, row } from '../routeSamples';

/** The service calls of the approval queue and the task history, each reached the way a user reaches it. */

const manager: Partial<AuthState> = {
  ...signedIn,
  userName: 'manager1',
  profile: { userName: 'manager1', fullName: 'Marcus Hale', roleCode: 'MANAGER', avatarUrl: '', isLogged: true },
};

/**
 * Sets both creation dates to 10 December, before the defaults of row. The fields are spread last,
 * so a caller could still replace the dates.
 */
const waiting = (taskId: number, fields: Record<string, Json>) =>
  row(taskId, { createDate: '2026-12-10 09:00:00', createdDate: '2026-12-10 09:00:00', ...fields });

/** One row of every kind the queue routes. */
export const queueAnswer = ok({
  listWaitApprove: [
    waiting(15, { status: 'WAIT_APPROVE', actionType: 2 }),
    waiting(2, { status: 'WAIT_APPROVETASK_MONTH', actionType: 5 }),
    waiting(3, { status: 'WAIT_APPROVETASK_POINT', actionType: 5 }),
    waiting(4, { status: 'WAIT_APPROVE', actionType: 7 }),
    waiting(5, { status: 'WAIT_APPROVE', actionType: 8 }),
    waiting(6, { status: 'WAIT_APPROVE', actionType: 9 }),
  ],
  listApproving: [waiting(7, { status: 'WAIT_APPROVETASK_MONTH', actionType: 4 })],
  listApproveComplete: [waiting(8, { status: 'SUCCESS', actionType: 4 })],
});

/**
 * The user's own tasks sit in listFinsih, which is the key as spelled in the answer. Row 23
 * carries a createdDate without a time, so both date forms occur in one answer.
 */
export const historyAnswer = ok({
  myTask: { listFinsih: [row(21, { status: 'SUCCESS', statusDes: 'Completed', actionType: 4 })] },
  taskManager: [
    {
      userName: 'staff1',
      fullName: 'Sam Carter',
      department: 'Sales',
      listTaskDetail: {
        listTask: [
          row(22, { status: 'REJECT', statusDes: 'Rejected', actionType: 7 }),
          row(23, { status: 'WAIT_APPROVETASK_MONTH', createdDate: '2026-12-01' }),
        ],
      },
    },
  ],
});

/**
 * Passed as answers by the history entries, so that the opening load has a good answer before the
 * refresh is tested.
 */
export const APPROVAL_ANSWERS: Record<string, Json> = { getTaskHistoryList: historyAnswer };

/**
 * Throws when no handler is found, so a screen that lost its refresh is reported by a clear
 * message.
 */
async function pullToRefresh(app: App) {
  // Nested elements can share one handler and lower screens may stay mounted, so the last match is
  // taken.
  const control = screen.UNSAFE_root.findAll((n) => typeof n.props?.onRefresh === 'function').at(-1);
  if (!control) throw new Error('no pull-to-refresh on the screen');
  await app.press(() => control.props.onRefresh());
}

/**
 * Asks for all eight tasks of queueAnswer, as strings, where the rows hold numbers. A row added to
 * the sample needs its id here.
 */
const openQueue = (app: App) =>
  app.navigate('ListApprove', { data: ['15', '2', '3', '4', '5', '6', '7', '8'], title: 'listApproving' });

/**
 * In each pair, goodBefore: 1 lets the opening load succeed, so the refresh is the call under test
 * and there is already a list on screen.
 */
export const APPROVAL_SCENARIOS: Scenario[] = [
  {
    id: 'ListApprove/getListTaskDetail (open)',
    route: 'getListTaskDetail',
    kind: 'envelope',
    sample: queueAnswer,
    growLists: true,
    session: manager,
    open: openQueue,
    backTo: 'Below',
  },
  {
    id: 'ListApprove/getListTaskDetail (pull to refresh)',
    route: 'getListTaskDetail',
    kind: 'envelope',
    sample: queueAnswer,
    growLists: true,
    goodBefore: 1,
    session: manager,
    open: openQueue,
    trigger: pullToRefresh,
    backTo: 'Below',
  },
  {
    id: 'History/getTaskHistoryList (open)',
    route: 'getTaskHistoryList',
    kind: 'envelope',
    sample: historyAnswer,
    growLists: true,
    session: manager,
    answers: APPROVAL_ANSWERS,
    // Takes no params: unlike the queue, the history is not limited to a given set of ids.
    open: (app) => app.navigate('History'),
    backTo: 'Below',
  },
  {
    id: 'History/getTaskHistoryList (pull to refresh)',
    route: 'getTaskHistoryList',
    kind: 'envelope',
    sample: historyAnswer,
    growLists: true,
    goodBefore: 1,
    session: manager,
    answers: APPROVAL_ANSWERS,
    open: (app) => app.navigate('History'),
    trigger: pullToRefresh,
    backTo: 'Below',
  },
];
