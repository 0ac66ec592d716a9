/*
 * Tests the date arithmetic of the month grid without rendering: splitting a month into weeks,
 * moving a day by key and telling whether a month overlaps the bounds.
 */
import dayjs from 'dayjs';
import { monthHasDays, monthWeeks, movedDay } from './monthGrid';

const d = (text: string) => dayjs(text);
/**
 * Writes a week as one line of day numbers with 0 for a blank, which no real day can be mistaken
 * for.
 */
const shown = (week: (dayjs.Dayjs | null)[]) => week.map((day) => (day ? day.date() : 0)).join(' ');

describe('month grid', () => {
  it.each([
    // March 2026 starts on a Sunday and needs five weeks.
    ['2026-03-19', ['1 2 3 4 5 6 7', '8 9 10 11 12 13 14', '29 30 31 0 0 0 0'], 5],
    // February 2026 fills exactly four weeks.
    ['2026-02-10', ['1 2 3 4 5 6 7', '8 9 10 11 12 13 14', '22 23 24 25 26 27 28'], 4],
    // May 2026 starts on a Friday and needs six.
    ['2026-05-01', ['0 0 0 0 0 1 2', '3 4 5 6 7 8 9', '31 0 0 0 0 0 0'], 6],
  ])('the weeks of the month of %s', (day, [first, second, last], count) => {
    const weeks = monthWeeks(d(day));
    // The count covers the weeks in between, as only the first, second and last are compared
    // below.
    expect(weeks).toHaveLength(count);
    expect([shown(weeks[0]), shown(weeks[1]), shown(weeks[weeks.length - 1])]).toEqual([first, second, last]);
  });

  // Null on either side means no limit there.
  const open = { min: null, max: null };
  const march = { min: d('2026-03-05'), max: d('2026-03-25') };
  // The keys double as words in the test titles, and the table names its bounds by them.
  const bounded = { unbounded: open, 'within 5–25 March': march };
  // A move past a bound stops at it: ArrowUp from 10 March gives the 3rd, clamped to the 5th. A
  // month step keeps to the shorter month, so 31 January goes to 28 February.
  it.each([
    ['ArrowRight', '2026-03-10', 'unbounded', '2026-03-11'],
    ['ArrowLeft', '2026-03-01', 'unbounded', '2026-02-28'],
    ['ArrowDown', '2026-03-10', 'unbounded', '2026-03-17'],
    ['ArrowUp', '2026-03-10', 'unbounded', '2026-03-03'],
    ['PageDown', '2026-01-31', 'unbounded', '2026-02-28'],
    ['PageUp', '2026-03-10', 'unbounded', '2026-02-10'],
    ['Home', '2026-03-12', 'unbounded', '2026-03-08'],
    ['End', '2026-03-12', 'unbounded', '2026-03-14'],
    ['ArrowUp', '2026-03-10', 'within 5–25 March', '2026-03-05'],
    ['PageDown', '2026-03-10', 'within 5–25 March', '2026-03-25'],
    ['ArrowRight', '2026-03-25', 'within 5–25 March', '2026-03-25'],
  ] as const)('%s from %s (%s) goes to %s', (key, from, bounds, to) => {
    expect(movedDay(d(from), key, bounded[bounds])?.format('YYYY-MM-DD')).toBe(to);
  });

  it('ignores other keys', () => expect(movedDay(d('2026-03-10'), 'a', open)).toBeNull());

  it.each([
    ['2026-02-01', false],
    ['2026-03-01', true],
    ['2026-04-01', false],
  ])('the month of %s has days to pick within 5–25 March: %s', (month, has) => {
    // The whole month is tested, not the day passed in: 1 March lies before the minimum, yet March
    // still has days to pick.
    expect(monthHasDays(d(month), march)).toBe(has);
  });
});
