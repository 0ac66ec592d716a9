/*
 * Checks the arithmetic behind the date wheels: turning one part of a date, listing a wheel's
 * entries, clamping to bounds, stepping by entries and mapping keys to steps. Dates go in and come
 * out as text with minute precision, so a case reads as a before and an after. Nothing is rendered
 * here.
 */
import dayjs from 'dayjs';
import { clampDate, keySteps, stepPart, wheelEntries, withPart, type WheelPart } from './wheelDateRules';

/**
 * Parsed as local time, like the `new Date(...)` bounds further down, so dates and bounds are
 * compared in the same zone.
 */
const at = (text: string) => dayjs(text, 'YYYY-MM-DD HH:mm');
const shown = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm');

describe('wheel date rules', () => {
  // Month values count from 0, so 3 is April. For 31 March, `withPart` first goes to day 1, moves
  // to April, then takes min(31, 30) = 30; moving the month while still on the 31st could spill
  // into May.
  it.each<{ name: string; from: string; part: WheelPart; value: number; to: string }>([
    { name: 'a day within the month', from: '2026-12-18 08:00', part: 'day', value: 31, to: '2026-12-31 08:00' },
    {
      name: 'the 31st into a month of 30 days',
      from: '2026-03-31 08:00',
      part: 'month',
      value: 3,
      to: '2026-04-30 08:00',
    },
    {
      name: 'the 31st of January into February',
      from: '2026-01-31 10:00',
      part: 'month',
      value: 1,
      to: '2026-02-28 10:00',
    },
    {
      name: 'a leap day into a common year',
      from: '2028-02-29 10:00',
      part: 'year',
      value: 2027,
      to: '2027-02-28 10:00',
    },
    { name: 'the hour to midnight', from: '2026-12-18 23:45', part: 'hour', value: 0, to: '2026-12-18 00:45' },
    { name: 'the minute', from: '2026-12-18 08:00', part: 'minute', value: 59, to: '2026-12-18 08:59' },
  ])('turns $name', ({ from, part, value, to }) => expect(shown(withPart(at(from), part, value, {}))).toBe(to));

  it('offers every day of the month shown', () => {
    expect(wheelEntries('day', at('2026-02-10 08:00'), {})).toHaveLength(28);
    expect(wheelEntries('day', at('2028-02-10 08:00'), {})).toHaveLength(29);
    expect(wheelEntries('day', at('2026-12-10 08:00'), {}).at(-1)).toEqual({ value: 31, text: '31' });
    expect(wheelEntries('month', at('2026-12-10 08:00'), {})[0]).toEqual({ value: 0, text: 'Jan' });
  });

  it('keeps the date within its bounds', () => {
    // Month 11 is December and 0 is January: the range runs from 15 December 2026 09:00 to 31
    // January 2027 18:00.
    const bounds = { min: new Date(2026, 11, 15, 9, 0), max: new Date(2027, 0, 31, 18, 0) };
    // Day 1 gives 1 December 08:00, which is before the minimum, so the whole minimum comes back,
    // its 09:00 included.
    expect(shown(withPart(at('2026-12-20 08:00'), 'day', 1, bounds))).toBe('2026-12-15 09:00');
    expect(shown(withPart(at('2027-01-20 08:00'), 'hour', 23, bounds))).toBe('2027-01-20 23:00');
    expect(shown(withPart(at('2027-01-31 08:00'), 'hour', 23, bounds))).toBe('2027-01-31 18:00');
    expect(wheelEntries('year', at('2026-12-20 08:00'), bounds).map((e) => e.value)).toEqual([2026, 2027]);
    expect(shown(clampDate(at('2030-01-01 00:00'), bounds))).toBe('2027-01-31 18:00');
  });

  it('steps a wheel and stops at its ends', () => {
    // The 31st is index 30 of 31 entries; 30 + 1 is capped at 30, so the day does not roll over
    // into January.
    expect(shown(stepPart(at('2026-12-31 08:00'), 'day', 1, {}))).toBe('2026-12-31 08:00');
    expect(shown(stepPart(at('2026-12-30 08:00'), 'day', 1, {}))).toBe('2026-12-31 08:00');
    expect(shown(stepPart(at('2026-12-18 00:00'), 'hour', -1, {}))).toBe('2026-12-18 00:00');
    expect(shown(stepPart(at('2026-12-18 00:00'), 'minute', 5, {}))).toBe('2026-12-18 00:05');
  });

  // With index 4 of 12 entries, Home moves -4 to the first and End moves 12 - 1 - 4 = 7 to the
  // last.
  it.each([
    { key: 'ArrowUp', steps: 1 },
    { key: 'ArrowDown', steps: -1 },
    { key: 'PageUp', steps: 5 },
    { key: 'PageDown', steps: -5 },
    { key: 'Home', steps: -4 },
    { key: 'End', steps: 7 },
    { key: 'a', steps: null },
  ])('$key moves $steps', ({ key, steps }) => expect(keySteps(key, 4, 12)).toBe(steps));
});
