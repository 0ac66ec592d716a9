/*
 * Covers tidyPoint alone, case by case: '1-2' keeps its leading number, while '-.' holds no digit
 * and gives ''.
 */
import { tidyPoint } from './tidyPoint';

describe('tidyPoint', () => {
  it.each([
    ['5.', '5'],
    ['-5.', '-5'],
    ['-', ''],
    ['-.', ''],
    ['', ''],
    ['.5', '0.5'],
    ['-.5', '-0.5'],
    ['2.5', '2.5'],
    ['-6', '-6'],
    ['0', '0'],
    [' 4', '4'],
    ['1-2', '1'],
  ])("'%s' becomes '%s' when editing ends", (typed, tidy) => expect(tidyPoint(typed)).toBe(tidy));
});
