/*
 * Pins the plain-text rules behind the minus entry rows and the minus search. Small literal rows
 * and records go straight into the rule functions and the returned values are compared, so nothing
 * is rendered and no service is called. The point and pencil cases are tables, where a new edge
 * case is one more line.
 */
import type { MinusEntryRow } from '@/api/wire/points';
import { filterEntryPoint, filterMinus, minusLinesOf, pencilState } from './minusRules';

const row = (id: number, point: string, note: string): MinusEntryRow => ({
  id,
  userName: `staff${id}`,
  fullName: `Staff ${id}`,
  department: 'Sales',
  point,
  note,
});

describe('the point input of an entry row', () => {
  it.each([
    ['9', '0'],
    ['7.5abc', '0'],
    ['--', '0'],
    ['abc', ''],
    ['', ''],
    ['-6', '-6'],
    ['2.5', '2.5'],
    ['5.', '5.'],
    ['-', '-'],
    ['1a', '1'],
  ])('%p shows %p', (typed, shown) => expect(filterEntryPoint(typed)).toBe(shown));
});

describe('what "Save" sends', () => {
  it('only rows with both a point and a reason, in list order, as the service names the fields', () => {
    // Row 2 has no reason and row 3 no point, so both drop out. Row 4 stays because its point is
    // the text "0", which is not blank; a truthiness test on a number would lose it.
    const rows = [row(1, '2', 'Late'), row(2, '1', ''), row(3, '', 'Only a reason'), row(4, '0', 'Zero counts')];
    expect(minusLinesOf(rows)).toEqual([
      { minusUser: 'staff1', department: 'Sales', note: 'Late', point: '2' },
      { minusUser: 'staff4', department: 'Sales', note: 'Zero counts', point: '0' },
    ]);
  });

  it.each([
    { point: '2', note: 'Late', state: { disabled: false, ready: true } },
    { point: '', note: 'Late', state: { disabled: false, ready: false } },
    { point: '2', note: '', state: { disabled: true, ready: false } },
  ])('the pencil for point "$point" and reason "$note"', ({ point, note, state }) => {
    expect(pencilState(row(1, point, note))).toEqual(state);
  });
});

it('the search matches the person in any case and drops records without one', () => {
  const record = (userId: string) => ({
    id: 1,
    userId,
    department: '',
    point: '1',
    month: '',
    createdBy: '',
    note: '',
  });
  expect(filterMinus([record('Staff2'), record(''), record('staff3')], 'STAFF2').map((r) => r.userId)).toEqual([
    'Staff2',
  ]);
  // Each text includes the empty text, so only the separate check on an empty userId drops the
  // second record and leaves one.
  expect(filterMinus([record('Staff2'), record('')], '')).toHaveLength(1);
});
