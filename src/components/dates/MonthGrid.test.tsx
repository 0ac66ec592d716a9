/*
 * Drives the month grid through presses, arrow buttons and key events, within bounds that cut into
 * two neighbouring months. The checks read the titles, the accessibility states and which cell has
 * tabIndex 0, since that cell shows where the grid's focused day is.
 */
import dayjs from 'dayjs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MonthGrid } from './MonthGrid';

/**
 * March and April both hold days to pick while February and May hold none, so each arrow can be
 * tested at its limit.
 */
const bounds = { min: dayjs('2026-03-05'), max: dayjs('2026-04-10') };

function renderGrid(selected = '2026-03-12') {
  const onPick = jest.fn();
  render(<MonthGrid testID="grid" selected={dayjs(selected)} bounds={bounds} onPick={onPick} />);
  return onPick;
}

/**
 * Returns a list rather than one id, so a second Tab stop or a missing one fails the comparison.
 */
const tabStop = () =>
  screen
    .getAllByTestId(/^grid\.day_/)
    .filter((cell) => cell.props.tabIndex === 0)
    .map((cell) => cell.props.testID);

describe('MonthGrid', () => {
  it('picks an enabled day by its name, never one outside the bounds', () => {
    const onPick = renderGrid();
    fireEvent.press(screen.getByLabelText('Thursday, 19 March 2026'));
    // 4 March is the day before the lower bound, so this press must add no call.
    fireEvent.press(screen.getByTestId('grid.day_2026-03-04'));
    expect(onPick.mock.calls.map(([day]) => day.format('YYYY-MM-DD'))).toEqual(['2026-03-19']);
    expect(screen.getByTestId('grid.day_2026-03-12').props.accessibilityState).toEqual({
      selected: true,
      disabled: false,
    });
  });

  it('moves between months with its arrows as far as the bounds allow', () => {
    renderGrid();
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(screen.getByLabelText('Previous month').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByText('April 2026')).toBeTruthy();
    expect(screen.getByLabelText('Next month').props.accessibilityState).toEqual({ disabled: true });
    // The focused 12 March is not in April, so the first of April takes over as the Tab stop.
    expect(tabStop()).toEqual(['grid.day_2026-04-01']);
  });

  it('keeps one day as the Tab stop and moves it with the keys, across months', () => {
    renderGrid();
    const grid = screen.getByLabelText('March 2026');
    expect(tabStop()).toEqual(['grid.day_2026-03-12']);
    fireEvent(grid, 'keyDown', { key: 'ArrowDown', preventDefault: jest.fn() });
    expect(tabStop()).toEqual(['grid.day_2026-03-19']);
    fireEvent(grid, 'keyDown', { key: 'PageDown', preventDefault: jest.fn() });
    expect(screen.getByText('April 2026')).toBeTruthy();
    // 19 April is past the last allowed day.
    expect(tabStop()).toEqual(['grid.day_2026-04-10']);
    // The grid's label follows the month, so it has to be found again by its new name. Home goes
    // from Friday 10 April back to Sunday 5 April.
    fireEvent(screen.getByLabelText('April 2026'), 'keyDown', { key: 'Home', preventDefault: jest.fn() });
    expect(tabStop()).toEqual(['grid.day_2026-04-05']);
  });
});
