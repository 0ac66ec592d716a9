/*
 * Pins the attendance rules as tables. One run of rows sends each state code through the icon
 * colour, the home action, the button label and the screen action, so the four mappings cannot
 * drift apart unnoticed. The remaining rows check the success texts and the position values a
 * check sends. The functions under test are pure, so there is no setup and no order between cases.
 */
import { checkInColour } from '@/components/headerRules';
import { DEFAULT_ICON_COLOR } from '@/components/icons';
import { colors } from '@/theme';
import {
  NO_FIX,
  attendanceButtonLabel,
  attendanceSuccessText,
  heldPositionOf,
  homeAction,
  screenAction,
} from './attendanceRules';

describe('the attendance state table', () => {
  // Codes are matched strictly: the text '1' gets the defaults, not the check-in row. Code 0
  // differs by place, opening the registration from home but doing nothing on the attendance
  // screen. Code 3 keeps the label "Check In" although a press only says the day is finished.
  it.each([
    { code: 0, colour: colors.gray, home: 'register', label: 'Attendance', press: 'none' },
    { code: 1, colour: colors.gray, home: 'selfie', label: 'Check In', press: 'camera' },
    { code: 2, colour: colors.red, home: 'confirmCheckOut', label: 'Check Out', press: 'confirmCheckOut' },
    { code: 3, colour: colors.today, home: 'finished', label: 'Check In', press: 'finished' },
    { code: '', colour: DEFAULT_ICON_COLOR, home: 'none', label: 'Attendance', press: 'none' },
    { code: undefined, colour: DEFAULT_ICON_COLOR, home: 'none', label: 'Attendance', press: 'none' },
    { code: '1', colour: DEFAULT_ICON_COLOR, home: 'none', label: 'Attendance', press: 'none' },
    { code: 4, colour: DEFAULT_ICON_COLOR, home: 'waiting', label: 'Attendance', press: 'waiting' },
    { code: 5, colour: DEFAULT_ICON_COLOR, home: 'none', label: 'Attendance', press: 'none' },
  ])('code $code: icon $colour, home $home, button "$label" doing $press', ({ code, colour, home, label, press }) => {
    expect(checkInColour(code)).toBe(colour);
    expect(homeAction(code)).toBe(home);
    expect(attendanceButtonLabel(code)).toBe(label);
    expect(screenAction(code)).toBe(press);
  });

  // Only the number 1 reads as a check in; anything else, even '', gets the check-out text.
  it.each([
    [1, 'Check in successful!'],
    [2, 'Check out successful!'],
    ['', 'Check out successful!'],
  ])('a check of type %p succeeds with %p', (type, text) => expect(attendanceSuccessText(type)).toBe(text));
});

describe('the held position', () => {
  // The type shows whether a fix was held: number 0 before one, text after it. 10 becomes '10',
  // with no decimals added.
  it.each([
    { name: 'before any fix', held: NO_FIX, sent: { currentLatitude: 0, currentLongitude: 0 } },
    {
      name: 'after a fix, as the text of the numbers',
      held: heldPositionOf({ latitude: 53.796, longitude: -1.5479 }),
      sent: { currentLatitude: '53.796', currentLongitude: '-1.5479' },
    },
    {
      name: 'a whole-degree fix keeps the plain text form',
      held: heldPositionOf({ latitude: 10, longitude: -0.5 }),
      sent: { currentLatitude: '10', currentLongitude: '-0.5' },
    },
  ])('$name', ({ held, sent }) => expect(held).toEqual(sent));
});
