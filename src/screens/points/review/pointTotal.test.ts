/*
 * Pins down the arithmetic of point sheets with tables of cases: the weighted total, the reading
 * of leading numbers and the two filters for typed points. Totals are compared in their shown
 * form, so `weightedTotal` and `totalText` are checked together. The filters are called directly
 * with the typed text, as an input would do on each change.
 */
import { approverFilter, offerFilter } from './pointFilters';
import { leadingNumber, totalText, weightedTotal, type TotalLine } from './pointTotal';

// The same cases as the service's table (server/test/monthly.test.ts), plus the shown form.
const RATE = { kpi: 40, important: 30, regular: 30, combine: 100 };
/**
 * With the full weight on KPI the total equals the KPI average, so these cases show the cut to two
 * decimals by itself.
 */
const ONLY_KPI = { kpi: 100, important: 0, regular: 0 };
/**
 * `point` is unknown because text, numbers, null and undefined all have to be accepted.
 */
const line = (typeName: string, point: unknown, checked = true): TotalLine => ({ typeName, point, checked });

describe('weightedTotal', () => {
  // In the worked example KPI averages 4.5 and gives 1.8 at 40 percent, Regular gives 0.9,
  // together 2.7. A line without a readable number still enlarges the divisor: 'abc' and '4'
  // average 2, which gives 0.8. The cut goes downwards for negatives too: -1.5 at 33 percent is
  // -0.495 and becomes -0.5.
  it.each([
    { name: 'no lines', lines: [], rate: RATE, shown: '0' },
    {
      name: 'the worked example',
      lines: [line('KPI', '4'), line('KPI', '5'), line('Regular', '3')],
      rate: RATE,
      shown: '2.7',
    },
    {
      name: 'unchecked lines do not count',
      lines: [line('KPI', '6', false), line('Regular', '3')],
      rate: RATE,
      shown: '0.9',
    },
    {
      name: 'a group unchecked whole gives 0',
      lines: [line('KPI', '6', false), line('KPI', '2', false)],
      rate: RATE,
      shown: '0',
    },
    { name: 'a zero sum gives a zero share', lines: [line('KPI', '3'), line('KPI', '-3')], rate: RATE, shown: '0' },
    { name: 'leading numbers', lines: [line('KPI', '7.5abc'), line('Important', '5,5')], rate: RATE, shown: '4.5' },
    {
      name: 'no number counts 0, the line still counts',
      lines: [line('KPI', 'abc'), line('KPI', '4')],
      rate: RATE,
      shown: '0.8',
    },
    {
      name: 'absent points count 0',
      lines: [line('KPI', undefined), line('KPI', null), line('KPI', '6')],
      rate: RATE,
      shown: '0.8',
    },
    { name: 'numbers as the service sends them', lines: [line('Regular', 4)], rate: RATE, shown: '1.2' },
    {
      name: 'a negative sum is cut downwards',
      lines: [line('KPI', '-1'), line('KPI', '-2')],
      rate: { kpi: 33, important: 0, regular: 0 },
      shown: '-0.5',
    },
    {
      name: 'weights as text',
      lines: [line('KPI', '5')],
      rate: { kpi: '50', important: '0', regular: '0' },
      shown: '2.5',
    },
    {
      name: 'unreadable weights count 0',
      lines: [line('KPI', '5')],
      rate: { kpi: 'x', important: 0, regular: 0 },
      shown: '0',
    },
    { name: 'the cut, not rounding (3.339)', lines: [line('KPI', '3.339')], rate: ONLY_KPI, shown: '3.33' },
    { name: 'a cut on the decimal value', lines: [line('KPI', '0.57')], rate: ONLY_KPI, shown: '0.57' },
    { name: 'shortest form of 4.50', lines: [line('KPI', '4.50')], rate: ONLY_KPI, shown: '4.5' },
    { name: 'shortest form of 7.00', lines: [line('KPI', '7.00')], rate: ONLY_KPI, shown: '7' },
    {
      name: 'combine never counts',
      lines: [line('KPI', '5')],
      rate: { kpi: 0, important: 0, regular: 0, combine: 100 },
      shown: '0',
    },
    { name: 'other group names never count', lines: [line('Other', '5'), line('kpi', '5')], rate: RATE, shown: '0' },
  ])('$name', ({ lines, rate, shown }) => expect(totalText(weightedTotal(lines, rate))).toBe(shown));

  // Reading stops at the first character that cannot continue the number, so a comma ends it. Null
  // has to stay distinct from 0: the total counts it as 0, but `approverFilter` refuses the
  // change.
  it.each([
    ['7.5abc', 7.5],
    ['5,5', 5],
    ['-2', -2],
    ['.5', 0.5],
    ['1-2', 1],
    ['1.2.3', 1.2],
    ['abc', null],
    ['', null],
    ['-', null],
    [3, 3],
    [Number.NaN, null],
    [null, null],
  ])('leading number of %p is %p', (value, n) => expect(leadingNumber(value)).toBe(n));
});

describe('approverFilter', () => {
  // A refused change returns `previous`, while an emptied input gives '0' whatever stood before.
  // After a leading zero or blank the second character replaces the text, so '05' gives '5' and '
  // 4' gives '4'; '07' fails the range first and keeps '0'. '0.' passes as typed, or no fraction
  // could be entered after it.
  it.each([
    { typed: '7', previous: '3', next: '3' },
    { typed: '6.5', previous: '3', next: '3' },
    { typed: '6', previous: '3', next: '6' },
    { typed: '', previous: '3', next: '0' },
    { typed: '-99', previous: '3', next: '3' },
    { typed: '-7', previous: '3', next: '3' },
    { typed: '-6.5', previous: '3', next: '3' },
    { typed: '-6', previous: '3', next: '-6' },
    { typed: '5,5', previous: '3', next: '5,5' },
    { typed: '07', previous: '0', next: '0' },
    { typed: '05', previous: '0', next: '5' },
    { typed: '0.', previous: '0', next: '0.' },
    { typed: '0.5', previous: '0.', next: '0.5' },
    { typed: ' 4', previous: '0', next: '4' },
    { typed: 'x', previous: '2', next: '2' },
    { typed: '-', previous: '2', next: '2' },
    { typed: '0', previous: '', next: '0' },
  ])("'$typed' after '$previous' gives '$next'", ({ typed, previous, next }) =>
    expect(approverFilter(previous, typed)).toBe(next),
  );
});

describe('offerFilter', () => {
  // This filter knows no previous text, so a number out of range falls back to '0'. Input and
  // point differ only when nothing is left after the removal: the box stays empty while the point
  // counts '0'. A lone '.' is not among the partial inputs and holds no digit, so it becomes '0',
  // whereas '-' and '5.' pass to let typing go on.
  it.each([
    { typed: '9', input: '0', point: '0' },
    { typed: '-6', input: '-6', point: '-6' },
    { typed: '-5.', input: '-5.', point: '-5.' },
    { typed: '-9.5', input: '0', point: '0' },
    { typed: '', input: '', point: '0' },
    { typed: 'ab', input: '', point: '0' },
    { typed: '4a', input: '4', point: '4' },
    { typed: '5.', input: '5.', point: '5.' },
    { typed: '-', input: '-', point: '-' },
    { typed: '.', input: '0', point: '0' },
    { typed: '2.5', input: '2.5', point: '2.5' },
  ])("'$typed' shows '$input', counts '$point'", ({ typed, input, point }) =>
    expect(offerFilter(typed)).toEqual({ input, point }),
  );
});
