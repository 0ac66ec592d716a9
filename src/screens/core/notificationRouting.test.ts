/*
 * Checks how a notification record becomes a screen to open, a displayed time and an unread mark,
 * and how the records are picked out of the service's answer. The functions are called directly
 * with raw values, without drawing anything. The tables mix numbers, numeric text and missing
 * values, since the code has to accept each of these forms.
 */
import { notificationsOf } from '@/api/wire/notifications';
import { formatSendTime, isUnread, notificationTarget } from './notificationRouting';

/**
 * The table and the call share this one function. toEqual compares functions by identity, so a row
 * passes only when this very callback reaches the params.
 */
const onRefresh = () => undefined;

describe('where a notification leads', () => {
  // The id is checked before the kind: kind 10 without an id gives null, although its target
  // carries no id. An id keeps the type it came in, so '24' stays text, while the kind is read as
  // a number, so '9' acts as 9. Kinds without a case of their own, such as 3 or null, lead to
  // DetailTask.
  it.each([
    { actionType: 7, taskId: 21, target: { route: 'RegistrationDetails', params: { registerId: 21, onRefresh } } },
    { actionType: 8, taskId: 22, target: { route: 'TimeKeepingDetails', params: { attendId: 22, onRefresh } } },
    { actionType: 9, taskId: 23, target: { route: 'RegisterOnlineDetails', params: { leaveId: 23, onRefresh } } },
    { actionType: '9', taskId: '24', target: { route: 'RegisterOnlineDetails', params: { leaveId: '24', onRefresh } } },
    { actionType: 10, taskId: 25, target: { route: 'Communication', params: { onRefresh } } },
    { actionType: 3, taskId: 26, target: { route: 'DetailTask', params: { taskId: 26, isNew: true } } },
    { actionType: null, taskId: 27, target: { route: 'DetailTask', params: { taskId: 27, isNew: true } } },
    { actionType: 3, taskId: null, target: null },
    { actionType: 10, taskId: undefined, target: null },
    { actionType: 9, taskId: '', target: null },
    {
      actionType: 11,
      taskId: 5,
      target: { route: 'DetailTaskMonth', params: { taskId: 5, type: 0, onReload: onRefresh } },
    },
    {
      actionType: 12,
      taskId: 5,
      target: { route: 'DetailTaskMonth', params: { taskId: 5, type: 1, onReload: onRefresh } },
    },
    {
      actionType: 13,
      taskId: 6,
      target: { route: 'ListWithEditApproveReject', params: { taskId: 6, type: 0, onReload: onRefresh } },
    },
    {
      actionType: 14,
      taskId: 6,
      target: { route: 'ListWithOnlyView', params: { taskId: 6, type: 1, onReload: onRefresh } },
    },
    { actionType: 15, taskId: 8, target: { route: 'RateUser', params: undefined } },
  ])('actionType $actionType with taskId $taskId', ({ actionType, taskId, target }) => {
    expect(notificationTarget({ actionType, taskId }, onRefresh)).toEqual(target);
  });

  it('leaves out the refresh when nothing is behind the opened screen', () => {
    // One kind of each family is tried, since kind 9 would carry the callback as onRefresh and
    // kind 12 as onReload.
    expect(notificationTarget({ actionType: 9, taskId: 3 })).toEqual({
      route: 'RegisterOnlineDetails',
      params: { leaveId: 3 },
    });
    expect(notificationTarget({ actionType: 12, taskId: 4 })).toEqual({
      route: 'DetailTaskMonth',
      params: { taskId: 4, type: 1 },
    });
  });
});

describe('notification rows', () => {
  // Seconds are dropped and both date orders end up day first. Text that cannot be read as a date
  // comes back unchanged, and null gives an empty string.
  it.each([
    { sendTime: '2026-03-16 14:05:00', shown: '16/03/2026 14:05' },
    { sendTime: '2026-03-16 09:30', shown: '16/03/2026 09:30' },
    { sendTime: '16/03/2026 14:05', shown: '16/03/2026 14:05' },
    { sendTime: 'yesterday', shown: 'yesterday' },
    { sendTime: null, shown: '' },
  ])('sendTime $sendTime shows as "$shown"', ({ sendTime, shown }) => {
    expect(formatSendTime(sendTime)).toBe(shown);
  });

  it.each([
    { status: 0, unread: true },
    { status: '0', unread: true },
    { status: 1, unread: false },
  ])('status $status is unread: $unread', ({ status, unread }) => {
    expect(isUnread({ status })).toBe(unread);
  });

  it('keeps only records of the answer', () => {
    // The array [1] has to go too, although typeof calls it an object just like a record.
    expect(notificationsOf({ notify: [{ message: 'a' }, null, 'b', [1]] })).toEqual([{ message: 'a' }]);
    expect(notificationsOf({ notify: 'none' })).toEqual([]);
    expect(notificationsOf({})).toEqual([]);
  });
});
