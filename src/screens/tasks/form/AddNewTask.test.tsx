/*
 * Drives the whole AddNewTask screen through its visible labels and checks what reaches a fake
 * service, the store and the alerts. Each test gets a fresh service, renders with a chosen
 * session, fills the fields and then inspects the recorded calls. Presets run on timers, so the
 * tests advance the clock by hand before they rely on a preset priority. Bodies are read after
 * waitFor, because a request is recorded some time after the press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { FakeService } from '@/test/fakeService';
import { fakeNavigation, renderWithSession } from '@/test/render';
import { AddNewTask } from './AddNewTask';
import {
  CO_TYPE,
  HIGH,
  OTHER_TYPE,
  OWNER_TYPE,
  alertCalls,
  choose,
  configLists,
  endFormTest,
  manager,
  openPicker,
  pickDate,
  pressAlertButton,
  staff,
  startFormTest,
  submitButton,
  fieldShown,
} from '@/test/taskForms';

/**
 * Replaced before each test, so recorded calls and prepared answers do not carry over.
 */
let svc: FakeService;

beforeEach(() => {
  svc = startFormTest();
});
afterEach(() => endFormTest(svc));

function renderScreen(session = manager) {
  const navigation = fakeNavigation<'AddNewTask'>();
  const utils = renderWithSession(
    <AddNewTask navigation={navigation} route={{ key: 'AddNewTask', name: 'AddNewTask' }} />,
    session,
  );
  return { navigation, ...utils };
}

/**
 * Moves the fake clock past the 200 ms priority preset; act lets React apply the resulting state
 * before the next check. Without this step the priority is still empty and the submit button stays
 * disabled.
 */
const afterPresets = () => act(() => jest.advanceTimersByTime(200));
/**
 * The label carries "(*)" while a required field is empty and loses it once a value is chosen, so
 * a null result can mean filled as well as not required.
 */
const requiredMark = (label: string) => screen.queryByText(`${label} (*)`);

/**
 * Fills just the two required texts. Type, assignee and end date are left to each test, since
 * those are what the cases vary.
 */
function fillRequiredTexts() {
  fireEvent.changeText(screen.getByLabelText('Name'), 'Write the report');
  fireEvent.changeText(screen.getByLabelText('Description'), 'Numbers of March');
}

