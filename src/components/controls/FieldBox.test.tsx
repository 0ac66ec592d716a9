/*
 * Checks how a picker field is named for assistive technology: first the naming function alone,
 * then the select and date fields that use it, and last the chevron, which is drawn but not
 * announced.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateField } from '../dates/DateField';
import { FieldBox, fieldBoxName } from './FieldBox';
import { SelectField, type SelectValue } from './SelectField';
import { useForm } from './useForm';

/**
 * Binds the select field to real form state, so that choosing an entry changes the value and the
 * spoken name with it.
 */
function PriorityHost({ initial }: { initial: SelectValue }) {
  const form = useForm<{ priority: SelectValue }>({ priority: initial }, () => ({}));
  return (
    <SelectField
      field={form.bind('priority')}
      label="priority"
      placeHolder="priority"
      data={[
        { id: 1, name: 'Normal' },
        { id: 2, name: 'High' },
      ]}
    />
  );
}

describe('the box of a picker field', () => {
  // A missing or empty value, or one that repeats the label, adds nothing, which avoids names such
  // as "Priority, Priority".
  it.each([
    { label: 'Priority', value: 'Normal', name: 'Priority, Normal' },
    { label: 'Priority', value: undefined, name: 'Priority' },
    { label: 'Priority', value: '', name: 'Priority' },
    { label: 'Priority', value: 'Priority', name: 'Priority' },
  ])('is named "$name" for the value $value', ({ label, value, name }) =>
    expect(fieldBoxName(label, value)).toBe(name),
  );

  it('names a chosen entry and a chosen date with their labels', () => {
    render(<PriorityHost initial={{ id: 1, name: 'Normal' }} />);
    expect(screen.getByRole('button', { name: 'Priority, Normal' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Priority, Normal' }));
    // The dialog's entries are buttons too, so the exact name 'High' picks the entry and not the
    // field's box.
    fireEvent.press(screen.getByRole('button', { name: 'High' }));
    expect(screen.getByRole('button', { name: 'Priority, High' })).toBeTruthy();

    render(<DateField label="startDate" value="12/03/2026" />);
    expect(screen.getByRole('button', { name: 'Start date, 12/03/2026' })).toBeTruthy();
  });

  it('keeps its chevron from screen readers', () => {
    render(<FieldBox label="Type" value="Annual leave" placeholder="Type" onPress={() => undefined} />);
    // Default queries skip elements hidden from accessibility, so no match here and a match below
    // together show that the chevron is on screen but silent.
    expect(screen.queryByText('▾')).toBeNull();
    expect(screen.getByText('▾', { includeHiddenElements: true })).toBeTruthy();
  });
});
