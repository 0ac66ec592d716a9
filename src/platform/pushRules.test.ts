/*
 * Pins down how push messages are read and what they lead to: the notification shown in the
 * foreground, the task a tap opens, and the parsing of stream text. The cases are plain data
 * passed to pure functions, so no notification library or browser is involved and the order of the
 * tests does not matter.
 */
import { actionTypeOf, foregroundContent, readStreamMessage, taskToOpen } from './pushRules';

describe('a message that arrives while the app is open', () => {
  it.each([
    {
      name: 'without title and body on iOS',
      message: { data: { taskId: '12' } },
      output: { title: 'Notifications', body: 'You have new notify', sound: true, data: { taskId: '12' } },
    },
    {
      name: 'with title and body on iOS',
      message: { title: 'Task', body: 'You were assigned', data: { taskId: 4, other: 'x' } },
      output: { title: 'Task', body: 'You were assigned', sound: true, data: { taskId: 4 } },
    },
    {
      name: 'about a leave request on iOS, keeping its kind',
      message: { title: 'Leave', body: 'Sam asks for leave', data: { taskId: '5', actionType: '9' } },
      output: { title: 'Leave', body: 'Sam asks for leave', sound: true, data: { taskId: '5', actionType: 9 } },
    },
    {
      name: 'with blank texts and no data on iOS',
      message: { title: ' ', body: '', data: null },
      output: { title: 'Notifications', body: 'You have new notify', sound: true, data: {} },
    },
  ])('$name', ({ message, output }) => {
    // On iOS the data is rebuilt, not copied: the key "other" disappears, and the action type "9"
    // becomes the number 9 while the task id "5" stays a string. A title of one space counts as
    // missing and gets the default.
    expect(foregroundContent(message, 'ios')).toEqual(output);
  });

  it('is shown as received on Android', () => {
    // Android applies none of that: the null title stays null, "9" stays a string, and no sound
    // key is added.
    expect(foregroundContent({ title: null, body: 'Hi', data: { taskId: '3', actionType: '9' } }, 'android')).toEqual({
      title: null,
      body: 'Hi',
      data: { taskId: '3', actionType: '9' },
    });
  });
});

describe('the task a tapped notification opens', () => {
  it.each([
    {
      name: 'a tapped local notification',
      tap: { tapped: true, remote: false, body: 'Hi', data: { taskId: 7 } },
      task: 7,
    },
    {
      name: 'a local one without text',
      tap: { tapped: true, remote: false, body: '', data: { taskId: 7 } },
      task: null,
    },
    { name: 'one without taskId', tap: { tapped: true, remote: false, body: 'Hi', data: {} }, task: null },
    {
      name: 'one with a null taskId',
      tap: { tapped: true, remote: true, body: 'Hi', data: { taskId: null } },
      task: null,
    },
    { name: 'a dismissed one', tap: { tapped: false, remote: true, body: 'Hi', data: { taskId: 7 } }, task: null },
    {
      name: 'a push opened from the tray',
      tap: { tapped: true, remote: true, body: null, data: { taskId: '15' } },
      task: '15',
    },
  ])('$name', ({ tap, task }) => {
    // The strict comparison also fixes the id's type: 7 comes back as a number and "15" as a
    // string. The empty body blocks only the local notification; the remote one opens its task
    // even though its body is null.
    expect(taskToOpen(tap)).toBe(task);
  });
});

describe('messages of the web push channel', () => {
  it('reads title, body, taskId and actionType', () => {
    expect(readStreamMessage('{"title":"Leave","body":"Approve it","taskId":3,"actionType":9}')).toEqual({
      title: 'Leave',
      body: 'Approve it',
      data: { taskId: 3, actionType: 9 },
    });
  });

  it.each(['not json', '[]', 'null', undefined])('ignores %p', (text) => {
    // Each input stops at a different point: the first makes the JSON parser throw, an array and
    // null parse but are no records, and undefined is not a string at all.
    expect(readStreamMessage(text)).toBeNull();
  });
});

describe('the kind of item a message names', () => {
  it.each([
    [{ actionType: 10 }, 10],
    [{ actionType: '10' }, 10],
    [{ actionType: 3 }, 3],
    [{ actionType: null }, null],
    [{ actionType: 'post' }, null],
    [{ actionType: 1.5 }, null],
    [{}, null],
    [null, null],
  ])('%p is kind %p', (data, kind) => {
    // Only strings made of digits are converted, so "10" gives 10 while "post" remains a string
    // and yields null. The value 1.5 is a number but not a whole one.
    expect(actionTypeOf(data)).toBe(kind);
  });
});
