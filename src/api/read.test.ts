import { booleanOf, listOf, numberOf, recordOf, textOf } from './read';

describe('answer field readers', () => {
  it.each([
    ['text', 'Sam', 'Sam'],
    ['a number', 42, '42'],
    ['NaN', Number.NaN, null],
    ['an object', { a: 1 }, null],
    ['a list', ['a'], null],
    ['null', null, null],
  ])('textOf %s', (_kind, value, expected) => expect(textOf(value)).toBe(expected));

  it.each([
    [7, 7],
    ['7.5', 7.5],
    ['-2', -2],
    ['0x10', null],
    ['1e2', null],
    ['', null],
    [Infinity, null],
    [true, null],
  ])('numberOf %p', (value, expected) => expect(numberOf(value)).toBe(expected));

  it('booleanOf accepts only the service spellings of true', () => {
    expect([true, 1, 'true', 'yes', 0, null].map(booleanOf)).toEqual([true, true, true, false, false, false]);
  });

  it('listOf keeps only the records of a list', () => {
    expect(listOf([{ id: 1 }, null, 'x', [1], { id: 2 }], (r) => r.id)).toEqual([1, 2]);
    expect(listOf({ id: 1 }, (r) => r.id)).toEqual([]);
    expect(recordOf([1])).toEqual({});
  });
});
