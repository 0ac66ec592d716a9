/*
 * Feeds malformed answers to the task readers and the configuration reducer and checks what is
 * left for a screen to draw. A bad text field becomes null while its row survives, whereas a bad
 * entry in a configuration list is dropped.
 */
import { readDetailLists, readManagerList, readOverview, readTaskDetail } from '@/api/wire/tasks';
import { authReducer, initialAuth, saveConfig } from '@/store/auth';

// The readers of the answers the fault suite found malformed: what a screen draws as text stays text.

describe('task list rows', () => {
  it.each([
    ['an object', { first: 'Sam' }],
    ['a list', [{}]],
    ['a flag', true],
  ])('a shown field holding %s reaches the row as null; the rest of the row is kept', (_kind, value) => {
    // One bad value sits in three text fields at once, so the untouched taskId, assigneeId and
    // progress show that the damage stays within those fields.
    const row = {
      taskId: 3,
      taskName: value,
      assigneeName: value,
      assigneeId: 'staff1',
      statusDes: value,
      progress: 5,
    };
    const { listProcessing } = readDetailLists({ listProcessing: [row] });
    expect(listProcessing).toEqual([
      { taskId: 3, taskName: null, assigneeName: null, assigneeId: 'staff1', statusDes: null, progress: 5 },
    ]);
  });

  it('keeps a well-formed row as it came (no copy) and numbers as they are', () => {
    const row = { taskId: 3, taskName: 42, status: 'TODAY' };
    // toBe compares identity: a reader that rebuilt the row with equal contents would fail here.
    // The numeric taskName 42 does not count as malformed.
    expect(readManagerList({ myTask: { listToday: [row] } }).myTask.listToday[0]).toBe(row);
  });

  it('reads the rows of the overview people the same way', () => {
    const answer = {
      taskManager: [{ fullName: 'Nora', listTaskDetail: { listOverdue: [{ taskId: 1, taskName: {} }] } }],
    };
    expect(readOverview(answer).taskManager[0].listTaskDetail.listOverdue).toEqual([{ taskId: 1, taskName: null }]);
  });
});

describe('task detail', () => {
  it('sets to null each text of the record, its sub-tasks and comments that is not one', () => {
    // Numbers are not treated alike everywhere: description 7 is kept, but avatarUrl 5 becomes
    // null. The one-element list in content is nulled too, not unwrapped to its string.
    const read = readTaskDetail({
      taskDetail: { taskId: 41, taskName: [{}], statusDes: { a: 1 }, description: 7, progress: 30 },
      subTask: [{ taskId: 51, taskName: { x: 1 } }],
      commentTask: [{ id: 7, userId: {}, content: ['<p>x</p>'], avatarUrl: 5, createdDate: '2026-12-13 09:00:00' }],
    });
    expect(read.detail).toEqual({ taskId: 41, taskName: null, statusDes: null, description: 7, progress: 30 });
    expect(read.subTask).toEqual([{ taskId: 51, taskName: null }]);
    expect(read.commentTask).toEqual([
      { id: 7, userId: null, content: null, avatarUrl: null, createdDate: '2026-12-13 09:00:00' },
    ]);
  });
});

describe('configuration lists', () => {
  it('keeps only the records of a list: a null or a number in it has nothing to show', () => {
    // Of the five lstPriority entries only the first survives; the empty array goes as well,
    // although typeof calls it an object. A string in place of the whole list reads as an empty
    // list.
    const state = authReducer(
      initialAuth,
      saveConfig({ lstPriority: [{ id: 1, name: 'Normal' }, null, 3, [], 'High'], lstTaskType: 'OWNER' }),
    );
    expect(state.lstPriority).toEqual([{ id: 1, name: 'Normal' }]);
    expect(state.lstTaskType).toEqual([]);
  });
});
