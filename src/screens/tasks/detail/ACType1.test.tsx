/*
 * Renders the assignee's view of a fixture task and checks what each action sends and what follows
 * it. Saving, finishing and extending end in an alert, and the view goes back and reloads once
 * that alert is confirmed. Comments take another path: they raise no alert and call onImpact to
 * have the task fetched again. The service answer has to be scripted before the wait for its
 * effect.
 */
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { ACType1 } from './ACType1';
import { pressAlertButton, renderView } from '@/test/taskDetailFixtures';

let svc: FakeService;
let alert: jest.SpyInstance;

beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert');
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

/**
 * No real layout happens in a test, so the slider is told its width of 300 before it is touched.
 * Grant and release use the same point, which is enough to set a value.
 */
const drag = (locationX: number) => {
  const slider = screen.getByLabelText('Progress');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 300, height: 36, x: 0, y: 0 } } });
  const touch = { nativeEvent: { pageX: 16 + locationX, pageY: 400, locationX } };
  fireEvent(slider, 'responderGrant', touch);
  fireEvent(slider, 'responderRelease', touch);
};

describe('ACType1, the assignee’s view', () => {
  it('shows the task with its rows, files, progress and sections', () => {
    renderView(ACType1);
    expect(screen.getByText('Detail Task')).toBeTruthy();
    expect(screen.getByText('Quarterly report')).toBeTruthy();
    expect(screen.getByText('Write the report')).toBeTruthy();
    // The assignee row, and the author of their comment shown by the name the session knows.
    expect(screen.getAllByText('Staff One')).toHaveLength(2);
    expect(screen.getByText('High')).toBeTruthy();
    expect(screen.getByText('In progress')).toBeTruthy();
    expect(screen.getByText('numbers.xlsx')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('20/03/2026')).toBeTruthy();
    for (const title of ['Save', 'Extention', 'Finish'])
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });

  it('saves the record’s own progress when the slider is untouched', async () => {
    const { navigation, onReload } = renderView(ACType1);
    svc.ok('updateTask');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Notification',
        'Update task successful!',
        expect.anything(),
        expect.anything(),
      ),
    );
    // 30 is the record's own progress, which the view takes as its starting value. Action type 1
    // means save here, and the Finish test below expects 2.
    expect(svc.callsTo('updateTask')[0].body).toEqual({ actionTypeId: 1, taskId: 41, progress: 30 });
    expect(svc.callsTo('updateTask')[0].headers.Authorization).toBe('Bearer test-access-token');
    // The success alert is already up, yet nothing has moved: leaving and reloading wait for its
    // button.
    expect(navigation.goBack).not.toHaveBeenCalled();
    pressAlertButton(alert);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('finishes with the dragged, unrounded progress', async () => {
    // A record without progress starts at 0 instead of failing.
    renderView(ACType1, { progress: null });
    expect(screen.getByText('0')).toBeTruthy();
    drag(101);
    expect(screen.getByText('50')).toBeTruthy();
    svc.ok('updateTask');
    fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(svc.callsTo('updateTask')).toHaveLength(1));
    // The label shows 50 while the view holds 50.5, and the held value is what goes out.
    expect(svc.callsTo('updateTask')[0].body).toEqual({ actionTypeId: 2, taskId: 41, progress: 50.5 });
  });

  it('a refused update shows the service’s message and stays', async () => {
    const { navigation, onReload } = renderView(ACType1);
    svc.reply('updateTask', { body: { responseCode: '409', errorCode: '409', message: 'Task already finished' } });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Notification', 'Task already finished', expect.anything(), expect.anything()),
    );
    // The button is pressed to show that confirming a refusal, unlike a success, neither leaves
    // the screen nor reloads.
    pressAlertButton(alert);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(onReload).not.toHaveBeenCalled();
  });

  it('asks for an extension from the deadline on', async () => {
    const { navigation, onReload } = renderView(ACType1);
    fireEvent.press(screen.getByRole('button', { name: 'Extention' }));
    expect(screen.getByText('Deadline Extension')).toBeTruthy();
    // The pattern accepts the bare label as well as one followed by a comma and more text.
    fireEvent.press(screen.getByLabelText(/^Extension date(, |$)/));
    // 19 March lies before the deadline of 20 March and 27 March after it. The body below must
    // carry the 27th.
    fireEvent.press(screen.getByTestId('date-picker-calendar.day_2026-03-19'));
    fireEvent.press(screen.getByTestId('date-picker-calendar.day_2026-03-27'));
    fireEvent.press(screen.getByText('Confirm'));
    svc.ok('extensionDate');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Notification',
        'Extension date successful!',
        expect.anything(),
        expect.anything(),
      ),
    );
    // The dialog works with dates as shown, day first, while the service gets year, month, day.
    expect(svc.callsTo('extensionDate')[0].body).toEqual({
      taskId: 41,
      reqUser: 'staff1',
      dateExtension: '2026-03-27',
    });
    pressAlertButton(alert);
    expect(navigation.goBack).toHaveBeenCalled();
    expect(onReload).toHaveBeenCalled();
  });

  it('comments and edits through the service, then fetches the task again', async () => {
    const { onImpact } = renderView(ACType1);
    svc.ok('newCommentTask');
    fireEvent.changeText(screen.getByLabelText('Comment'), '<p>Half way</p>');
    fireEvent.press(screen.getByLabelText('Send comment'));
    await waitFor(() => expect(onImpact).toHaveBeenCalledTimes(1));
    expect(svc.callsTo('newCommentTask')[0].body).toEqual({
      taskId: 41,
      reqUser: 'staff1',
      content: '<p>Half way</p>',
    });

    svc.ok('updateCommentTask');
    fireEvent.press(screen.getByLabelText('Edit comment'));
    fireEvent.changeText(screen.getByLabelText('Edit comment text'), '<p>Started today</p>');
    fireEvent.press(screen.getByLabelText('Send edited comment'));
    // The mock is not reset between the two steps, so the edit's call brings the count from 1 to
    // 2.
    await waitFor(() => expect(onImpact).toHaveBeenCalledTimes(2));
    // An edit has the same body as a new comment plus the id of the comment it replaces.
    expect(svc.callsTo('updateCommentTask')[0].body).toEqual({
      commentId: 7,
      taskId: 41,
      reqUser: 'staff1',
      content: '<p>Started today</p>',
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens a sub-task with its unread flag', () => {
    const { navigation } = renderView(ACType1);
    fireEvent.press(screen.getByLabelText('Sub-task'));
    fireEvent.press(screen.getByText('Xem chi tiết'));
    // The flag goes out as a real boolean, because the view converts the row's value with a double
    // negation.
    expect(navigation.push).toHaveBeenCalledWith('DetailSubTask', { taskId: 51, isNew: true });
  });
});
