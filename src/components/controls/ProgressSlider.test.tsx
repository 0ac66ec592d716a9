/*
 * Sends raw responder events to the slider and checks which touches change its value. A touch is
 * granted first, then moved or released, and the slider judges it by the distance from the grant
 * point. The value prop stays at 20 throughout, because the mock callback never feeds a new one
 * back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ProgressSlider } from './ProgressSlider';
import { dragIntent } from './progressSliderRules';

// The track is 300 wide from page x 16; 150 is the top of the range.
const at = (x: number, y = 400) => ({ nativeEvent: { pageX: 16 + x, pageY: y, locationX: x } });

function showSlider() {
  const onValueChange = jest.fn();
  render(<ProgressSlider value={20} onValueChange={onValueChange} accessibilityLabel="Progress" />);
  const slider = screen.getByLabelText('Progress');
  // Layout has to be fired by hand before a touch: the width starts at 0, and without a positive
  // width each position maps to the minimum.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 300, height: 36, x: 0, y: 0 } } });
  return { slider, onValueChange };
}

// A tie such as 10, -10 is upright, since sideways needs a strictly larger horizontal distance.
describe('dragIntent', () => {
  it.each([
    { dx: 3, dy: -4, intent: 'undecided' },
    { dx: 20, dy: 5, intent: 'sideways' },
    { dx: -12, dy: 2, intent: 'sideways' },
    { dx: 4, dy: 30, intent: 'upright' },
    { dx: 10, dy: -10, intent: 'upright' },
  ])('a move of $dx, $dy is $intent', ({ dx, dy, intent }) => expect(dragIntent(dx, dy)).toBe(intent));
});

describe('ProgressSlider', () => {
  it('leaves the value alone when a scroll starts on it, and lets the scroll take the touch', () => {
    const { slider, onValueChange } = showSlider();
    fireEvent(slider, 'responderGrant', at(200));
    fireEvent(slider, 'responderMove', at(203, 370));
    fireEvent(slider, 'responderMove', at(205, 320));
    expect(slider.props.onResponderTerminationRequest()).toBe(true);
    fireEvent(slider, 'responderRelease', at(205, 300));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('follows a sideways drag, holding on to it', () => {
    const { slider, onValueChange } = showSlider();
    fireEvent(slider, 'responderGrant', at(100));
    fireEvent(slider, 'responderMove', at(130, 403));
    expect(slider.props.onResponderTerminationRequest()).toBe(false);
    fireEvent(slider, 'responderMove', at(150, 420));
    fireEvent(slider, 'responderRelease', at(150, 420));
    // 130 / 300 * 150 is 65 and 150 / 300 * 150 is 75. Neither the grant nor the release after a
    // drag adds a call.
    expect(onValueChange.mock.calls).toEqual([[65], [75]]);
  });

  it('sets the value where a tap lands', () => {
    const { slider, onValueChange } = showSlider();
    fireEvent(slider, 'responderGrant', at(60));
    fireEvent(slider, 'responderRelease', at(61, 402));
    // The finger moved 1 and 2 pixels, under the slop of 8, so the release counts as a tap: 61 /
    // 300 * 150 is 30.5.
    expect(onValueChange).toHaveBeenCalledWith(30.5);
  });
});
