/*
 * Mounts the task detail screen against a fake service and checks which requests it sends, what it
 * draws and where it navigates. Answers are queued on `svc` before `open` renders the screen,
 * because the load starts as soon as the screen opens; the tests then wait for text or an alert
 * before asserting. `svc` and `alert` are shared variables set up afresh for each test, and
 * leaving the screen is observed through the fake navigation that `open` returns.
 */
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { fakeNavigation, renderWithSession } from '@/test/render';
import { DetailSubTask, DetailTask } from './DetailTask';
import { detailSession, pressAlertButton, taskAnswer } from '@/test/taskDetailFixtures';

/**
 * Assigned in `beforeEach`, so a test must not read it while the suite is still being described.
 */
let svc: FakeService;
let alert: jest.SpyInstance;

beforeEach(() => {
  // The service has to be in place before any render, since opening the screen sends a request at
  // once.
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert');
});
// Both replacements are undone after each test, so queued answers, recorded calls and the alert
// spy do not carry over to the next one.
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

/**
 * Renders the screen under the session fixture and hands back the navigation mock for assertions
 * on `goBack`. `Screen` defaults to the task screen; the sub-task test passes its own.
 */
function open(params: { taskId: number; isNew?: boolean; onReload?: () => void }, Screen = DetailTask) {
  const navigation = fakeNavigation<'DetailTask'>();
  renderWithSession(<Screen navigation={navigation} route={{ key: 'k', name: 'DetailTask', params }} />, detailSession);
  return navigation;
}

