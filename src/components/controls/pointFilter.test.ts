/*
 * Feeds the filter a previous value and a typed one and checks what the field would hold next,
 * covering accepted, stripped and refused input.
 */
import { filterPoint } from './pointFilter';

describe('point filter', () => {
  it.each([
    { previous: '', typed: '7', next: '' },
    { previous: '', typed: '6', next: '6' },
    { previous: '', typed: '-6', next: '-6' },
    { previous: '6', typed: '6.5', next: '6' },
    { previous: '5', typed: '5.', next: '5.' },
    { previous: '-5', typed: '-5.', next: '-5.' },
    { previous: '9', typed: '9.', next: '9.' },
    { previous: '9.', typed: '9.5', next: '9.' },
    { previous: '3', typed: 'abc', next: '' },
    { previous: '2', typed: '.', next: '2' },
    { previous: '1', typed: '1-2', next: '1-2' },
    { previous: '', typed: '+3', next: '3' },
    { previous: '', typed: '-', next: '-' },
    { previous: '', typed: '-.', next: '-.' },
    { previous: '4', typed: '', next: '' },
    { previous: '', typed: '1.2.3', next: '1.2.3' },
    { previous: '', typed: '5 pts', next: '5' },
    { previous: '0', typed: '-6.1', next: '0' },
    { previous: '', typed: '000006', next: '000006' },
  ])("'$typed' after '$previous' gives '$next'", ({ previous, typed, next }) => {
    // '5 pts' loses its letters and gives '5'. '6.5' exceeds 6, so '6' stays; '.' contains no
    // number, so '2' stays. '000006' is compared as 6 but keeps its zeros.
    expect(filterPoint(previous, typed)).toBe(next);
  });
});
