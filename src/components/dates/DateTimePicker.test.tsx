/*
 * Opens the wheel sheet from a small host and turns its wheels by accessibility action, key, drag
 * and tap, then checks the date handed over. The wheels are read through their accessibility
 * values, so the tests see what a screen reader would be told. Cancel and the backdrop must hand
 * over nothing, yet leave the turned date in place for the next opening.
 */
import { useRef } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePicker, type DateTimePickerHandle } from './DateTimePicker';

/**
 * The picker has no prop for opening it, so the host holds its ref and opens it from a button.
 */
function Host({ onConfirm, initialDate }: { onConfirm: (date: Date) => void; initialDate?: Date }) {
  const picker = useRef<DateTimePickerHandle>(null);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => picker.current?._onOpen()}>
        <Text>Open</Text>
      </Pressable>
      <DateTimePicker ref={picker} mode="datetime" locale="en" initialDate={initialDate} onConfirm={onConfirm} />
    </>
  );
}

const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open' }));
const wheel = (name: string) => screen.getByRole('adjustable', { name });
const shown = (name: string) => wheel(name).props.accessibilityValue.text;
/**
 * Both coordinates carry the same number because the wheel reads pageY for drags and locationY for
 * taps.
 */
const touch = (y: number) => ({ nativeEvent: { pageY: y, locationY: y, touches: [], changedTouches: [] } });

describe('DateTimePicker', () => {
  // Months count from 0, so this is 31 January 2026 at 23:30, chosen to sit at the end of its
  // month.
  const start = new Date(2026, 0, 31, 23, 30);

  it('starts at the initial date and hands over the date turned to on Confirm', () => {
    const onConfirm = jest.fn();
    render(<Host onConfirm={onConfirm} initialDate={start} />);
    open();
    expect([shown('Day'), shown('Month'), shown('Year'), shown('Hour'), shown('Minute')]).toEqual([
      '31',
      'Jan',
      '2026',
      '23',
      '30',
    ]);
    // The 31st turned to February becomes its last day.
    fireEvent(wheel('Month'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(shown('Day')).toBe('28');
    // The hour is already 23, the last one, so End leaves it; Home then takes the minute from 30
    // to 0.
    fireEvent(wheel('Hour'), 'keyDown', { key: 'End' });
    fireEvent(wheel('Minute'), 'keyDown', { key: 'Home' });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 1, 28, 23, 0));
    expect(screen.queryByRole('adjustable', { name: 'Day' })).toBeNull();
  });

  it('turns a wheel by dragging and by a tap on a neighbour', () => {
    const onConfirm = jest.fn();
    render(<Host onConfirm={onConfirm} initialDate={start} />);
    open();
    const day = wheel('Day');
    // Dragging up by two rows (40 points each) moves two days on.
    fireEvent(day, 'responderGrant', touch(200));
    fireEvent(day, 'responderMove', touch(160));
    fireEvent(day, 'responderMove', touch(120));
    // The drag has already turned the wheel, so this release must not count as a tap as well.
    fireEvent(day, 'responderRelease', touch(120));
    // January has no later day, so two steps on from the 31st stay on the 31st.
    expect(shown('Day')).toBe('31');
    fireEvent(wheel('Day'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(wheel('Day'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(shown('Day')).toBe('29');
    // 130 falls in the row from 120 to 160, one below the middle, so the day goes from 29 to 30.
    fireEvent(wheel('Day'), 'responderGrant', touch(130));
    fireEvent(wheel('Day'), 'responderRelease', touch(130));
    expect(shown('Day')).toBe('30');
    // 10 falls in the top row, two above the middle, so the hour goes from 23 to 21.
    fireEvent(wheel('Hour'), 'responderGrant', touch(10));
    fireEvent(wheel('Hour'), 'responderRelease', touch(10));
    expect(shown('Hour')).toBe('21');
  });

  it('keeps the turned date after Cancel or a tap beside the sheet, and hands nothing over', () => {
    const onConfirm = jest.fn();
    render(<Host onConfirm={onConfirm} initialDate={start} />);
    open();
    fireEvent(wheel('Minute'), 'keyDown', { key: 'PageDown' });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    open();
    // PageDown took the minute five back from 30, and the sheet reopens with that value although
    // it was cancelled.
    expect(shown('Minute')).toBe('25');
    fireEvent.press(screen.getByTestId('date-time-picker-backdrop', { includeHiddenElements: true }));
    expect(onConfirm).not.toHaveBeenCalled();
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 0, 31, 23, 25));
  });

  it('starts at the moment it was created when no initial date is given', () => {
    // The clock is fixed before rendering because the picker reads the time when it mounts. The 30
    // seconds must be gone from the result.
    jest.useFakeTimers({ now: new Date(2026, 11, 15, 9, 41, 30) });
    try {
      const onConfirm = jest.fn();
      render(<Host onConfirm={onConfirm} />);
      open();
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 15, 9, 41));
    } finally {
      // Runs even when an expectation fails, so the fixed clock does not leak into other tests.
      jest.useRealTimers();
    }
  });
});
