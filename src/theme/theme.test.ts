/*
 * Computes WCAG contrast ratios from hex colours to hold the text colours to 4.5:1, then checks
 * which text colour a theme colour maps to.
 */
import { colors, readableText, textColors } from './index';

const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16) / 255;
const luminance = (hex: string) => {
  // Offsets 1, 3 and 5 skip the '#' and start the red, green and blue pairs.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = channel(hex, at);
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // Black on white gives 1.05 / 0.05 = 21; equal colours give 1.
  return (light! + 0.05) / (dark! + 0.05);
};

describe('text colours', () => {
  it.each(Object.entries(textColors))('%s reads on every light background of the app', (_name, colour) => {
    for (const background of [colors.white, colors.background, colors.lightGray]) {
      expect(contrast(colour, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // A colour without a text variant, or outside the theme, comes back unchanged.
  it.each([
    { colour: colors.gray, text: textColors.gray },
    { colour: colors.today, text: textColors.today },
    { colour: colors.title, text: colors.title },
    { colour: '#123456', text: '#123456' },
  ])('$colour is written as $text', ({ colour, text }) => {
    expect(readableText(colour)).toBe(text);
  });
});