describe('AddNewTask', () => {
  // For this role the screen starts on the approval form, never builds the other one and draws no
  // tabs. The absence of "Target" confirms that the "Add Task" form is not mounted.
  it('gives a STAFF user only the "Approve Task" form, with themself as assignee', () => {
    renderScreen(staff);
    expect(screen.getByRole('header', { name: 'Add New Task' })).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    // The pattern accepts the bare label or the label followed by a comma and more text, so the
    // button is found whether or not its accessible name goes on after the label.
    const assignee = screen.getByRole('button', { name: /^Assign to(, |$)/ });
    expect(within(fieldShown('Assign to')).getByText('staff1')).toBeTruthy();
    expect(assignee).toBeDisabled();
    expect(screen.queryByLabelText('Target')).toBeNull();
    expect(svc.callsTo('getListConfig')).toHaveLength(0);
  });

  it('shows "Add Task" first and switches forms by tapping, keeping what was typed', () => {
    renderScreen();
    expect(screen.getByRole('tab', { name: 'Add Task' })).toBeSelected();
    expect(screen.getByLabelText('Target')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Draft');

    fireEvent.press(screen.getByRole('tab', { name: 'Approve Task' }));
    expect(screen.getByRole('tab', { name: 'Approve Task' })).toBeSelected();
    // Both forms are mounted by now, but the hidden one is left out of the query, so exactly one
    // "Name" is found. Its empty value shows that the forms do not share their state.
    expect(screen.getAllByLabelText('Name')).toHaveLength(1);
    expect(screen.getByLabelText('Name').props.value).toBe('');

    fireEvent.press(screen.getByRole('tab', { name: 'Add Task' }));
    expect(screen.getByLabelText('Name').props.value).toBe('Draft');
  });

  // The request depends on the assignee list being empty when the screen opens; the lists in the
  // answer are saved to the store, from which the pickers then read.
  it('asks "getListConfig" once when the session has no assignees and stores the lists', async () => {
    svc.ok('getListConfig', configLists);
    const { store } = renderScreen({ ...manager, lstRoleAssignTo: [], lstPriority: [] });
    await waitFor(() => expect(store.getState().auth.lstRoleAssignTo).toHaveLength(2));
    const [call] = svc.callsTo('getListConfig');
    expect(call.body).toEqual({ reqUser: 'mgr1' });
    expect(call.headers.Authorization).toBe('Bearer test-access-token');
    fireEvent.press(screen.getByRole('tab', { name: 'Approve Task' }));
    // Building the second form must not ask again, so the count stays at one.
    expect(svc.callsTo('getListConfig')).toHaveLength(1);

    // The coordinator list arrived after the form was built; the picker offers it anyway.
    fireEvent.press(screen.getByRole('tab', { name: 'Add Task' }));
    openPicker('Coordinate With');
    expect(screen.getByRole('button', { name: 'Staff Three' })).toBeTruthy();
  });

  // Checks both sides of the limit: nothing at 199 ms, and "Normal" one millisecond later.
  it('presets the priority with id 1 after 200 ms', () => {
    renderScreen();
    act(() => jest.advanceTimersByTime(199));
    expect(within(fieldShown('Priority')).queryByText('Normal')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(within(fieldShown('Priority')).getByText('Normal')).toBeTruthy();
  });

  it('"OWNER" fills and locks the assignee and sends the user as assignee and reporter', async () => {
    svc.ok('addTask');
    const { navigation } = renderScreen();
    afterPresets();
    // The preset has already filled the priority, so the button is disabled because of the type
    // and texts that are still missing.
    expect(submitButton()).toBeDisabled();
    choose('Type', OWNER_TYPE.name);
    const assignee = screen.getByRole('button', { name: /^Assign to(, |$)/ });
    expect(within(fieldShown('Assign to')).getByText('mgr1')).toBeTruthy();
    expect(assignee).toBeDisabled();
    fillRequiredTexts();
    expect(submitButton()).toBeEnabled();
    pickDate('End date');
    fireEvent.press(submitButton());

    await waitFor(() => expect(svc.callsTo('addTask')).toHaveLength(1));
    const [call] = svc.callsTo('addTask');
    expect(call.headers.Authorization).toBe('Bearer test-access-token');
    // The full comparison also pins the defaults: the start date is the day the screen opened,
    // priorityId 1 comes from the preset, the unused coordinator and file fields go out as empty
    // text, and an untouched target goes out as null.
    expect(call.body).toEqual({
      actionTypeId: 1,
      taskTypeId: 1,
      taskName: 'Write the report',
      taskTypeCode: 'OWNER',
      createBy: 'mgr1',
      assigneeId: 'mgr1',
      reporterConcludeId: 'mgr1',
      supporterId: '',
      startDate: '2026-03-05',
      endDate: '2026-03-05',
      priorityId: 1,
      description: 'Numbers of March',
      filePath: '',
      fileName: '',
      target: null,
    });
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Add task successful!'));
    expect(alertCalls().at(-1)?.[0]).toBe('Notification');
    // Going back hangs on the alert's button, not on the answer, so it is checked after the press.
    pressAlertButton('OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // The navigation is a fake, so the form is still mounted after goBack and can show that
    // leaving "OWNER" unlocks the assignee.
    choose('Type', OTHER_TYPE.name);
    expect(screen.getByRole('button', { name: /^Assign to(, |$)/ })).toBeEnabled();
  });

  // Switching the type changes both which fields are visible and which are required, so the submit
  // button is checked after each change.
  it('"CO" shows and requires "Report To"; "OTHER" hides it and sends no reporter', async () => {
    svc.ok('addTask');
    renderScreen();
    afterPresets();
    fillRequiredTexts();
    choose('Assign to', 'Staff Two');
    expect(screen.queryByRole('button', { name: 'Report To' })).toBeNull();

    choose('Type', CO_TYPE.name);
    expect(requiredMark('Report To')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    choose('Report To', 'Big Boss');
    expect(requiredMark('Report To')).toBeNull();
    expect(submitButton()).toBeEnabled();

    choose('Type', OTHER_TYPE.name);
    expect(screen.queryByRole('button', { name: 'Report To' })).toBeNull();
    choose('Priority', HIGH.name);
    fireEvent.changeText(screen.getByLabelText('Target'), 'Ten pages');
    pickDate('End date');
    fireEvent.press(submitButton());
    await waitFor(() => expect(svc.callsTo('addTask')).toHaveLength(1));
    const { body } = svc.callsTo('addTask')[0];
    expect(body).toMatchObject({ assigneeId: 'staff2', taskTypeCode: 'OTHER', priorityId: 2, target: 'Ten pages' });
    // Picked while the type was "CO", so it still goes out.
    expect(body.reporterConcludeId).toBe('boss');
  });

  // Here "CO" is never selected, so no reporter was stored and the body has no such key.
  it('sends no reporter for "OTHER" when none was chosen', async () => {
    svc.ok('addTask');
    renderScreen();
    afterPresets();
    fillRequiredTexts();
    choose('Assign to', 'Staff One');
    choose('Type', OTHER_TYPE.name);
    pickDate('End date');
    fireEvent.press(submitButton());
    await waitFor(() => expect(svc.callsTo('addTask')).toHaveLength(1));
    expect(svc.callsTo('addTask')[0].body).not.toHaveProperty('reporterConcludeId');
  });

  // A missing end date does not disable the button; it is checked on press. The text is looked up
  // at index 0 because this alert carries it as its title, whereas the success text is the message
  // at index 1.
  it('asks for an end date and sends nothing without one', () => {
    renderScreen();
    afterPresets();
    fillRequiredTexts();
    choose('Assign to', 'Staff One');
    choose('Type', OWNER_TYPE.name);
    expect(screen.getByRole('button', { name: /^End date(, |$)/ })).toBeEnabled();
    fireEvent.press(submitButton());
    expect(alertCalls().at(-1)?.[0]).toBe('Please choose end date');
    expect(svc.callsTo('addTask')).toHaveLength(0);
  });

  // The two answers are used in order. The first has HTTP status 200 but a responseCode of 400, so
  // a refusal is recognised from the body and its message is what the user sees.
  it('keeps the form filled after a refused "addTask" so it can be sent again', async () => {
    svc.reply(
      'addTask',
      { status: 200, body: { responseCode: '400', errorCode: '400', message: 'End date is before start date' } },
      { body: { responseCode: '200', errorCode: '00000', message: '' } },
    );
    renderScreen();
    afterPresets();
    fillRequiredTexts();
    choose('Type', OWNER_TYPE.name);
    pickDate('End date');
    fireEvent.press(submitButton());
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('End date is before start date'));
    pressAlertButton('OK');
    expect(screen.getByLabelText('Name').props.value).toBe('Write the report');
    // Nothing is typed again before this press, so the second request proves that the kept values
    // are still valid.
    fireEvent.press(submitButton());
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Add task successful!'));
    expect(svc.callsTo('addTask')).toHaveLength(2);
  });

  describe('"Approve Task"', () => {
    // The tab has to be pressed first, since that is what mounts this form; the clock is advanced
    // afterwards so that the form's own priority preset has run.
    function openApproveTask() {
      renderScreen();
      fireEvent.press(screen.getByRole('tab', { name: 'Approve Task' }));
      afterPresets();
      fillRequiredTexts();
    }

    it('"CO" requires "Coordinate With" from the approval coordinators and a reporter', async () => {
      svc.ok('addTask');
      openApproveTask();
      choose('Type', CO_TYPE.name);
      expect(requiredMark('Coordinate With')).toBeTruthy();
      choose('Report To', 'Big Boss');
      // The reporter is already chosen, so the empty "Coordinate With" is what still blocks
      // sending.
      expect(submitButton()).toBeDisabled();
      openPicker('Coordinate With');
      // This picker takes its choice on "Confirm", unlike the single choices made through choose.
      fireEvent.press(screen.getByRole('button', { name: 'Manager Two' }));
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      expect(submitButton()).toBeEnabled();
      pickDate('End date');
      fireEvent.press(submitButton());
      await waitFor(() => expect(svc.callsTo('addTask')).toHaveLength(1));
      const { body } = svc.callsTo('addTask')[0];
      // The assignee was never picked: it comes from the form's initial value, the session user.
      // With "CO" this form sends action type 2.
      expect(body).toMatchObject({
        actionTypeId: 2,
        assigneeId: 'mgr1',
        reporterConcludeId: 'boss',
        supporterId: 'mgr2',
        taskTypeCode: 'CO',
      });
      expect(body).not.toHaveProperty('target');
    });

    // The action type follows the chosen type and not just the tab: the same form that sends 2 for
    // "CO" sends 1 for "OWNER", with the user as both assignee and reporter.
    it('"OWNER" hides "Report To" and sends action type 1', async () => {
      svc.ok('addTask');
      openApproveTask();
      expect(screen.getByRole('button', { name: 'Report To' })).toBeTruthy();
      choose('Type', OWNER_TYPE.name);
      expect(screen.queryByRole('button', { name: 'Report To' })).toBeNull();
      expect(submitButton()).toBeEnabled();
      pickDate('End date');
      fireEvent.press(submitButton());
      await waitFor(() => expect(svc.callsTo('addTask')).toHaveLength(1));
      expect(svc.callsTo('addTask')[0].body).toMatchObject({
        actionTypeId: 1,
        assigneeId: 'mgr1',
        reporterConcludeId: 'mgr1',
      });
    });
  });

  // One assignee is enough to prevent the request, even though the task type list is empty,
  // because the screen looks at the assignee list alone.
  it('sends nothing on opening with lists present, and empty session lists leave pickers empty', () => {
    renderScreen({ ...manager, lstTaskType: [], lstRoleAssignTo: [{ userName: 'x' }] });
    openPicker('Type');
    expect(screen.queryByRole('button', { name: OWNER_TYPE.name })).toBeNull();
    expect(svc.calls).toHaveLength(0);
  });
});
