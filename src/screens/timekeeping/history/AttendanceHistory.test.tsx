/*
 * Checks the history tab against a fake service: what it asks for each month, what it draws from
 * the answer, and what remains when an answer fails. Records are built relative to the current
 * month, so the cases hold whenever they run. Day buttons are found by their accessible name,
 * which carries the date and the kind of mark.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/listTestKit';
import { AttendanceHistory } from './AttendanceHistory';

let svc: FakeService;
let alert: jest.SpyInstance;

beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

/**
 * The days used are 2 to 4, which exist in any month. Dayjs values are immutable, so month itself
 * never moves.
 */
const month = dayjs().startOf('month');
const on = (n: number) => month.date(n);
/**
 * One morning arrival and one afternoon departure, the other two times null; fields come last and
 * can override any of it.
 */
const record = (n: number, attendType: number, fields: object = {}) => ({
  createdAt: on(n).format('YYYY-MM-DD 08:20:00'),
  attendType,
  morningIn: on(n).format('YYYY-MM-DD 08:20:00'),
  morningOut: null,
  afternoonIn: null,
  afternoonOut: on(n).format('YYYY-MM-DD 17:31:00'),
  description: '',
  ...fields,
});
/**
 * Without a kind the name is the date alone, as for a day with no mark.
 */
const dayButton = (n: number, kind?: string) =>
  screen.getByRole('button', { name: `${on(n).format('D MMMM YYYY')}${kind ? `, ${kind}` : ''}` });

describe('the attendance history', () => {
  it('asks the current month, marks its days, shows the totals, and a marked day opens its times', async () => {
    svc.ok('getListHisAttend', {
      attandance: [record(2, 1), record(3, 2, { description: 'Train delayed' }), record(4, 4)],
      checkedIn: 3,
      late: 1,
    });
    renderInStack({ screen: AttendanceHistory });
    await screen.findByText('3 days');
    // The opening request pads the month, so May is sent as 05.
    expect(svc.callsTo('getListHisAttend')[0].body).toEqual({ reqUser: 'staff1', date: month.format('MM/YYYY') });
    // The total has no singular form: one late day reads "1 days".
    expect(screen.getByText('1 days')).toBeTruthy();
    expect(dayButton(2, 'checked in')).toBeTruthy();
    // getByText fails on several matches, so each time must appear once, although three records
    // share the same hours.
    fireEvent.press(dayButton(3, 'late'));
    expect(screen.getByText(on(3).format('DD/MM/YYYY'))).toBeTruthy();
    expect(screen.getByText('08:20')).toBeTruthy();
    expect(screen.getByText('17:31')).toBeTruthy();
    expect(screen.getByText('Train delayed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Kind 4 has no mark, yet its record opens.
    fireEvent.press(dayButton(4));
    expect(screen.getByText(on(4).format('DD/MM/YYYY'))).toBeTruthy();
  });

  // The first answer fills the calendar; the second, for the next month, is an error.
  it('asks a moved-to month without a leading zero, and keeps the marks when that answer fails', async () => {
    svc.reply(
      'getListHisAttend',
      {
        body: {
          responseCode: '200',
          errorCode: '00000',
          message: '',
          attandance: [record(2, 1)],
          checkedIn: 1,
          late: 0,
        },
      },
      { body: { responseCode: '500', errorCode: '500', message: 'Try again later' } },
    );
    renderInStack({ screen: AttendanceHistory });
    await screen.findByText('1 days');
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await waitFor(() => expect(alert.mock.calls.at(-1)?.[1]).toBe('Try again later'));
    const next = month.add(1, 'month');
    // Adding the month through dayjs also covers December, where the next request is 1 with the
    // following year.
    expect(svc.callsTo('getListHisAttend')[1].body.date).toBe(`${next.month() + 1}/${next.year()}`);
    // Still the total of the first month, because a failed answer replaces nothing.
    expect(screen.getByText('1 days')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    await waitFor(() => expect(svc.callsTo('getListHisAttend')).toHaveLength(3));
    // Returning to the starting month uses the unpadded form too: May, first asked as 05, is now
    // 5.
    expect(svc.callsTo('getListHisAttend')[2].body.date).toBe(`${month.month() + 1}/${month.year()}`);
  });
});
