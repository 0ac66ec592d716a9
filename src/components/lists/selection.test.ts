/*
 * Checks that the select-all state follows from the marks alone, and that one unchecked row is
 * enough to make select-all check everything.
 */
import { allMarked, haveAtLeastOneUnSelect, markedIds, toggleAll, toggleMark } from './selection';

const ids = [1, 2, 3];

describe('marks with a select-all box', () => {
  it('a load checks every row, so the select-all box looks checked', () => {
    expect(haveAtLeastOneUnSelect(ids, allMarked(ids))).toBe(false);
  });

  it.each([
    ['all checked: unchecks all', allMarked(ids), [false, false, false]],
    ['one unchecked: checks all', toggleMark(allMarked(ids), 2), [true, true, true]],
    ['none checked: checks all', allMarked(ids, false), [true, true, true]],
  ])('select-all with %s', (_case, marks, expected) => {
    const next = toggleAll(ids, marks);
    expect(ids.map((id) => next[String(id)])).toEqual(expected);
  });

  it('a flipped row raises the flag and is left out of the marked ids; ids of other types match by text', () => {
    // The ids are numbers but the flip is asked for with the text '2'; both give the key "2", so
    // row 2 is the one unchecked.
    const marks = toggleMark(allMarked(ids), '2');
    expect(haveAtLeastOneUnSelect(ids, marks)).toBe(true);
    expect(markedIds(ids, marks)).toEqual([1, 3]);
    expect(haveAtLeastOneUnSelect([], {})).toBe(false);
  });
});
