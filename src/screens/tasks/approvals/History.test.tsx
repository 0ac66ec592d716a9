/*
 * Runs the History screen inside a real navigation stack against a fake service, so the tests see
 * requests, rows and route changes together. Each test first registers the answer and then opens
 * the screen, since the load starts on opening. The shared fixture has one own task and three
 * people, one of them without tasks, which lets the search and display tests tell kept rows from
 * dropped ones.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/listTestKit';
import { History } from './History';

/**
 * Both are replaced before each test, so recorded calls and registered answers do not carry over.
 */
let svc: FakeService;
let alert: jest.SpyInstance;

beforeEach(() => {
  svc = installFakeService();
  // The stub shows nothing and records its arguments, which lets a test press an alert's button by
  // calling its handler.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

/**
 * Builds a finished task of staff1. The overrides are spread last, so a test names just the fields
 * that matter to it.
 */
const task = (taskId: number, taskName: string, fields: Record<string, unknown> = {}) => ({
  taskId,
  taskName,
  assigneeId: 'staff1',
  assigneeName: 'Sam Carter',
  status: 'SUCCESS',
  statusDes: 'Completed',
  startDate: '2026-11-01',
  endDate: '2026-11-20',
  createDate: '2026-10-30 09:00:00',
  createdDate: '2026-10-30 09:00:00',
  progress: 100,
  actionType: 4,
  canEdit: false,
  ...fields,
});

/**
 * Task 2 is marked as a new message, task 3 is a plan with its own createdDate, and task 4 belongs
 * to another user. Theo Walsh has an empty listTaskDetail, which covers a person whose list is
 * absent.
 */
const history = {
  myTask: { listFinsih: [task(1, 'October sales summary', { assigneeId: 'manager1', assigneeName: 'Marcus Hale' })] },
  taskManager: [
    {
      fullName: 'Sam Carter',
      listTaskDetail: {
        listTask: [
          task(2, 'Promo flyer draft', { isNewMessage: true }),
          task(3, 'Monthly plan', { status: 'WAIT_APPROVETASK_MONTH', statusDes: 'Plan', createdDate: '2026-12-02' }),
        ],
      },
    },
    {
      fullName: 'Nora Blake',
      listTaskDetail: { listTask: [task(4, 'Visit report', { assigneeId: 'staff2', assigneeName: 'Nora Blake' })] },
    },
    { fullName: 'Theo Walsh', listTaskDetail: {} },
  ],
};

/**
 * The extra screen underneath gives goBack somewhere to land.
 */
const openHistory = () => renderInStack({ screen: History, name: 'History', withScreenBelow: true });

describe('History', () => {
  it('asks for the history with the role and shows the own tasks and each person’s', async () => {
    svc.ok('getTaskHistoryList', history);
    openHistory();
    await screen.findByText('October sales summary');
    // toEqual compares the whole body, so a further field with a value would fail here too.
    expect(svc.callsTo('getTaskHistoryList')[0].body).toEqual({ reqUser: 'staff1', roleCode: 'STAFF' });
    expect(screen.getByRole('header', { name: 'History' })).toBeTruthy();
    expect(screen.getByText('My Tasks (1)')).toBeTruthy();
    expect(screen.getByText('Manage tasks')).toBeTruthy();
    // A name can stand both as the person's heading and as the assignee in a row, so more than one
    // match is accepted.
    for (const name of ['Sam Carter', 'Nora Blake', 'Theo Walsh'])
      expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    // A person's plan row tells when it was created and still shows its progress.
    const plan = within(screen.getByTestId('task-row-3'));
    // The fixture gives this task createdDate 2026-12-02 but leaves createDate at 2026-10-30, so
    // the text 02/12/2026 proves which of the two is shown, with the day first.
    expect(plan.getByText('Created on: 02/12/2026')).toBeTruthy();
    expect(plan.getByTestId('progress-track')).toBeTruthy();
    expect(screen.queryByText('Edit task')).toBeNull();
  });

  it('opens a task in its detail with a reload of the history', async () => {
    svc.ok('getTaskHistoryList', history);
    const { current, currentParams, ref } = openHistory();
    fireEvent.press(await screen.findByText('Promo flyer draft'));
    // A partial match, because the params also carry the onReload function.
    expect(current()).toMatchObject({ name: 'DetailTask', params: { taskId: 2, isNew: true } });
    act(() => ref.goBack());
    fireEvent.press(screen.getByText('October sales summary'));
    // Taken from the second opening and called after going back, as a detail screen would do once
    // its task has changed.
    const { onReload } = currentParams('DetailTask');
    act(() => ref.goBack());
    act(() => onReload!());
    // One request came from opening the screen and the second from onReload.
    await waitFor(() => expect(svc.callsTo('getTaskHistoryList')).toHaveLength(2));
  });

  it('keeps only the people with a match, in any letter case, by task name or user name', async () => {
    svc.ok('getTaskHistoryList', history);
    openHistory();
    await screen.findByText('October sales summary');
    // Matches assigneeId 'staff2' of task 4 despite the capitals. Sam's tasks belong to staff1 and
    // Theo has none, so both people disappear along with the own task.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'STAFF2');
    expect(screen.getByText('Visit report')).toBeTruthy();
    expect(screen.queryByText('Sam Carter')).toBeNull();
    expect(screen.queryByText('Theo Walsh')).toBeNull();
    expect(screen.queryByText('October sales summary')).toBeNull();
    // The flyer row was hidden by the first search, so its return shows that a new text filters
    // the full lists and not the rows left over.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'flyer');
    expect(screen.getByText('Promo flyer draft')).toBeTruthy();
    expect(screen.queryByText('Monthly plan')).toBeNull();
    expect(screen.queryByText('Visit report')).toBeNull();
  });

  it('a refresh keeps the search text and shows the fresh rows through it', async () => {
    svc.ok('getTaskHistoryList', history);
    openHistory();
    await screen.findByText('October sales summary');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'flyer');
    expect(screen.queryByText('Visit report')).toBeNull();
    // The handler is called through the list's props because the test makes no pull gesture; the
    // async act lets the answer settle.
    await act(async () => screen.getByTestId('task-history').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(svc.callsTo('getTaskHistoryList')).toHaveLength(2));
    // The fixture is the same on both loads, so these checks would fail if the fresh lists were
    // shown without the filter.
    expect(screen.getByPlaceholderText('Search').props.value).toBe('flyer');
    expect(screen.getByText('Promo flyer draft')).toBeTruthy();
    expect(screen.queryByText('Visit report')).toBeNull();
    expect(screen.queryByText('October sales summary')).toBeNull();
  });

  it('hides and shows the people with the box’s chevron', async () => {
    svc.ok('getTaskHistoryList', history);
    openHistory();
    await screen.findByText('Visit report');
    // A pattern is used so that the button is found even if its accessible name holds more than
    // the title.
    fireEvent.press(screen.getByRole('button', { name: /Manage tasks/ }));
    expect(screen.queryByText('Visit report')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Manage tasks/ }));
    expect(await screen.findByText('Visit report')).toBeTruthy();
  });

  it('goes back when the history cannot be loaded and the alert is confirmed', async () => {
    svc.reply('getTaskHistoryList', { body: { responseCode: '500', errorCode: '500', message: 'Service down' } });
    const { current } = openHistory();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Reads the first alert call, its third argument (the buttons) and the first button there,
    // then presses it.
    act(() => alert.mock.calls[0][2][0].onPress());
    expect(current()?.name).toBe('Below');
  });
});
