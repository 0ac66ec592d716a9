/*
 * Renders the close button under hand-made safe-area insets and checks its position and that one
 * press reaches the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CameraCloseButton } from './CameraCloseButton';

describe('CameraCloseButton', () => {
  // Each offset is the inset plus 12: a top of 47 gives 59, a left of 44 gives 56, and null insets
  // count as zero.
  it.each([
    { insets: null, top: 12, left: 12 },
    { insets: { top: 47, bottom: 34, left: 0, right: 0 }, top: 59, left: 12 },
    { insets: { top: 0, bottom: 21, left: 44, right: 44 }, top: 12, left: 56 },
  ])('stays clear of the notch with insets $insets', ({ insets, top, left }) => {
    const onPress = jest.fn();
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <CameraCloseButton onPress={onPress} />
      </SafeAreaInsetsContext.Provider>,
    );
    const button = screen.getByRole('button', { name: 'Close camera' });
    expect(button).toHaveStyle({ top, left });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
