/*
 * Renders a day cell in each of its two looks, presses it, then rerenders it disabled and presses
 * again. Both presses share one mock.
 */
import dayjs from 'dayjs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DayCell } from './DayCell';

describe('DayCell', () => {
  it.each(['pick', 'mark'] as const)('%s: shows the day’s number and takes a press unless disabled', (look) => {
    const onPress = jest.fn();
    const day = dayjs('2026-03-09');
    const { rerender } = render(
      <DayCell day={day} look={look} accessibilityRole="button" accessibilityLabel="9 March" onPress={onPress} />,
    );
    expect(screen.getByText('9')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '9 March' }));
    rerender(
      <DayCell
        day={day}
        look={look}
        accessibilityRole="button"
        accessibilityLabel="9 March"
        onPress={onPress}
        disabled
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '9 March' }));
    // One call in total: the first press got through and the one on the disabled cell did not.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
