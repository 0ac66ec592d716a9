/*
 * Checks the pure history rules and the month grid with fixed dates, so no result depends on
 * today. Short lists of records go through `dayMarks` and `recordOfDay`, which both let the last
 * list entry of a day win: the order of the list decides, not the time inside `createdAt`.
 */
import dayjs from 'dayjs';
import type { DayRecord } from '@/api/wire/timekeeping';
import { monthWeeks } from '@/components/dates/monthGrid';
import { clockTime, dayMarks, firstMonthText, movedMonthText, recordOfDay } from './historyRules';

/**
 * `fields` is spread last so that a test can override a default. `attendType` is unknown here
 * because `dayMarks` has to cope with values that are not numbers.
 */
const day = (createdAt: string, attendType: unknown, fields: Partial<DayRecord> = {}): DayRecord => ({
  createdAt,
  attendType,
  morningIn: '',
  morningOut: '',
  afternoonIn: '',
  afternoonOut: '',
  description: '',
  ...fields,
});

describe('the history calendar', () => {
  it.each([
    { month: '2026-03-01', first: '03/2026', moved: '3/2026' },
    { month: '2026-11-01', first: '11/2026', moved: '11/2026' },
  ])('asks $month as $first first and as $moved after a move', ({ month, first, moved }) => {
    expect(firstMonthText(dayjs(month))).toBe(first);
    expect(movedMonthText(dayjs(month))).toBe(moved);
  });

  it('marks each day by its kind, the later record of a day deciding, and leaves other kinds unmarked', () => {
    const records = [
      day('2026-03-02 08:01:00', 1),
      day('2026-03-03 08:20:00', 2),
      day('2026-03-03 13:40:00', 1),
      day('2026-03-04 08:00:00', 3),
      day('2026-03-05 08:00:00', 4),
      day('not a date', 1),
    ];
    // 5 March is absent because kind 4 has no colour, and the undated record because `dayKeyOf`
    // gives null for it. 3 March is first marked as kind 2, then overwritten by kind 1.
    expect(dayMarks(records)).toEqual({
      '2026-03-02': { colour: '#425DF1', kind: 'checked in' },
      '2026-03-03': { colour: '#425DF1', kind: 'checked in' },
      '2026-03-04': { colour: '#FEC416', kind: 'not checked out' },
    });
  });

  it('opens the later record of a pressed day, also one without a mark, and nothing for an empty day', () => {
    const later = day('2026-03-03 13:40:00', 1, { description: 'second' });
    const unmarked = day('2026-03-05 08:00:00', 4);
    const records = [day('2026-03-03 08:20:00', 2), later, unmarked];
    // `toBe` compares identity: the press gets the list's own record, not a copy.
    expect(recordOfDay(records, '2026-03-03')).toBe(later);
    expect(recordOfDay(records, '2026-03-05')).toBe(unmarked);
    expect(recordOfDay(records, '2026-03-06')).toBeNull();
  });

  it.each([
    ['2026-03-03 08:04:00', '08:04'],
    ['', ''],
    ['soon', ''],
  ])('shows the time of %p as %p', (value, shown) => expect(clockTime(value)).toBe(shown));

  it('lays a month out in weeks from Sunday', () => {
    const weeks = monthWeeks(dayjs('2026-03-01'));
    // 1 March 2026 is a Sunday, so 31 days fill four weeks and three cells of a fifth; the filter
    // drops blank cells.
    expect(weeks).toHaveLength(5);
    expect(weeks[0][0]?.format('YYYY-MM-DD')).toBe('2026-03-01');
    expect(weeks[4].filter(Boolean).map((d) => d!.date())).toEqual([29, 30, 31]);
  });
});
