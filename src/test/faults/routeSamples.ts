/*
 * Builds the good answers that the fault scenarios start from, as plain objects in the shapes the
 * routes send. Small builders (an envelope, a full task row, a short task row, a person) are
 * combined into one answer per route, and GOOD_ANSWERS gathers those answers by route name.
 * Builders that take a fields argument spread it last, so a scenario can change a single value and
 * keep the rest. The answers are built once at module load and share nested objects, so a test
 * that needs a variation should build a new object rather than write into one of these. The token,
 * upload and download answers stand outside the envelope, and the upload record is stored there as
 * JSON text.
 */
import type { ConfigListName } from '@/store/auth';
import type { Json } from './faultKinds';

/** Good answers of the routes the built screens call, in the shapes the reference service sends. */

export const OK_ENVELOPE = { responseCode: '200', errorCode: '00000', message: '' };

/**
 * The fields are spread after the envelope, so they win: ok({ message: 'Change password
 * successful!' }) keeps responseCode '200' and errorCode '00000' but replaces the empty message.
 * With no argument the result is a bare envelope, which is enough for routes that return no data.
 */
export const ok = (fields: Record<string, Json> = {}): Record<string, Json> => ({ ...OK_ENVELOPE, ...fields });

/**
 * A full task record with defaults for an ordinary task in progress. Overrides replace values one
 * by one and nothing is derived from them: status and statusDes are separate fields, so row(1, {
 * status: 'OVER_DUE' }) would still read 'Processing' unless statusDes is passed as well.
 */
export function row(taskId: number, fields: Record<string, Json> = {}): Record<string, Json> {
  return {
    taskId,
    taskName: `Task ${taskId}`,
    assigneeId: 'staff1',
    assigneeName: 'Sam Carter',
    department: 'Sales',
    status: 'PROCESSING',
    statusDes: 'Processing',
    startDate: '2026-12-12',
    endDate: '2026-12-24',
    createDate: '2026-12-12 09:00:00',
    createdDate: '2026-12-12 09:00:00',
    progress: 35,
    isNewMessage: false,
    actionType: 1,
    taskTypeId: 3,
    taskTypeCode: 'OTHER',
    taskTypeName: 'Other task',
    priority: 2,
    reporterId: 'manager1',
    parentId: null,
    ...fields,
  };
}

/**
 * The overview lists carry this reduced record, without statusDes, actionType or dates other than
 * endDate. It takes no overrides; code that needs those fields has to use row instead.
 */
const short = (taskId: number, status: string): Record<string, Json> => ({
  taskId,
  taskName: `Task ${taskId}`,
  assigneeId: 'staff1',
  status,
  endDate: '2026-12-15',
});

/**
 * Tasks refer to people by userName, not by the numeric id: assigneeId 'staff1' matches the person
 * with id 4. The role is fixed to STAFF, so another role is spread over the result, as
 * lstRoleConclude does for the manager.
 */
const person = (id: number, userName: string, fullName: string): Record<string, Json> => ({
  id,
  userName,
  fullName,
  roleCode: 'STAFF',
  roleName: 'Staff',
  department: 'Sales',
  departmentId: 2,
});

/** The lists "getListConfig" answers, as the session keeps them. */
export const configLists: Record<ConfigListName, Record<string, Json>[]> = {
  lstRoleAssignTo: [person(4, 'staff1', 'Sam Carter'), person(5, 'staff2', 'Nora Blake')],
  lstRoleConclude: [{ ...person(2, 'manager1', 'Marcus Hale'), roleCode: 'MANAGER', roleName: 'Sales Manager' }],
  lstRoleCondinate: [person(5, 'staff2', 'Nora Blake'), person(6, 'staff3', 'Theo Walsh')],
  lstRoleCondinateApprove: [person(5, 'staff2', 'Nora Blake')],
  lstTaskType: [
    { id: 1, code: 'OWNER', name: 'Own task' },
    { id: 2, code: 'CO', name: 'Coordination task' },
    { id: 3, code: 'OTHER', name: 'Other task' },
  ],
  lstPriority: [
    { id: 1, name: 'Normal', priority: 1 },
    { id: 2, name: 'High', priority: 2 },
    { id: 3, name: 'Urgent', priority: 3 },
  ],
  lstFrequency: [{ id: 1, code: 'ONCE', name: 'Once' }],
};

