/*
 * Checks the header's two display rules as tables, then the rendered header in its title-only and
 * full forms. The component tests press buttons by their accessibility label and look at what
 * reached the fake navigation or the callbacks, so a changed label breaks them as well.
 * `Alert.alert` is replaced around each test, which lets the last one read the message without a
 * real dialog.
 */
import { Alert } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DrawerActions } from '@react-navigation/native';
import { colors } from '@/theme';
import { fakeNavigation, openedParams } from '@/test/render';
import { checkInColour, badgeText } from './headerRules';
import { CheckInIcon, DEFAULT_ICON_COLOR } from './icons';
import { ScreenHeader } from './ScreenHeader';

/**
 * Shared by the whole file, but made afresh before each test and restored after it, so calls do
 * not add up from one test to the next.
 */
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

describe('checkInColour', () => {
  // Codes 0 and 1 share a colour, 2 and 3 have their own. An unknown number, an empty text and a
  // missing code all fall back to the icon's default.
  it.each([
    { code: 0, colour: colors.gray },
    { code: 1, colour: colors.gray },
    { code: 2, colour: colors.red },
    { code: 3, colour: colors.today },
    { code: 4, colour: DEFAULT_ICON_COLOR },
    { code: '', colour: DEFAULT_ICON_COLOR },
    { code: undefined, colour: DEFAULT_ICON_COLOR },
  ])('code $code → $colour', ({ code, colour }) => {
    expect(checkInColour(code)).toBe(colour);
  });
});

describe('badgeText', () => {
  // Only a positive number gives a badge. The text '3' gives none although it looks like a count,
  // and neither does NaN.
  it.each([
    { count: 3, text: '3' },
    { count: 12, text: '12' },
    { count: 0, text: null },
    { count: undefined, text: null },
    { count: '3', text: null },
    { count: Number.NaN, text: null },
  ])('count $count → $text', ({ count, text }) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('ScreenHeader, title-only', () => {
  it('goes back one screen from the arrow', () => {
    const navigation = fakeNavigation();
    render(<ScreenHeader title="Change password" navigation={navigation} onlyTitle />);
    expect(screen.getByText('Change password')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('runs customizeBack instead of going back', () => {
    const navigation = fakeNavigation();
    const customizeBack = jest.fn();
    // Passes both ways back, to show that `customizeBack` replaces `goBack` and does not run in
    // addition to it.
    render(<ScreenHeader title="Notifications" navigation={navigation} onlyTitle customizeBack={customizeBack} />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(customizeBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('has no menu, bell or check-in', () => {
    // `haveCheckIn` is set on purpose: the title-only form must win over it.
    render(<ScreenHeader title="Take photo" navigation={fakeNavigation()} onlyTitle haveCheckIn />);
    expect(screen.queryByLabelText('Open menu')).toBeNull();
    expect(screen.queryByLabelText('Notifications')).toBeNull();
    expect(screen.queryByLabelText('Check in')).toBeNull();
  });
});

describe('ScreenHeader, full form', () => {
  it('shows the badge for 3 and not for 0', () => {
    const navigation = fakeNavigation();
    const { rerender } = render(<ScreenHeader title="Overview" navigation={navigation} countNoti={3} />);
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('3');
    // Rendering the same header again with 0 shows that an existing badge goes away, not merely
    // that none appears at the start.
    rerender(<ScreenHeader title="Overview" navigation={navigation} countNoti={0} />);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('opens the drawer from the menu icon', () => {
    const navigation = fakeNavigation();
    render(<ScreenHeader title="Overview" navigation={navigation} />);
    fireEvent.press(screen.getByLabelText('Open menu'));
    // Compares with a freshly made action, so the drawer must be opened by dispatching it on the
    // navigation that was passed in.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });

  it('opens ListNoti with an onBack that runs back', () => {
    const navigation = fakeNavigation();
    const back = jest.fn();
    render(<ScreenHeader title="Overview" navigation={navigation} back={back} />);
    fireEvent.press(screen.getByLabelText('Notifications'));
    // The first argument of the first `dispatch` call is the navigation action, whose route and
    // parameters are checked below.
    const [action] = navigation.dispatch.mock.calls[0];
    expect(action).toMatchObject({ type: 'NAVIGATE', payload: { name: 'ListNoti' } });
    // Opening the list must not run `back` yet; it runs when the list calls the `onBack` it was
    // given, as the next line does.
    expect(back).not.toHaveBeenCalled();
    openedParams(action, 'ListNoti').onBack!();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('colours the check-in icon by the attendance code and runs onCheckIn', () => {
    const onCheckIn = jest.fn();
    const navigation = fakeNavigation();
    const { rerender } = render(
      <ScreenHeader title="Overview" navigation={navigation} haveCheckIn typeAttendance={2} onCheckIn={onCheckIn} />,
    );
    // The colour is visible only as a prop of the icon, so the test finds the icon by its
    // component type. Code 2 gives red, and code 3 after the second render gives the `today`
    // colour.
    expect(screen.UNSAFE_getByType(CheckInIcon).props.color).toBe(colors.red);
    rerender(
      <ScreenHeader title="Overview" navigation={navigation} haveCheckIn typeAttendance={3} onCheckIn={onCheckIn} />,
    );
    expect(screen.UNSAFE_getByType(CheckInIcon).props.color).toBe(colors.today);
    fireEvent.press(screen.getByLabelText('Check in'));
    expect(onCheckIn).toHaveBeenCalledTimes(1);
  });

  it('draws no check-in icon unless asked', () => {
    render(<ScreenHeader title="Task Manage" navigation={fakeNavigation()} />);
    expect(screen.queryByLabelText('Check in')).toBeNull();
  });

  it('says so plainly when the notification list is not part of the stack', () => {
    // A stack without 'ListNoti', so the bell has nowhere to go.
    const navigation = fakeNavigation({ routeNames: ['Login', 'Drawer'] });
    render(<ScreenHeader title="Overview" navigation={navigation} />);
    fireEvent.press(screen.getByLabelText('Notifications'));
    // Both halves matter: nothing is dispatched for the unknown route, and the user is told so by
    // an alert.
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith(
      'This screen is not available yet.',
      undefined,
      expect.any(Array),
      expect.anything(),
    );
  });
});
