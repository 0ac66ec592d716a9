/*
 * Turns a read overview answer into the model of the task overview, and a press on it into a route
 * with parameters. Own and managed tasks are grouped into the same four segments, while the people
 * pass through unchanged for their own counts. Segment and column presses meet in listChoice,
 * which picks the route from the title, so those title strings steer navigation as well as being
 * handed on.
 */
import { colors } from '@/theme';
import type { TextKey } from '@/texts';
import { listKeyOf, type OverviewAnswer, type OverviewPerson, type TaskEntry } from '@/api/wire/tasks';

export type SegmentListKey = 'listProcessing' | 'listOverdue' | 'listToday' | 'listApproving';

export interface Segment {
  title: TextKey;
  /**
   * Handed on as the title parameter when the segment is pressed, unlike the text key above.
   */
  title2: SegmentListKey;
  color: string;
  amount: number;
  data: TaskEntry[];
}

export interface SegmentSet {
  segments: Segment[];
  total: number;
  empty: boolean;
}

export interface OverviewModel {
  mine: SegmentSet;
  managed: SegmentSet;
  people: OverviewPerson[];
}

/**
 * segmentSet pairs these rows with its arrays by index, so a change of order here must be made in
 * both arrays built in buildOverview too.
 */
const SEGMENTS: { title: TextKey; title2: SegmentListKey; color: string }[] = [
  { title: 'processing', title2: 'listProcessing', color: colors.blueText },
  { title: 'overdue', title2: 'listOverdue', color: colors.orange },
  { title: 'today', title2: 'listToday', color: colors.today },
  { title: 'approving', title2: 'listApproving', color: colors.approving },
];

/**
 * Needs one array for each row of SEGMENTS. Lengths 3, 1, 0 and 5 give a total of 9 and empty
 * false.
 */
function segmentSet(data: TaskEntry[][]): SegmentSet {
  const segments = SEGMENTS.map((s, i) => ({ ...s, amount: data[i].length, data: data[i] }));
  const total = segments.reduce((sum, s) => sum + s.amount, 0);
  return { segments, total, empty: segments.every((s) => s.amount === 0) };
}

export function buildOverview(answer: OverviewAnswer): OverviewModel {
  const my = answer.myTask;
  const mine = segmentSet([
    my.listProcessing,
    my.listOverdue,
    my.listToday,
    [...my.listApproving, ...my.listApproveComplete, ...my.listWaitApprove, ...my.listComplete],
  ]);
  const managedData: TaskEntry[][] = [[], [], [], []];
  for (const person of answer.taskManager) {
    const lists = person.listTaskDetail;
    // A person's listWarning is shown in the people table only; it is not a segment.
    [lists.listProcessing, lists.listOverdue, lists.listToday, lists.listApproving].forEach((list, i) => {
      // The mark goes on a copy, so the entries still held by people stay without it.
      for (const task of list) managedData[i].push({ ...task, isManager: true });
    });
  }
  return { mine, managed: segmentSet(managedData), people: answer.taskManager };
}

export type ListRoute = 'ListDetail' | 'ListApprove';

export interface ListChoice {
  route: ListRoute;
  params: { data: string[]; title: string; isTaskManager: boolean };
}

/**
 * Only the exact title listApproving leads to ListApprove; changing it in either table would send
 * approvals to ListDetail without a type error.
 */
function listChoice(title: string, tasks: TaskEntry[], isTaskManager: boolean): ListChoice {
  return {
    route: title === 'listApproving' ? 'ListApprove' : 'ListDetail',
    params: { data: tasks.map(listKeyOf), title, isTaskManager },
  };
}

export function chooseSegment(segment: Segment, isTaskManager: boolean): ListChoice {
  return listChoice(segment.title2, segment.data, isTaskManager);
}

export type PersonColumn = 'processing' | 'overdue' | 'warning' | 'approving';

export const PERSON_COLUMNS: {
  column: PersonColumn;
  list: keyof OverviewPerson['listTaskDetail'];
  title: string;
  color: string;
}[] = [
  { column: 'processing', list: 'listProcessing', title: 'taskProcess', color: colors.blueText },
  { column: 'overdue', list: 'listOverdue', title: 'taskOverdue', color: colors.redText },
  { column: 'warning', list: 'listWarning', title: 'taskWarning', color: colors.orangeText },
  { column: 'approving', list: 'listApproving', title: 'listApproving', color: colors.greenText },
];

export function personCount(person: OverviewPerson, column: PersonColumn): number {
  // The assertion holds while each PersonColumn has a row in the table. A new column without one
  // would compile and then throw here.
  const entry = PERSON_COLUMNS.find((c) => c.column === column)!;
  return person.listTaskDetail[entry.list].length;
}

export function choosePersonCount(person: OverviewPerson, column: PersonColumn): ListChoice {
  const entry = PERSON_COLUMNS.find((c) => c.column === column)!;
  return listChoice(entry.title, person.listTaskDetail[entry.list], true);
}

export function choosePerson(person: OverviewPerson) {
  return {
    route: 'ListDetailPerson' as const,
    params: { data: person.listTaskDetail, fullName: person.fullName, isTaskManager: true },
  };
}
