/*
 * Drives the multi-person picker through a small host that owns a one-field form and prints the
 * stored string in brackets, so a test can compare what the form holds with what the box shows.
 * Presses on rows change marks inside the field; the form changes when Confirm is pressed. The
 * tests therefore open the dialog, press rows, close it one way or the other, and then read the
 * bracketed text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MultiSelectField } from './MultiSelectField';
import { useForm } from './useForm';

/**
 * The third person has no full name: the row falls back to the description 'Cy from IT', while the
 * closed box falls back to the user name 'cy'.
 */
const coordinators = [
  { id: 1, userName: 'ann', fullName: 'Ann Lee' },
  { id: 2, userName: 'bo', fullName: 'Bo Chen' },
  { id: 3, userName: 'cy', description: 'Cy from IT' },
];

function Host({ data = coordinators }: { data?: typeof coordinators }) {
  const form = useForm({ peopleCoordinate: '' });
  return (
    <>
      <MultiSelectField
        field={form.bind('peopleCoordinate')}
        label="peopleCoordinate"
        placeHolder="peopleCoordinate"
        modalTitle="listCondinate"
        data={data}
      />
      <Text testID="value">{`[${form.values.peopleCoordinate}]`}</Text>
    </>
  );
}

/**
 * The pattern accepts the label alone or the label followed by a comma and more text, so the same
 * helper can reopen a field that already has a value.
 */
const openDialog = () => fireEvent.press(screen.getByRole('button', { name: /^Coordinate With(, |$)/ }));

describe('MultiSelectField', () => {
  it('confirms the selected user names in list order', () => {
    render(<Host />);
    openDialog();
    expect(screen.getByRole('header', { name: 'Condinator list' })).toBeTruthy();
    // Cy is pressed before Ann, yet the result is 'ann, cy' because joining walks the list, not
    // the order of presses. Bo is pressed twice, which marks and unmarks him.
    fireEvent.press(screen.getByRole('button', { name: 'Cy from IT' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bo Chen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bo Chen' }));
    expect(screen.getByRole('button', { name: 'Ann Lee' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Bo Chen' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    expect(screen.getByTestId('value')).toHaveTextContent('[ann, cy]');
    // The value keeps the user names; the box shows the people by name where the list knows them.
    expect(screen.getByText('Ann Lee, cy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('keeps value and marks when closed by a tap outside; confirming nothing empties the field', () => {
    render(<Host />);
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Bo Chen' }));
    // The backdrop runs onClose, which just hides the dialog: the form keeps 'ann', and Bo's mark
    // stays in the field's own state until the next opening.
    fireEvent.press(screen.getByTestId('picker-backdrop'));
    expect(screen.getByTestId('value')).toHaveTextContent('[ann]');

    openDialog();
    expect(screen.getByRole('button', { name: 'Ann Lee' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Bo Chen' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Ann Lee' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bo Chen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByTestId('value')).toHaveTextContent('[]');
    expect(screen.getAllByText('Coordinate With')).toHaveLength(2); // label and placeholder
  });

  it('keeps the list it was created with when the data changes', () => {
    const { rerender } = render(<Host />);
    // Rerendering keeps the mounted field, and its useState initializer ran at the first render,
    // so the new array never reaches the list.
    rerender(<Host data={[{ id: 9, userName: 'zed', fullName: 'Zed New' }]} />);
    openDialog();
    expect(screen.getByRole('button', { name: 'Ann Lee' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zed New' })).toBeNull();
  });
});
