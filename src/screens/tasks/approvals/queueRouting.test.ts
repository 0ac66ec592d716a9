/*
 * Feeds queueOpening a table of rows and compares the screen name and the complete parameters it
 * returns. The cases follow its order of decision: plans and point sheets by status, then the
 * other kinds by action type, then plain tasks for whatever is left.
 */
import type { TaskEntry } from '@/api/wire/tasks';
import { queueOpening } from './queueRouting';

/**
 * toEqual compares functions by reference, so this one function must serve both as the argument
 * and in the expected parameters.
 */
const reload = () => undefined;
/**
 * The id is the same in every case, so 42 can be followed into taskId, registerId, attendId or
 * leaveId.
 */
const row = (fields: Partial<TaskEntry>): TaskEntry => ({ taskId: 42, ...fields });

describe('queueOpening', () => {
  // Action types may come as text: Number('5') is 5, so that sheet is still the user's to decide.
  // A missing type or 'x' becomes NaN, which equals no known kind, so a point sheet falls to type
  // 1 and another row to DetailTask.
  it.each<[string, Partial<TaskEntry>, string, Record<string, unknown>]>([
    [
      'a plan the user decides',
      { status: 'WAIT_APPROVETASK_MONTH', actionType: 5 },
      'DetailTaskMonth',
      { taskId: 42, type: 0, onReload: reload },
    ],
    [
      'a plan the user follows',
      { status: 'WAIT_APPROVETASK_MONTH', actionType: 4 },
      'DetailTaskMonth',
      { taskId: 42, type: 1, onReload: reload },
    ],
    [
      'a plan whose action type is a registration’s (status wins)',
      { status: 'WAIT_APPROVETASK_MONTH', actionType: 7 },
      'DetailTaskMonth',
      { taskId: 42, type: 1, onReload: reload },
    ],
    [
      'a point sheet the user decides',
      { status: 'WAIT_APPROVETASK_POINT', actionType: 5 },
      'ListWithEditApproveReject',
      { taskId: 42, type: 0, onReload: reload },
    ],
    [
      'a point sheet sent as text "5"',
      { status: 'WAIT_APPROVETASK_POINT', actionType: '5' },
      'ListWithEditApproveReject',
      { taskId: 42, type: 0, onReload: reload },
    ],
    [
      'a point sheet the user follows',
      { status: 'WAIT_APPROVETASK_POINT', actionType: 4 },
      'ListWithOnlyView',
      { taskId: 42, type: 1, onReload: reload },
    ],
    [
      'a point sheet without action type',
      { status: 'WAIT_APPROVETASK_POINT' },
      'ListWithOnlyView',
      { taskId: 42, type: 1, onReload: reload },
    ],
    [
      'a registration',
      { status: 'WAIT_APPROVE', actionType: 7 },
      'RegistrationDetails',
      { registerId: 42, onRefresh: reload },
    ],
    [
      'an attendance record',
      { status: 'WAIT_APPROVE', actionType: '8' },
      'TimeKeepingDetails',
      { attendId: 42, onRefresh: reload },
    ],
    [
      'a leave request',
      { status: 'WAIT_APPROVE', actionType: 9 },
      'RegisterOnlineDetails',
      { leaveId: 42, onRefresh: reload },
    ],
    [
      'a new task to approve',
      { status: 'WAIT_APPROVE', actionType: 2, isNewMessage: true },
      'DetailTask',
      { taskId: 42, onReload: reload, isNew: true },
    ],
    [
      'a finished task to decide',
      { status: 'SUCCESS', actionType: 3 },
      'DetailTask',
      { taskId: 42, onReload: reload, isNew: false },
    ],
    [
      'a row with an unknown action type',
      { status: 'SOMETHING', actionType: 'x', isNewMessage: 0 },
      'DetailTask',
      { taskId: 42, onReload: reload, isNew: false },
    ],
  ])('%s', (_case, fields, name, params) => {
    // An extra parameter fails the comparison too, for example an opening that carried both
    // onReload and onRefresh.
    expect(queueOpening(row(fields), reload)).toEqual({ name, params });
  });
});
