/*
 * Checks how an overview answer becomes four segments of own tasks and four of managed tasks, and
 * which route and parameters a press yields. One answer goes through the wire reader and is shared
 * by both describe blocks; its task ids never repeat, so an id in a result points back to one
 * source list. The press tests feed segments from buildOverview straight into chooseSegment and so
 * cover both steps together.
 */
import { colors } from '@/theme';
import { buildOverview, chooseSegment, choosePerson, choosePersonCount, personCount } from './overviewSegments';
import { readOverview } from '@/api/wire/tasks';

const tasks = (...ids: number[]) => ids.map((taskId) => ({ taskId }));

/**
 * The second person has no listOverdue, listToday or listWarning, so the managed results also rely
 * on the reader giving empty lists for absent ones.
 */
const answer = readOverview({
  myTask: {
    listProcessing: tasks(1, 2, 3),
    listOverdue: tasks(4),
    listToday: [],
    listApproving: tasks(5),
    listApproveComplete: tasks(6),
    listWaitApprove: tasks(7, 8),
    listComplete: tasks(9),
  },
  taskManager: [
    {
      fullName: 'Nora Blake',
      department: 'Sales',
      listTaskDetail: {
        listProcessing: tasks(20),
        listOverdue: tasks(21, 22),
        listToday: tasks(23),
        listApproving: [],
        listWarning: tasks(24, 25, 26),
      },
    },
    {
      fullName: 'Theo Walsh',
      department: 'Sales',
      listTaskDetail: { listProcessing: tasks(30), listApproving: tasks(31) },
    },
  ],
});

describe('buildOverview', () => {
  const model = buildOverview(answer);
  const ids = (set: typeof model.mine, i: number) => set.segments[i].data.map((t) => t.taskId);

  // My approving segment joins four lists in a fixed order: 5, then 6, then 7 and 8, then 9.
  // Managed tasks follow the order of the people, so processing gives 20 before 30.
  it.each([
    { name: 'processing', i: 0, mine: [1, 2, 3], managed: [20, 30] },
    { name: 'overdue', i: 1, mine: [4], managed: [21, 22] },
    { name: 'today', i: 2, mine: [], managed: [23] },
    { name: 'approving', i: 3, mine: [5, 6, 7, 8, 9], managed: [31] },
  ])('$name segment holds its tasks in order', ({ i, mine, managed }) => {
    expect(ids(model.mine, i)).toEqual(mine);
    expect(model.mine.segments[i].amount).toBe(mine.length);
    expect(ids(model.managed, i)).toEqual(managed);
    expect(model.managed.segments[i].amount).toBe(managed.length);
  });

  it('gives each segment its title, list key and colour in the fixed order', () => {
    expect(model.mine.segments.map((s) => [s.title, s.title2, s.color])).toEqual([
      ['processing', 'listProcessing', colors.blueText],
      ['overdue', 'listOverdue', colors.orange],
      ['today', 'listToday', colors.today],
      ['approving', 'listApproving', colors.approving],
    ]);
  });

  // Mine counts 3 + 1 + 0 + 5 = 9 and managed 2 + 2 + 1 + 1 = 6. Counting the three listWarning
  // tasks would make managed 9.
  it('sums the totals, leaves listWarning out and marks managed tasks', () => {
    expect(model.mine.total).toBe(9);
    expect(model.managed.total).toBe(6);
    expect(model.managed.segments.flatMap((s) => s.data).every((t) => t.isManager)).toBe(true);
    expect(model.mine.segments.flatMap((s) => s.data).some((t) => t.isManager)).toBe(false);
  });

  // The reader has to settle absent lists and values that are not arrays, since buildOverview
  // spreads and loops over them without a check.
  it.each([
    { name: 'all lists empty', raw: { myTask: {}, taskManager: [] } },
    { name: 'lists missing', raw: {} },
    {
      name: 'lists of the wrong shape',
      raw: { myTask: { listProcessing: 'x', listOverdue: { a: 1 } }, taskManager: 'none' },
    },
  ])('is empty with total 0 when $name', ({ raw }) => {
    const empty = buildOverview(readOverview(raw));
    expect(empty.mine).toMatchObject({ total: 0, empty: true });
    expect(empty.managed).toMatchObject({ total: 0, empty: true });
    expect(empty.people).toEqual([]);
  });
});

describe('where a press leads', () => {
  const model = buildOverview(answer);

  it.each([
    { segment: 0, isTaskManager: false, route: 'ListDetail', title: 'listProcessing', data: ['1', '2', '3'] },
    { segment: 1, isTaskManager: false, route: 'ListDetail', title: 'listOverdue', data: ['4'] },
    { segment: 3, isTaskManager: false, route: 'ListApprove', title: 'listApproving', data: ['5', '6', '7', '8', '9'] },
  ])('a My Tasks segment $title opens $route', ({ segment, isTaskManager, route, title, data }) => {
    expect(chooseSegment(model.mine.segments[segment], isTaskManager)).toEqual({
      route,
      params: { data, title, isTaskManager },
    });
  });

  // A non-empty string key wins over the id, so 7 and leave:7 stay apart. The empty key of 4 and
  // the numeric key of 5 fall back to the ids, and both come first because listApproving is joined
  // ahead of listWaitApprove.
  it('hands items that are not tasks over by their keys, tasks by their ids', () => {
    const mixed = buildOverview(
      readOverview({
        myTask: {
          listWaitApprove: [{ taskId: 7 }, { taskId: 7, key: 'leave:7' }, { taskId: 3, key: 'plan:3' }],
          listApproving: [
            { taskId: 4, key: '' },
            { taskId: 5, key: 12 },
          ],
        },
      }),
    );
    expect(chooseSegment(mixed.mine.segments[3], false).params.data).toEqual(['4', '5', '7', 'leave:7', 'plan:3']);
  });

  it('a Manage tasks segment carries isTaskManager', () => {
    expect(chooseSegment(model.managed.segments[2], true)).toEqual({
      route: 'ListDetail',
      params: { data: ['23'], title: 'listToday', isTaskManager: true },
    });
  });

  const nora = answer.taskManager[0];
  // An empty list still yields a choice, with empty data. The approving title is the one that
  // selects ListApprove.
  it.each([
    { column: 'processing', count: 1, route: 'ListDetail', title: 'taskProcess', data: ['20'] },
    { column: 'overdue', count: 2, route: 'ListDetail', title: 'taskOverdue', data: ['21', '22'] },
    { column: 'warning', count: 3, route: 'ListDetail', title: 'taskWarning', data: ['24', '25', '26'] },
    { column: 'approving', count: 0, route: 'ListApprove', title: 'listApproving', data: [] },
  ] as const)(
    'a person’s $column number ($count) opens $route with $title',
    ({ column, count, route, title, data }) => {
      expect(personCount(nora, column)).toBe(count);
      expect(choosePersonCount(nora, column)).toEqual({ route, params: { data, title, isTaskManager: true } });
    },
  );

  // The lists go over whole here, not as the string keys the other choices carry.
  it('a person’s name opens that person’s lists', () => {
    expect(choosePerson(nora)).toEqual({
      route: 'ListDetailPerson',
      params: { data: nora.listTaskDetail, fullName: 'Nora Blake', isTaskManager: true },
    });
  });
});
