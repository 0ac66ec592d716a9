/*
 * Checks which index a key moves the focus to: the arrows stop at the ends and do not wrap,
 * ArrowDown with nothing focused lands on 0, and null marks an unused key or an empty list.
 */
import { nextIndex } from './listKeyRules';

describe('the arrow keys in a list', () => {
  it.each([
    { key: 'ArrowDown', at: 0, count: 3, next: 1 },
    { key: 'ArrowDown', at: 2, count: 3, next: 2 },
    { key: 'ArrowUp', at: 2, count: 3, next: 1 },
    { key: 'ArrowUp', at: 0, count: 3, next: 0 },
    { key: 'ArrowDown', at: -1, count: 3, next: 0 },
    { key: 'Home', at: 2, count: 3, next: 0 },
    { key: 'End', at: 0, count: 3, next: 2 },
    { key: 'Enter', at: 0, count: 3, next: null },
    { key: 'ArrowDown', at: -1, count: 0, next: null },
  ])('$key from $at of $count goes to $next', ({ key, at, count, next }) =>
    expect(nextIndex(key, at, count)).toBe(next),
  );
});