/**
 * Wraps the same arrays that the scenarios place in the session, so a screen sees equal lists
 * whether they come from the store or from the route. The spread is shallow, so changing an array
 * here would change it in configLists too.
 */
export const configAnswer = ok(configLists);

/**
 * The fields reach only the inner taskDetail record, after the row defaults and the detail
 * defaults. For example, { actionType: 2 } turns the default 1 into 2 while the files, sub-tasks,
 * comments and envelope stay as they are. The scenarios depend on some fixed contents: the
 * brief.pdf file, the one sub-task, and comments by both staff1 and manager1.
 */
export function taskDetailAnswer(fields: Record<string, Json> = {}): Record<string, Json> {
  return ok({
    taskDetail: {
      ...row(41, { taskName: 'Quarterly report' }),
      description: '<p>Write the <b>report</b></p>',
      taget: 'Numbers of March',
      result: null,
      approverId: 'manager1',
      supportId: 'staff2',
      supporterId: 'staff2',
      actualEndTime: null,
      point: null,
      extentionDate: null,
      extentionReason: null,
      createdBy: 'manager1',
      ...fields,
    },
    taskFile: [{ fileName: 'brief.pdf', filePath: 'ref-brief-000000000000000001' }],
    subTask: [{ taskId: 51, taskName: 'Collect figures', createdDate: '2026-12-13 10:00:00', isNewMessage: true }],
    commentTask: [
      {
        id: 7,
        userId: 'staff1',
        fullName: 'Sam Carter',
        avatarUrl: '',
        content: '<p>Started</p>',
        createdDate: '2026-12-13 09:00:00',
        updatedDate: null,
      },
      {
        id: 8,
        userId: 'manager1',
        fullName: 'Marcus Hale',
        avatarUrl: 'http://127.0.0.1:8080/merchant/avatar/face',
        content: '<p>Thanks</p>',
        createdDate: '2026-12-13 10:00:00',
        updatedDate: null,
      },
    ],
    lstRoleCondinate: [person(5, 'staff2', 'Nora Blake'), person(6, 'staff3', 'Theo Walsh')],
  });
}

/**
 * The same task may stand in more than one list: for staff2, task 13 is in both listProcessing and
 * listWarning. A screen that merges these lists therefore meets a repeated id.
 */
export const overviewAnswer = ok({
  myTask: {
    listProcessing: [short(3, 'PROCESSING'), short(5, 'PROCESSING')],
    listOverdue: [short(1, 'OVER_DUE')],
    listToday: [short(2, 'TODAY')],
    listApproving: [short(9, 'EXTENTION_DATE')],
    listApproveComplete: [short(8, 'SUCCESS')],
    listWaitApprove: [short(15, 'WAIT_APPROVE')],
    listComplete: [short(16, 'FINISH_CO')],
  },
  taskManager: [
    {
      userName: 'staff2',
      fullName: 'Nora Blake',
      department: 'Sales',
      listTaskDetail: {
        listProcessing: [short(13, 'PROCESSING')],
        listOverdue: [short(12, 'OVER_DUE')],
        listToday: [short(14, 'TODAY')],
        listApproving: [short(15, 'WAIT_APPROVE')],
        listWarning: [short(13, 'PROCESSING')],
      },
    },
  ],
});

/**
 * Unlike the overview, this answer holds full rows, and each managed person has one flat listTask
 * instead of a list per state. Task 1 must stay in it, because the add sub-task scenario looks for
 * task-item-1. The three empty lists cover the case of a group with nothing to show.
 */
export const managerListAnswer = ok({
  myTask: {
    listOverdue: [row(1, { status: 'OVER_DUE', statusDes: 'Overdue' })],
    listToday: [row(2, { status: 'TODAY', statusDes: 'Due today' })],
    listProcessing: [row(3)],
    listTaskOnlyComment: [row(37, { assigneeId: 'staff5', actionType: 4 })],
    listCondinate: [row(13, { assigneeId: 'staff2', actionType: 4 })],
    listWaitApprove: [],
    listApproving: [],
    listApproveComplete: [],
  },
  taskManager: [
    {
      userName: 'staff2',
      fullName: 'Nora Blake',
      department: 'Sales',
      listTaskDetail: { listTask: [row(14, { assigneeId: 'staff2' }), row(12, { status: 'OVER_DUE' })] },
    },
  ],
});

