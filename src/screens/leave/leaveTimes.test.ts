/*
 * Checks the strict reading, writing and comparing of form times, and how service times are
 * shortened for lists and details. Both halves rest on strict parsing: text that doesn't fit a
 * format exactly is rejected rather than rolled over to a nearby date.
 */
import dayjs from 'dayjs';
import { detailTime, formatFormTime, listTime, readFormTime, toTimeIsLater } from './leaveTimes';

describe('form times', () => {
  // Months count from 0 in `Date`, so 11 is December and 1 is February.
  it.each([
    { name: 'a morning', date: new Date(2026, 11, 18, 8, 5), text: '18/12/2026 08:05' },
    { name: 'midnight', date: new Date(2026, 11, 31, 0, 0), text: '31/12/2026 00:00' },
    { name: 'the last minute of a month', date: new Date(2026, 1, 28, 23, 59), text: '28/02/2026 23:59' },
    { name: 'a leap day', date: new Date(2028, 1, 29, 12, 0), text: '29/02/2028 12:00' },
  ])('$name is written and read back', ({ date, text }) => {
    expect(formatFormTime(date)).toBe(text);
    expect(readFormTime(text)?.toDate()).toEqual(date);
  });

  // Covers days that don't exist (2027 is no leap year), hour 24, the service's own format, a
  // missing time, and empty or null input.
  it.each(['31/04/2026 08:00', '29/02/2027 08:00', '18/12/2026 24:00', '2026-12-18 08:00', '18/12/2026', '', null])(
    '"%s" is no form time',
    (text) => expect(readFormTime(text)).toBeNull(),
  );

  it.each([
    { from: '18/12/2026 08:00', to: '18/12/2026 08:01', later: true },
    { from: '18/12/2026 08:00', to: '18/12/2026 08:00', later: false },
    { from: '31/12/2026 23:59', to: '01/01/2027 00:00', later: true },
    { from: '01/03/2026 00:00', to: '28/02/2026 23:59', later: false },
    { from: '', to: '18/12/2026 08:00', later: false },
  ])('to $to after from $from: $later', ({ from, to, later }) => expect(toTimeIsLater(from, to)).toBe(later));

  // Seconds are cut off, not rounded: 09:30:59 stays 09:30.
  it('keeps the minute of a picked moment, not its seconds', () => {
    const picked = dayjs(new Date(2026, 11, 18, 9, 30, 59));
    expect(formatFormTime(picked)).toBe('18/12/2026 09:30');
  });
});

describe('service times as shown', () => {
  // Several service formats are accepted, the form's own among them. Unreadable text comes back
  // unchanged from both functions.
  it.each([
    { value: '2026-12-18 08:00:00', list: '18/12 08:00', detail: '18/12/2026 08:00' },
    { value: '2027-01-01 00:00:00', list: '01/01 00:00', detail: '01/01/2027 00:00' },
    { value: '2026-02-28 23:59', list: '28/02 23:59', detail: '28/02/2026 23:59' },
    { value: '31/12/2026 17:30', list: '31/12 17:30', detail: '31/12/2026 17:30' },
    { value: 'tomorrow', list: 'tomorrow', detail: 'tomorrow' },
    { value: '', list: '', detail: '' },
  ])('$value', ({ value, list, detail }) => {
    expect(listTime(value)).toBe(list);
    expect(detailTime(value)).toBe(detail);
  });
});
