/*
 * Checks that the sub-task section opens on a press, numbers its rows and reports the row whose
 * link was pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SubTaskList } from './SubTaskList';

const rows = [
  { taskId: 11, taskName: 'Collect figures', createdDate: '2026-03-02 10:00:00', isNewMessage: false },
  { taskId: 12, taskName: 'Draw charts', createdDate: '2026-03-03 10:00:00', isNewMessage: true },
];

describe('SubTaskList', () => {
  it('starts closed and numbers the rows from 0 when opened', () => {
    render(<SubTaskList subTask={rows} />);
    // Closed means the rows are not rendered at all, so a query finds nothing.
    expect(screen.queryByText('Collect figures')).toBeNull();
    fireEvent.press(screen.getByLabelText('Sub-task'));
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('Uploaded on 03/03/2026')).toBeTruthy();
  });

  it('passes the row to onGoSub, and does nothing without one', () => {
    const onGoSub = jest.fn();
    const { rerender } = render(<SubTaskList subTask={rows} onGoSub={onGoSub} />);
    fireEvent.press(screen.getByLabelText('Sub-task'));
    // The second link must hand over the second row object itself, not just its id.
    fireEvent.press(screen.getAllByText('Xem chi tiết')[1]);
    expect(onGoSub).toHaveBeenCalledWith(rows[1]);
    // Rerendering keeps the component's open state, so the links are still there without pressing
    // the header again. The call count staying at 1 shows that the press without a handler did
    // nothing.
    rerender(<SubTaskList subTask={rows} />);
    fireEvent.press(screen.getAllByText('Xem chi tiết')[0]);
    expect(onGoSub).toHaveBeenCalledTimes(1);
  });
});
