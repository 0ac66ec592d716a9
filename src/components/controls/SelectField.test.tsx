/*
 * Runs the single picker inside a real form and follows a choice from the opened dialog to the
 * callback and the text in the box. The host can start with an entry or a plain text, disable the
 * field, or give it another name. The name matters because row and value texts depend on it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SelectField, type SelectValue } from './SelectField';
import { useForm } from './useForm';

const people = [
  { userName: 'ann', fullName: 'Ann Lee' },
  { userName: 'bo', fullName: 'Bo Chen' },
];

function Host(props: { disabled?: boolean; onHandle?: (e: object) => void; initial?: SelectValue; name?: string }) {
  // The initial value may be a whole entry or a string; without one the field starts as the empty
  // text, which the validator reports as required.
  const form = useForm<{ assignTo: SelectValue }>({ assignTo: props.initial ?? '' }, (v) =>
    v.assignTo === '' ? { assignTo: 'Required' } : {},
  );
  // Overriding `name` after the bind changes how texts are built, while the value is still stored
  // under 'assignTo'.
  return (
    <SelectField
      field={{ ...form.bind('assignTo'), name: props.name ?? 'assignTo' }}
      label="asignTo"
      placeHolder="listPerson"
      modalTitle="listPerson"
      data={props.name === 'department' ? [{ roleName: 'IT', fullName: 'Bo Chen' }] : people}
      disabled={props.disabled}
      onHandle={props.onHandle}
    />
  );
}

describe('SelectField', () => {
  it('shows the placeholder, lists the entries and takes the tapped one', () => {
    const onHandle = jest.fn();
    render(<Host onHandle={onHandle} />);
    // Placeholder and dialog title use the same text key, so 'Implementor' is first found in the
    // closed box and later as the header.
    expect(screen.getByText('Implementor')).toBeTruthy();
    expect(screen.queryByText('Bo Chen')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Assign to(, |$)/ }));
    expect(screen.getByRole('header', { name: 'Implementor' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bo Chen' }));

    // The callback gets the whole entry, not its name or index.
    expect(onHandle).toHaveBeenCalledWith(people[1]);
    // A choice closes the dialog without a confirm step, so the other row is gone and 'Bo Chen' is
    // now the text of the box.
    expect(screen.queryByRole('button', { name: 'Ann Lee' })).toBeNull();
    expect(screen.getByText('Bo Chen')).toBeTruthy();
  });

  it('closes on a tap outside without changing the value', () => {
    render(<Host initial={people[0]} />);
    fireEvent.press(screen.getByRole('button', { name: /^Assign to(, |$)/ }));
    fireEvent.press(screen.getByTestId('picker-backdrop'));
    expect(screen.queryByRole('button', { name: 'Bo Chen' })).toBeNull();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
  });

  it('does not open while disabled and shows a text value unchanged', () => {
    render(<Host disabled initial="staff1" />);
    expect(screen.getByText('staff1')).toBeTruthy();
    // The press still goes to the box, but the disabled field must leave the dialog closed.
    fireEvent.press(screen.getByRole('button', { name: /^Assign to(, |$)/ }));
    expect(screen.queryByRole('button', { name: 'Ann Lee' })).toBeNull();
  });

  it('joins role and name for the department field', () => {
    render(<Host name="department" />);
    fireEvent.press(screen.getByRole('button', { name: /^Assign to(, |$)/ }));
    fireEvent.press(screen.getByRole('button', { name: 'IT - Bo Chen' }));
    expect(screen.getByText('IT - Bo Chen')).toBeTruthy();
  });
});
