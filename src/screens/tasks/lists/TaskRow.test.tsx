/*
 * Renders the native row and the section through the testing library and checks what appears on
 * screen and which handlers run. The row tests start from `base`, a complete task, and `renderRow`
 * lays a test's own props and task fields over it, so a test names only what it is about. The
 * row's actions are found without a swipe, because the swipeable has them in its tree from the
 * first draw. Swipes are imitated by calling the swipeable's own callbacks.
 */
import 'react-native-gesture-handler/jestSetup';
import { StyleSheet } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { colors, textColors } from '@/theme';
import type { TaskEntry } from '@/api/wire/tasks';
import * as taskStatus from './taskStatus';
import { TaskRow } from './TaskRow';
import { TaskSection } from './TaskSection';

/**
 * Has neither `createdDate` nor `createDate`, so a test of a status that shows one of them must
 * supply it.
 */
const base: TaskEntry = {
  taskId: 7,
  taskName: 'Prepare the Q3 report',
  assigneeId: 'staff1',
  assigneeName: 'Sam Carter',
  status: 'PROCESSING',
  statusDes: 'In progress',
  startDate: '2026-03-02',
  endDate: '2026-03-20',
  progress: 90,
  isNewMessage: true,
  actionType: 1,
};

/**
 * `props` is spread last, so a test can replace the position or a handler. A replaced handler is
 * not the one returned here, so checks must then use the test's own mock.
 */
function renderRow(props: Partial<Parameters<typeof TaskRow>[0]> = {}, task: Partial<TaskEntry> = {}) {
  const handlers = { goDetail: jest.fn(), goEdit: jest.fn(), onGoSubTask: jest.fn() };
  render(<TaskRow task={{ ...base, ...task }} position={3} {...handlers} {...props} />);
  return handlers;
}

/**
 * The result follows the order of this array, not the order on screen, so comparing it proves
 * which actions are offered but not how they are arranged.
 */
