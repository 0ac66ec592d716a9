/*
 * Checks how field texts and dates become days, how bounds apply to them and where a picker opens.
 * The cases are tables of day-first texts, compared after formatting so that the time of day plays
 * no part unless a test asks for it.
 */
import dayjs from 'dayjs';
import { calendarBound, initialPick, isDayWithin, readFieldDate } from './dates';

/**
 * A fixed clock passed to initialPick, so the cases that fall back to today give 10/03/2026 on
 * whatever day they run.
 */
const now = dayjs('2026-03-10T09:30:00');

describe('date field bounds', () => {
  // Parsing is strict: 31 February is refused rather than rolled into March, and a year-first text
  // does not fit the field's format. The Date's month 2 is March, as it counts from 0.
  it.each([
    ['05/03/2026', '2026-03-05'],
    [new Date(2026, 2, 5), '2026-03-05'],
    ['', undefined],
    [undefined, undefined],
    ['31/02/2026', undefined],
    ['2026-03-05', undefined],
  ])('bound %j is the day %j', (bound, day) => expect(calendarBound(bound)).toBe(day));

  // Both bounds are inclusive, so a day equal to the minimum or maximum is within.
  it.each([
    { day: '04/03/2026', min: '05/03/2026', max: undefined, within: false },
    { day: '05/03/2026', min: '05/03/2026', max: undefined, within: true },
    { day: '21/03/2026', min: '05/03/2026', max: '20/03/2026', within: false },
    { day: '20/03/2026', min: undefined, max: '20/03/2026', within: true },
    { day: '01/01/2020', min: undefined, max: undefined, within: true },
  ])('$day within [$min, $max]: $within', ({ day, min, max, within }) => {
    expect(isDayWithin(readFieldDate(day)!, min, max)).toBe(within);
  });

  it.each([
    { name: 'the field date', value: '15/03/2026', min: undefined, max: undefined, opens: '15/03/2026' },
    { name: 'today for an empty field', value: '', min: undefined, max: undefined, opens: '10/03/2026' },
    {
      name: 'the earliest date when the field is before it',
      value: '01/03/2026',
      min: '09/03/2026',
      max: undefined,
      opens: '09/03/2026',
    },
    {
      name: 'the earliest date when today is before it',
      value: '',
      min: '20/03/2026',
      max: undefined,
      opens: '20/03/2026',
    },
    {
      name: 'the latest date when the field is after it',
      value: '30/03/2026',
      min: undefined,
      max: '25/03/2026',
      opens: '25/03/2026',
    },
  ])('opens at $name', ({ value, min, max, opens }) => {
    expect(initialPick(value, min, max, 'DD/MM/YYYY', now).format('DD/MM/YYYY')).toBe(opens);
  });

  it('reads texts in the field format', () => {
    expect(readFieldDate('10/03/2026 14:05', 'DD/MM/YYYY HH:mm')?.format('YYYY-MM-DD HH:mm')).toBe('2026-03-10 14:05');
  });
});
