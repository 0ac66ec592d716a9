/*
 * Drives the minus point form and the MinusPoint2 list through a fake service, checking both what
 * is drawn and the exact bodies sent. Each form test queues the service answers before it renders,
 * waits for a loaded name, then types, blurs and presses as a user would. The blur matters: typing
 * changes only the input's own text, and ending the edit is what hands the point to the row and
 * opens the reason dialog. The list test follows one deletion from its question to the reload.
 */
import { Image } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BinIcon } from '@/components/markIcons';
import type { FakeService } from '@/test/fakeService';
import { fakeNavigation, renderWithSession, signedIn } from '@/test/render';
import { alertCalls, endFormTest, pressAlertButton, startFormTest } from '@/test/taskForms';
import { AddMinusPoint } from './AddMinusPoint';
import { MinusPoint2 } from './MinusList';

/**
 * An entry row as the service answers it. The user name follows from the id, so id 2 gives
 * 'staff2', which the save test expects back as minusUser; extra fields such as point and note are
 * laid over the defaults.
 */
const person = (id: number, fullName: string, fields: Record<string, unknown> = {}) => ({
  id,
  userName: `staff${id}`,
  fullName,
  department: 'Sales',
  ...fields,
});

let svc: FakeService;
// A new service for each test, so callsTo counts and queued answers do not carry over.
beforeEach(() => {
  svc = startFormTest();
});
afterEach(() => endFormTest(svc));

/**
 * Hands onReload in through the route params, as the list does when it opens the form, and returns
 * both mocks so that a test can check how the form is left.
 */
function renderForm() {
  const navigation = fakeNavigation<'AddMinusPoint'>();
  const onReload = jest.fn();
  renderWithSession(
    <AddMinusPoint navigation={navigation} route={{ key: 'a', name: 'AddMinusPoint', params: { onReload } }} />,
    signedIn,
  );
  return { navigation, onReload };
}

/**
 * Finds the input by its label and reads the screen again on each call, so the value checked is
 * the one drawn now.
 */
const pointOf = (name: string) => screen.getByLabelText(`Point of ${name}`);