describe('DetailTask', () => {
  it('marks comments read when opened for unread ones, then loads the task', async () => {
    svc.ok('updateComment');
    svc.ok('getTaskDetail', taskAnswer());
    open({ taskId: 41, isNew: true });
    await screen.findByText('Quarterly report');
    // The order matters here: the screen sends the read mark first and then the load, without
    // waiting for the mark's answer.
    expect(svc.calls.map((c) => c.route)).toEqual(['updateComment', 'getTaskDetail']);
    expect(svc.callsTo('updateComment')[0].body).toEqual({ taskId: 41, reqUser: 'staff1' });
    expect(svc.callsTo('getTaskDetail')[0].body).toEqual({ taskId: 41, reqUser: 'staff1' });
    expect(svc.callsTo('getTaskDetail')[0].headers.Authorization).toBe('Bearer test-access-token');
  });

  it('only loads the task otherwise, drawing nothing until the answer', async () => {
    svc.ok('getTaskDetail', taskAnswer());
    open({ taskId: 41 });
    // Checked synchronously after rendering, while the loaded state is still null and the screen
    // returns null, header included.
    expect(screen.queryByText('Detail Task')).toBeNull();
    await screen.findByText('Detail Task');
    expect(svc.calls.map((c) => c.route)).toEqual(['getTaskDetail']);
  });

  it.each([
    { actionType: 1, shows: 'Extention' },
    { actionType: 2, shows: 'Coordinate With' },
    { actionType: 3, shows: 'Offer point:' },
    { actionType: 7, shows: 'Revert' },
  ])('action type $actionType shows its view', async ({ actionType, shows }) => {
    // The finished status goes with action type 3 alone; the other cases use a task in progress.
    svc.ok('getTaskDetail', taskAnswer({ actionType, status: actionType === 3 ? 'SUCCESS' : 'PROCESSING' }));
    open({ taskId: 41 });
    expect(await screen.findByText(shows)).toBeTruthy();
  });

  it('action type 4 shows the task without actions', async () => {
    svc.ok('getTaskDetail', taskAnswer({ actionType: 4 }));
    open({ taskId: 41 });
    await screen.findByText('Comment history');
    // Looked up after the comment history has appeared, since a missing button proves nothing
    // before the task is drawn.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  // None of these values maps to a view, so the screen falls through to its bare header. The cast
  // lets null through a field typed as a number.
  it.each([5, 0, null])('draws no view for action type %j, only the way back', async (actionType) => {
    svc.ok('getTaskDetail', taskAnswer({ actionType: actionType as number }));
    const navigation = open({ taskId: 41 });
    await waitFor(() => expect(svc.callsTo('getTaskDetail')).toHaveLength(1));
    // The texts checked below are also absent during loading, so the test first waits for the
    // overlay to go.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByText('Quarterly report')).toBeNull();
    expect(screen.queryByText('Comment history')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('says the task is not found and goes back', async () => {
    // This answer carries no task record, which the screen treats as not found even though the
    // request itself succeeded.
    svc.ok('getTaskDetail', { taskFile: [] });
    const navigation = open({ taskId: 99 });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Notification', 'Task not found!', expect.anything(), expect.anything()),
    );
    // Going back hangs on the alert's button, so nothing navigates until it is pressed.
    pressAlertButton(alert);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back after a failed load', async () => {
    // A refused request never reaches the screen's answer handler; the message in the body is
    // alerted, and the `onAlertOk` passed with the call goes back.
    svc.reply('getTaskDetail', {
      status: 403,
      body: { responseCode: '403', errorCode: '403', message: 'Not your task' },
    });
    const navigation = open({ taskId: 41 });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Notification', 'Not your task', expect.anything(), expect.anything()),
    );
    pressAlertButton(alert);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a comment and keeps the progress set on the slider', async () => {
    svc.ok('getTaskDetail', taskAnswer());
    // The second answer is for the reload after the comment. Its new comment is what shows that
    // the refetched record replaced the first one.
    svc.ok(
      'getTaskDetail',
      taskAnswer(
        {},
        {
          commentTask: [
            { id: 9, userId: 'staff1', content: '<p>Fresh comment</p>', createdDate: '2026-03-05 08:00:00' },
          ],
        },
      ),
    );
    open({ taskId: 41 });
    const slider = await screen.findByLabelText('Progress');
    // The slider needs a measured width before a touch can be turned into a value, and the test
    // renderer performs no layout of its own.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 300, height: 36, x: 0, y: 0 } } });
    // A touch at 200 on a track 300 wide is two thirds of the way, and two thirds of the maximum
    // of 150 gives the 100 expected below.
    const tap = { nativeEvent: { pageX: 200, pageY: 400, locationX: 200 } };
    fireEvent(slider, 'responderGrant', tap);
    fireEvent(slider, 'responderRelease', tap);
    expect(screen.getByText('100')).toBeTruthy();
    svc.ok('newCommentTask');
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Fresh comment');
    fireEvent.press(screen.getByLabelText('Send comment'));
    await screen.findByText('Fresh comment');
    expect(svc.callsTo('getTaskDetail')).toHaveLength(2);
    // The reload swaps the record but must not reset progress the user has set and not yet saved.
    expect(screen.getByText('100')).toBeTruthy();
  });

  it('runs the opener’s reload after a successful action', async () => {
    const onReload = jest.fn();
    svc.ok('getTaskDetail', taskAnswer());
    svc.ok('updateTask');
    const navigation = open({ taskId: 41, onReload });
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Notification',
        'Update task successful!',
        expect.anything(),
        expect.anything(),
      ),
    );
    pressAlertButton(alert);
    // Pressing the success alert's button both leaves the screen and calls the opener's
    // `onReload`, exactly once.
    expect(navigation.goBack).toHaveBeenCalled();
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('a sub-task opens the same way and only goes back after an action', async () => {
    svc.ok('getTaskDetail', taskAnswer({ taskId: 51 }));
    svc.ok('updateTask');
    // No `onReload` is among the params, so the screen's own reload callback does nothing and
    // going back is the sole effect.
    const navigation = open({ taskId: 51 }, DetailSubTask);
    fireEvent.press(await screen.findByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    pressAlertButton(alert);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
