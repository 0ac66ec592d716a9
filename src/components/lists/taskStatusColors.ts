import { colors } from '@/theme';

/** The colour of each task status code; shared by the task lists and the plan and point lists. */
export const listStatus: { name: string; bg: string }[] = [
  { name: 'PROCESSING', bg: colors.blueText },
  { name: 'WAIT_APPROVE', bg: colors.blueText },
  { name: 'WAIT_APPROVETASK_MONTH', bg: colors.orange },
  { name: 'WAIT_APPROVETASK_POINT', bg: colors.orange },
  { name: 'TODAY', bg: colors.today },
  { name: 'OVER_DUE', bg: colors.red },
  { name: 'EXTENTION_DATE', bg: colors.blueText },
  { name: 'SUCCESS', bg: colors.today },
  { name: 'REJECT', bg: colors.red },
];

export function listStatusColour(status: unknown, fallback: string): string {
  return listStatus.find((s) => s.name === status)?.bg ?? fallback;
}

const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = channel(hex, at) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(one: string, other: string): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

export function contrastOnWhite(hex: string): number {
  return contrastRatio(hex, '#FFFFFF');
}

const toHex = (n: number) => Math.round(n).toString(16).padStart(2, '0');

/**
 * The colour darkened, hue kept, until small text in it reads on white (4.5:1); several status colours
 * are too light for text as they are, though they stay as they are for dots and bars.
 */
export function readableOnWhite(hex: string): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(hex)) return colors.text;
  let [r, g, b] = [1, 3, 5].map((at) => channel(hex, at));
  let next = hex.toUpperCase();
  while (contrastOnWhite(next) < 4.5) {
    [r, g, b] = [r! * 0.92, g! * 0.92, b! * 0.92];
    next = `#${toHex(r!)}${toHex(g!)}${toHex(b!)}`.toUpperCase();
  }
  return next;
}