const actionTitles = () => ['Add sub-task', 'Edit task', 'View detail'].filter((t) => screen.queryByText(t));
/**
 * Merges a style array into one object in which later entries win, so a test reads the value that
 * takes effect.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('TaskRow', () => {
  it('shows the front: number, name, dates, status, assignee and progress', () => {
    renderRow();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Prepare the Q3 report')).toBeTruthy();
    expect(screen.getByText('02/03/2026->20/03/2026')).toBeTruthy();
    // The dot takes the raw status colour, while the text beside it takes the readable variant
    // from `textColors`.
    expect(flat(screen.getByTestId('status-dot')).backgroundColor).toBe(colors.blueText);
    expect(screen.getByText('In progress')).toHaveStyle({ color: textColors.blueText });
    expect(screen.getByText('Sam Carter')).toHaveStyle({ color: textColors.blueText });
    expect(flat(screen.getByTestId('comment-marker')).tintColor).toBe(colors.greenText);
    // A progress of 90 fills 60%, which fits a scale ending at 150 (90 / 150 = 0.6). The printed
    // number stays unscaled.
    expect(flat(screen.getByTestId('progress-filled')).width).toBe('60%');
    expect(screen.getByText('90')).toBeTruthy();
  });

  // In these cases "Add sub-task" follows `actionType` 1, and "Edit task" needs `isTaskManager` in
  // a `task` row but not in a `manager` row. "View detail" is there in each case.
  it.each([
    { variant: 'task', isTaskManager: true, actionType: 1, actions: ['Add sub-task', 'Edit task', 'View detail'] },
    { variant: 'task', isTaskManager: false, actionType: 1, actions: ['Add sub-task', 'View detail'] },
    { variant: 'task', isTaskManager: false, actionType: 2, actions: ['View detail'] },
    { variant: 'manager', isTaskManager: false, actionType: 2, actions: ['Edit task', 'View detail'] },
    { variant: 'manager', isTaskManager: true, actionType: 1, actions: ['Add sub-task', 'Edit task', 'View detail'] },
  ] as const)(
    '$variant row, manager $isTaskManager, actionType $actionType offers $actions',
    ({ variant, isTaskManager, actionType, actions }) => {
      renderRow({ variant, isTaskManager }, { actionType });
      expect(actionTitles()).toEqual(actions);
    },
  );

  // `goDetail` is expected twice because two presses lead to it: the "View detail" action and the
  // front of the row.
  it('runs each action on its own task', () => {
    const h = renderRow({ isTaskManager: true });
    fireEvent.press(screen.getByText('Add sub-task'));
    expect(h.onGoSubTask).toHaveBeenCalledWith(expect.objectContaining({ taskId: 7 }));
    fireEvent.press(screen.getByText('Edit task'));
    expect(h.goEdit).toHaveBeenCalledWith(expect.objectContaining({ taskId: 7 }));
    fireEvent.press(screen.getByText('View detail'));
    fireEvent.press(screen.getByText('Prepare the Q3 report'));
    expect(h.goDetail).toHaveBeenCalledTimes(2);
  });

  // The drag callback is called directly, as no real gesture runs here. The first press falls
  // between drag start and close and must be ignored; the second comes after the row has settled
  // and must count.
  it('does not take the click that ends a swipe for a press of the front', () => {
    const h = renderRow();
    const front = screen.getByTestId('task-row-7');
    const swipeable = screen.UNSAFE_getByType(Swipeable);
    act(() => swipeable.props.onSwipeableOpenStartDrag('right'));
    fireEvent.press(front);
    expect(h.goDetail).not.toHaveBeenCalled();
    act(() => swipeable.props.onSwipeableClose('right'));
    fireEvent.press(front);
    expect(h.goDetail).toHaveBeenCalledTimes(1);
  });

  // With the second set of props a fresh row would offer all three actions. Still finding only
  // "View detail" shows that the list is fixed at the first draw.
  it('keeps the actions it was first drawn with', () => {
    const handlers = { goDetail: jest.fn(), goEdit: jest.fn() };
    const { rerender } = render(<TaskRow task={{ ...base, actionType: 2 }} position={1} {...handlers} />);
    rerender(<TaskRow task={{ ...base, actionType: 1 }} position={1} isTaskManager {...handlers} />);
    expect(actionTitles()).toEqual(['View detail']);
  });

  it.each([
    { variant: 'task', color: colors.blue },
    { variant: 'manager', color: colors.blueText },
  ] as const)('an unknown status takes the $variant fallback colour', ({ variant, color }) => {
    renderRow({ variant }, { status: 'SOMETHING_NEW' });
    expect(flat(screen.getByTestId('status-dot')).backgroundColor).toBe(color);
  });

  // The two date fields hold different days, so the expected text tells which was read: 01/03
  // comes from `createdDate`, 28/02 from `createDate`. The first two cases share a status and show
  // that the bar and the wording also depend on the variant.
  it.each([
    { variant: 'task', status: 'WAIT_APPROVETASK_POINT', bar: false, date: 'Uploaded on: 01/03/2026' },
    { variant: 'manager', status: 'WAIT_APPROVETASK_POINT', bar: true, date: 'Created on: 01/03/2026' },
    { variant: 'manager', status: 'WAIT_APPROVE', bar: false, date: 'Uploaded on 28/02/2026' },
  ] as const)('$variant row of $status: bar $bar, "$date"', ({ variant, status, bar, date }) => {
    renderRow({ variant }, { status, createdDate: '2026-03-01', createDate: '2026-02-28' });
    expect(screen.queryByTestId('progress-track') !== null).toBe(bar);
    expect(screen.getByText(date)).toBeTruthy();
  });

  // A null `assigneeName` falls back to `assigneeId`, and an undefined progress gives a width of
  // 0% rather than an invalid one.
  it('shows a grey comment icon, 0 progress and the user name when those are missing', () => {
    renderRow({}, { isNewMessage: false, progress: undefined, assigneeName: null });
    expect(flat(screen.getByTestId('comment-marker')).tintColor).toBe(colors.gray);
    expect(flat(screen.getByTestId('progress-filled')).width).toBe('0%');
    expect(screen.getByText('staff1')).toBeTruthy();
  });

  // `rowDateText` runs once per draw, so its call count stands for the number of draws. The task
  // and handlers are kept in constants because `memo` compares props by identity; a new object or
  // `jest.fn()` in the second render would force a redraw.
  it('is not redrawn when its props keep their identity', () => {
    const spy = jest.spyOn(taskStatus, 'rowDateText');
    const handlers = { goDetail: jest.fn(), goEdit: jest.fn() };
    const task = { ...base };
    const { rerender } = render(<TaskRow task={task} position={1} {...handlers} />);
    rerender(<TaskRow task={task} position={1} {...handlers} />);
    expect(spy).toHaveBeenCalledTimes(1);
    rerender(<TaskRow task={task} position={2} {...handlers} />);
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});

describe('TaskSection', () => {
  const list = [base, { ...base, taskId: 8, taskName: 'Second' }];

  // Looking for "2" inside row 8 ties the number to that row: its index is 1 and positions start
  // at 1. Closing must remove the rows from the tree, not just hide them.
  it('shows the count and closes and opens on a press of its header', () => {
    render(<TaskSection list={list} title="Overdue" goDetail={jest.fn()} goEdit={jest.fn()} />);
    const header = screen.getByText('Overdue (2)');
    expect(screen.getByTestId('chevron-down')).toBeTruthy();
    expect(within(screen.getByTestId('task-row-8')).getByText('2')).toBeTruthy();
    fireEvent.press(header);
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByTestId('chevron-up')).toBeTruthy();
    fireEvent.press(header);
    expect(screen.getByText('Second')).toBeTruthy();
  });

  // The empty header's text ends in a space; the text query trims it, so "Today" still matches.
  it('has no count and no chevron when empty', () => {
    render(<TaskSection list={[]} title="Today" goDetail={jest.fn()} goEdit={jest.fn()} />);
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByTestId('chevron-down')).toBeNull();
  });
});