/**
 * Holds exactly the tasks 1, 2, 3, 5, 7, 8 and 15, the ids the list scenarios ask for, so keep
 * both sides in step. Task 5 names parent 4, which is not in the answer, so a child row appears
 * here without its parent.
 */
export const detailListsAnswer = ok({
  listOverdue: [row(1, { status: 'OVER_DUE', statusDes: 'Overdue' })],
  listToday: [row(2, { status: 'TODAY', statusDes: 'Due today' })],
  listProcessing: [row(3), row(5, { parentId: 4 })],
  listApproving: [row(7, { status: 'WAIT_APPROVE', statusDes: 'Waiting for approval', actionType: 4 })],
  listApproveComplete: [row(8, { status: 'SUCCESS', statusDes: 'Waiting for completion approval', actionType: 4 })],
  listWaitApprove: [row(15, { status: 'WAIT_APPROVE', actionType: 2, assigneeId: 'staff2' })],
});

/**
 * One entry has status 0 and the other status 1. Neither has an id and the answer has no hasMore;
 * the scenario for older pages adds both to a copy.
 */
export const notifyAnswer = ok({
  notify: [
    {
      taskId: 1,
      actionType: 3,
      status: 0,
      title: 'Task',
      message: 'Marcus Hale commented on "Prepare Q4 sales report"',
      fromName: 'Marcus Hale',
      sendTime: '2026-12-15 08:30:00',
    },
    {
      taskId: 12,
      actionType: 7,
      status: 1,
      title: 'Registration',
      message: 'Your registration was approved',
      fromName: 'Olivia Grant',
      sendTime: '2026-12-14 17:05:00',
    },
  ],
});

/**
 * The person's details and the four working times sit directly beside the envelope fields, not in
 * a nested record.
 */
export const timekeepingAnswer = ok({
  name: 'Sam Carter',
  age: 29,
  phone: '0900000001',
  idNo: 'ID-001',
  address: '1 Harbour Street',
  country: 'NZ',
  issueDate: '2020-01-01',
  expireDate: '2030-01-01',
  type: 1,
  urlFaceId: 'http://127.0.0.1:8080/merchant/image/face?exp=1&sig=abc',
  morningIn: '08:00',
  morningOut: '12:00',
  afternoonIn: '13:00',
  afternoonOut: '17:00',
  department: 'Sales',
});

/** The upload endpoint answers with its own result record, not the envelope. */
export const uploadAnswer = { responseCode: 200, url: 'ref-upload-0000000000000001', message: '' };

/**
 * A bare token record without responseCode or errorCode, so a check written for the envelope does
 * not apply to it.
 */
export const tokenAnswer = { access_token: 'fresh-token', token_type: 'bearer', expires_in: 300, scope: 'read' };

/** A stored file's bytes, as the download endpoint sends them. */
export const DOWNLOADED_TEXT = '%PDF-1.4 brief';

/**
 * Describes the same staff1 whose name the sign-in steps type.
 */
export const checkLoginAnswer = ok({
  userName: 'staff1',
  roleCode: 'STAFF',
  fullName: 'Sam Carter',
  avatarUrl: 'http://127.0.0.1:8080/merchant/avatar/face',
});

/** Good answers of every route, so a screen's other calls succeed while one route is faulted. */
export const GOOD_ANSWERS: Record<string, Json> = {
  'oauth/token': tokenAnswer,
  checkLogin: checkLoginAnswer,
  getListConfig: configAnswer,
  checkTimeKeepRegister: timekeepingAnswer,
  uploadFile: JSON.stringify(uploadAnswer),
  uploadAvatar: ok({ avatarUrl: 'http://127.0.0.1:8080/merchant/avatar/new-face' }),
  changePass: ok({ message: 'Change password successful!' }),
  notifyDetail: notifyAnswer,
  countNotify: ok({ count: 3 }),
  refreshTokenNotify: ok(),
  getTaskOverView: overviewAnswer,
  getTaskManagerList: managerListAnswer,
  getListTaskDetail: detailListsAnswer,
  getTaskDetail: taskDetailAnswer(),
  updateComment: ok(),
  newCommentTask: ok({ commentId: 9 }),
  updateCommentTask: ok(),
  updateTask: ok(),
  extensionDate: ok(),
  approveTask: ok(),
  completeTask: ok(),
  approveExTask: ok(),
  revertTask: ok(),
  addTask: ok({ taskId: 50 }),
  editTask: ok(),
  downloadFile: DOWNLOADED_TEXT,
  logOut: ok(),
};
