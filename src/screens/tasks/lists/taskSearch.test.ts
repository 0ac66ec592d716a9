/*
 * Checks the search over indexed tasks and people: which entries a text keeps, and that kept
 * entries are the same objects, which the reuse of shown lists depends on.
 */
import { filterPeople, filterTasks, indexTasks } from './taskSearch';

/**
 * Covers names and assignees that are present, null, missing or empty. Task 5 has neither, so no
 * text can match it, not even the empty one.
 */
const tasks = indexTasks([
  { taskId: 1, taskName: 'Quarterly Report', assigneeId: 'staff1' },
  { taskId: 2, taskName: 'Client visit', assigneeId: 'STAFF2' },
  { taskId: 3, taskName: null, assigneeId: 'manager1' },
  { taskId: 4, taskName: 'Budget review' },
  { taskId: 5 },
  { taskId: 6, taskName: '', assigneeId: null },
]);

describe('filterTasks', () => {
  // Either field is enough: "e" finds task 3 through `manager1` although its name is null, while
  // the empty name of task 6 matches the empty text alone.
  it.each([
    { text: 'report', ids: [1] },
    { text: 'REPORT', ids: [1] },
    { text: 'staff', ids: [1, 2] },
    { text: 'staff2', ids: [2] },
    { text: 'manager', ids: [3] },
    { text: 'e', ids: [1, 2, 3, 4] },
    { text: 'zzz', ids: [] },
    // The empty text keeps every task that has a name or an assignee (an empty name counts as present).
    { text: '', ids: [1, 2, 3, 4, 6] },
  ])('"$text" keeps $ids', ({ text, ids }) => {
    expect(filterTasks(tasks, text).map((t) => t.task.taskId)).toEqual(ids);
  });

  it('returns the same task objects, so rows keep their identity', () => {
    expect(filterTasks(tasks, 'report')[0]).toBe(tasks[0]);
  });

  it('gives repeated ids distinct, stable keys', () => {
    // The number after `#` counts earlier tasks with the same id, starting at 0.
    const twice = indexTasks([{ taskId: 7 }, { taskId: 7 }]);
    expect(twice.map((t) => t.key)).toEqual(['7#0', '7#1']);
  });
});

describe('filterPeople', () => {
  // Theo's one task has no name or assignee and Ivy has no tasks, so both drop out even for the
  // empty text.
  const people = [
    {
      key: 'p0',
      person: { fullName: 'Nora' },
      tasks: indexTasks([
        { taskId: 1, taskName: 'Alpha' },
        { taskId: 2, taskName: 'Beta' },
      ]),
    },
    { key: 'p1', person: { fullName: 'Theo' }, tasks: indexTasks([{ taskId: 3 }]) },
    { key: 'p2', person: { fullName: 'Ivy' }, tasks: [] },
  ];

  it.each([
    { text: 'alpha', shown: [['p0', [1]]] },
    { text: 'a', shown: [['p0', [1, 2]]] },
    { text: '', shown: [['p0', [1, 2]]] },
    { text: 'x', shown: [] },
  ])('"$text" shows $shown', ({ text, shown }) => {
    expect(filterPeople(people, text).map((p) => [p.key, p.tasks.map((t) => t.task.taskId)])).toEqual(shown);
  });

  it('keeps a person whose tasks all match as the same object', () => {
    // A copy with equal content would pass `toEqual`; `toBe` proves that no copy was made.
    expect(filterPeople(people, 'a')[0]).toBe(people[0]);
  });
});
