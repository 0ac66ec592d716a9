/*
 * Checks that the busy layer appears when loading is set and is gone after a rerender with the
 * flag off.
 */
import { render, screen } from '@testing-library/react-native';
import { BusyIndicator } from './BusyIndicator';

describe('BusyIndicator', () => {
  it('covers the screen while on and draws nothing while off', () => {
    const { rerender } = render(<BusyIndicator loading />);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    rerender(<BusyIndicator loading={false} />);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });
});
