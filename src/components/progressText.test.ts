/*
 * Pins down how progress is cut to text: 99.999 reads "99" because nothing is rounded up, 150 is
 * not capped at 100, negative or unusable input reads "0", and text holding a number counts as
 * that number.
 */
import { progressText } from './progressText';

describe('progressText', () => {
  it.each([
    { progress: 59.91620111731844, text: '59' },
    { progress: 100.13966480446928, text: '100' },
    { progress: 99.999, text: '99' },
    { progress: 150, text: '150' },
    { progress: 0, text: '0' },
    { progress: 0.4, text: '0' },
    { progress: -0.4, text: '0' },
    { progress: -12, text: '0' },
    { progress: '45.7', text: '45' },
    { progress: '', text: '0' },
    { progress: 'abc', text: '0' },
    { progress: undefined, text: '0' },
    { progress: null, text: '0' },
    { progress: Number.NaN, text: '0' },
    { progress: Number.POSITIVE_INFINITY, text: '0' },
  ])('$progress reads "$text"', ({ progress, text }) => {
    expect(progressText(progress)).toBe(text);
  });
});
