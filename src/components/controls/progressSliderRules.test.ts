/*
 * Checks the slider's arithmetic without rendering, on a range from 0 to 150.
 */
import { clampProgress, keyStep, thumbLeft, valueAt } from './progressSliderRules';

const bounds = { min: 0, max: 150 };

describe('progress slider', () => {
  it.each([
    [0, 300, 0],
    [150, 300, 75],
    [300, 300, 150],
    [400, 300, 150],
    [-20, 300, 0],
    [101, 300, 50.5],
    [10, 0, 0],
  ])('x %d of width %d is %d', (x, width, value) => expect(valueAt(x, width, bounds)).toBe(value));

  // From 10.4, right floors to 10 and adds 1, while left rounds up to 11 and subtracts 1. A page
  // is 150 / 10 = 15, so 10 becomes 25.
  it.each([
    ['ArrowRight', 10.4, 11],
    ['ArrowUp', 10, 11],
    ['ArrowLeft', 10.4, 10],
    ['ArrowDown', 10, 9],
    ['ArrowRight', 150, 150],
    ['ArrowLeft', 0, 0],
    ['PageUp', 10, 25],
    ['Home', 80, 0],
    ['End', 80, 150],
    ['a', 80, null],
  ])('%s from %d goes to %j', (key, from, to) => expect(keyStep(key, from, bounds)).toBe(to));

  it.each([
    [NaN, 0],
    [200, 150],
    [-1, 0],
    [33.3, 33.3],
  ])('clamps %d to %d', (v, c) => expect(clampProgress(v, bounds)).toBe(c));

  // The thumb is centred on the value, 0.5 * 300 - 10 = 140, but held between 0 and 300 - 20 =
  // 280.
  it('keeps the thumb on the track', () => {
    expect(thumbLeft(0, 300, 20)).toBe(0);
    expect(thumbLeft(0.5, 300, 20)).toBe(140);
    expect(thumbLeft(1, 300, 20)).toBe(280);
  });
});