describe('AddMinusPoint', () => {
  it('asks for the month on open; a point out of range becomes 0, and ending the edit asks for the reason', async () => {
    svc.ok('getListMinusByDate', { department: [person(2, 'Nora Blake'), person(3, 'Theo Walsh')] });
    renderForm();
    await screen.findByText('Nora Blake');
    // The month is a literal, while the form takes its first month from the clock, so this holds
    // only while the test's clock stands in March 2026.
    expect(svc.callsTo('getListMinusByDate')[0].body).toEqual({ reqUser: 'staff1', date: '03/2026' });
    fireEvent.changeText(pointOf('Nora Blake'), '9');
    // The value is corrected while typing, before the blur: '9' is already '0' here. Since '0' is
    // not an empty text, the blur below still gives the row a point and asks for its reason.
    expect(pointOf('Nora Blake').props.value).toBe('0');
    fireEvent(pointOf('Nora Blake'), 'blur');
    // The reason dialog has no way out but "Save", which needs a text.
    const save = () => screen.getAllByRole('button', { name: 'Save' }).at(-1)!;
    // Two "Save" buttons are drawn while the dialog is open; the dialog comes after the form in
    // the tree, so the last one is its own.
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Late report');
    fireEvent.press(save());
    expect(screen.queryByLabelText('Reason')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reason of Nora Blake' })).toBeEnabled();
    // Theo was given no point, so there is nothing to give a reason for and the pencil stays
    // disabled.
    expect(screen.getByRole('button', { name: 'Reason of Theo Walsh' })).toBeDisabled();
  });

  // Nora has a point and a reason, Theo a point without a reason, so exactly one line may travel.
  // Emptying Nora's input must neither open the dialog nor wipe the '2' held by her row.
  it('sends only rows with a point and a reason; an emptied input keeps the point given before', async () => {
    svc.ok('getListMinusByDate', {
      department: [
        person(2, 'Nora Blake', { point: '2', note: 'Late' }),
        person(3, 'Theo Walsh', { point: '1', note: '' }),
      ],
    });
    svc.ok('saveListMinus');
    const { navigation, onReload } = renderForm();
    await screen.findByText('Nora Blake');
    fireEvent.changeText(pointOf('Nora Blake'), '');
    fireEvent(pointOf('Nora Blake'), 'blur');
    expect(screen.queryByLabelText('Reason')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Save minus successful!'));
    expect(svc.callsTo('saveListMinus')[0].body).toEqual({
      reqUser: 'staff1',
      date: '03/2026',
      minus: [{ minusUser: 'staff2', department: 'Sales', note: 'Late', point: '2' }],
    });
    // The form reloads the list and goes back only from the success alert's OK, not when the
    // answer arrives.
    pressAlertButton('OK');
    expect(onReload).toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // The tidied text is checked twice, in the input and in the saved line, because the two are held
  // apart: the input's text in the line, the point in the screen's rows.
  it.each([
    ['5.', '5'],
    ['-5.', '-5'],
    ['-3', '-3'],
  ])("a half-typed point '%s' is tidied to '%s' when editing ends, and travels so", async (typed, tidy) => {
    svc.ok('getListMinusByDate', { department: [person(2, 'Nora Blake')] });
    svc.ok('saveListMinus');
    renderForm();
    await screen.findByText('Nora Blake');
    fireEvent.changeText(pointOf('Nora Blake'), typed);
    fireEvent(pointOf('Nora Blake'), 'blur');
    expect(pointOf('Nora Blake').props.value).toBe(tidy);
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Late report');
    fireEvent.press(screen.getAllByRole('button', { name: 'Save' }).at(-1)!);
    // getByRole throws on more than one match, so this press also proves that the dialog, with its
    // own "Save", has closed.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(svc.callsTo('saveListMinus')).toHaveLength(1));
    expect(svc.callsTo('saveListMinus')[0].body.minus).toEqual([
      { minusUser: 'staff2', department: 'Sales', note: 'Late report', point: tidy },
    ]);
  });

  // '-' is tidied to an empty text, which is not passed on to the row, so no dialog opens.
  it('a lone "-" is no point: the row keeps none and no reason is asked', async () => {
    svc.ok('getListMinusByDate', { department: [person(2, 'Nora Blake')] });
    renderForm();
    await screen.findByText('Nora Blake');
    fireEvent.changeText(pointOf('Nora Blake'), '-');
    fireEvent(pointOf('Nora Blake'), 'blur');
    expect(pointOf('Nora Blake').props.value).toBe('');
    expect(screen.queryByLabelText('Reason')).toBeNull();
  });

  // The rows stay null when the first load fails, and the panel and "Save" are drawn only once
  // they are not null.
  it('a failed first load shows neither the panel nor "Save"', async () => {
    svc.reply('getListMinusByDate', { body: { responseCode: '500', errorCode: 'E', message: 'Try later' } });
    renderForm();
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Try later'));
    expect(screen.queryByText('Point')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('MinusPoint2', () => {
  const record = (id: number, userId: string) => ({
    id,
    userId,
    department: 'Sales',
    point: 2,
    month: '12/2026',
    createdBy: 'manager1',
    note: '',
  });

  // The record sits under minus and myTask is empty, so the "My Minus" title shows that a section
  // without rows is still drawn.
  it('shows both sections even when empty; only "Minus" rows delete, after the question', async () => {
    svc.ok('getListMinus', { minus: [record(7, 'staff2')], myTask: [] });
    svc.ok('deleteMinus');
    renderWithSession(
      <MinusPoint2 navigation={fakeNavigation()} route={{ key: 'm', name: 'MinusPoint2' }} />,
      signedIn,
    );
    await screen.findByText('staff2');
    expect(screen.getByText('My Minus')).toBeTruthy();
    // The delete mark is a bin outline, not the circled cross of a rejection.
    const mark = screen.getByRole('button', { name: 'Delete minus point of staff2 for 12/2026' });
    expect(within(mark).UNSAFE_getAllByType(BinIcon)).toHaveLength(1);
    // The query form returns an empty list where the get form would throw, which is what a check
    // for absence needs.
    expect(within(mark).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Delete minus point of staff2 for 12/2026' }));
    expect(alertCalls().at(-1)?.slice(0, 2)).toEqual(['Notification', 'Are you sure you want to delete this item?']);
    pressAlertButton('OK');
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Delete successful!'));
    // The id sent is the record's own, 7, not its position in the list.
    expect(svc.callsTo('deleteMinus')[0].body).toEqual({ reqUser: 'staff1', minusId: 7 });
    pressAlertButton('OK');
    // One call from opening the list and one from the OK of the success alert.
    await waitFor(() => expect(svc.callsTo('getListMinus')).toHaveLength(2));
  });
});
