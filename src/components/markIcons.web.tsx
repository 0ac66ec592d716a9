/*
 * Draws small line icons as inline SVG, each from a size and a colour. They share a 24 by 24
 * drawing grid, which the viewBox scales to the size asked for, and one set of stroke settings, so
 * the lines scale too: at size 20 a stroke of 2 comes out about 1.7 pixels wide. Each is hidden
 * from screen readers and kept out of the focus order, so the control around it has to carry the
 * name.
 */
import { colors } from '@/theme';
import type { IconProps } from './icons';

// The row marks of the monthly lists: revert, delete, send, resend and edit, drawn by the browser's own SVG.

const stroke = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * Display block takes the drawing out of the text line, where a browser would leave a gap below
 * it.
 */
export function RevertIcon({ size = 20, color = colors.blue }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false} style={{ display: 'block' }}>
      <path d="M9 14L4 9l5-5" stroke={color} {...stroke} />
      <path d="M4 9h10a6 6 0 0 1 0 12h-3" stroke={color} {...stroke} />
    </svg>
  );
}

export function BinIcon({ size = 20, color = colors.redText }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false} style={{ display: 'block' }}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" stroke={color} {...stroke} />
    </svg>
  );
}

export function PlaneIcon({ size = 20, color = colors.blue }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false} style={{ display: 'block' }}>
      <path d="M22 2L11 13M22 2l-7 20-4-9-9-4 20-7z" stroke={color} {...stroke} />
    </svg>
  );
}

export function ResendIcon({ size = 20, color = colors.blue }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false} style={{ display: 'block' }}>
      <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" stroke={color} {...stroke} />
    </svg>
  );
}

export function PencilIcon({ size = 20, color = colors.blue }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false} style={{ display: 'block' }}>
      <path d="M4 20h4L19 9l-4-4L4 16v4zM13 7l4 4" stroke={color} {...stroke} />
    </svg>
  );
}

/**
 * At the smaller default of 18 the stroke comes out 1.5 pixels wide.
 */
export function CalendarIcon({ size = 18, color = colors.blue }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false} style={{ display: 'block' }}>
      <path d="M4 6h16v14H4zM4 10h16M8 3v4M16 3v4" stroke={color} {...stroke} />
    </svg>
  );
}
