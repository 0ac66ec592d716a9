/*
 * Draws line icons as inline SVG elements in the browser. Each exported icon supplies its paths
 * and default size and color, and hands them to the shared `Icon` frame, which fixes a 24 by 24
 * drawing area. Paths are written in those units whatever the final size, so coordinates and
 * stroke widths scale together.
 */
import type { ReactNode } from 'react';
import { colors } from '@/theme';

// The browser draws the same paths as the phone icons with its own SVG, so no drawing library ships.

export interface IconProps {
  /**
   * Width and height in pixels; each icon has its own default.
   */
  size?: number;
  color?: string;
}

export const DEFAULT_ICON_COLOR = colors.title;

/**
 * Hidden from assistive technology and kept out of the focus order, so a control showing only an
 * icon needs its own label. With `fill="none"`, closed shapes stay outlines.
 */
function Icon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden
      focusable={false}
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

export function MenuIcon({ size = 24, color = DEFAULT_ICON_COLOR }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M3 6h18M3 12h18M3 18h18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Icon>
  );
}

export function BellIcon({ size = 24, color = DEFAULT_ICON_COLOR }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M18 16V11a6 6 0 0 0-12 0v5l-2 2h16l-2-2z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <path d="M10 20a2 2 0 0 0 4 0" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Icon>
  );
}

/** The location pin of the check-in action. */
export function CheckInIcon({ size = 24, color = DEFAULT_ICON_COLOR }: IconProps) {
  // The circle shares its centre, (12, 10), with the arc that forms the pin's head.
  return (
    <Icon size={size}>
      <path
        d="M12 22s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <circle cx={12} cy={10} r={2.6} stroke={color} strokeWidth={1.8} />
    </Icon>
  );
}

/**
 * The head's tip lands on (4, 12), where the shaft ends.
 */
export function BackArrowIcon({ size = 24, color = DEFAULT_ICON_COLOR }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M20 12H4M10 6l-6 6 6 6" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Icon>
  );
}

/**
 * The tip is at y 9 when `up`, at y 15 otherwise. At size 14 the stroke of 2 units draws about 1.2
 * pixels wide.
 */
export function ChevronIcon({ size = 18, color = colors.white, up = false }: IconProps & { up?: boolean }) {
  return (
    <Icon size={size}>
      <path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

/**
 * White by default, so it needs a darker background to be seen.
 */
export function PlusIcon({ size = 22, color = colors.white }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Icon>
  );
}

export function EyeIcon({ size = 22, color = colors.blue }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" stroke={color} strokeWidth={1.8} />
      <circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} />
    </Icon>
  );
}

export function CloseIcon({ size = 16, color = colors.gray }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Icon>
  );
}

/**
 * The arc starts at (20, 11), which is also the corner of the arrowhead, and runs the long way
 * round, leaving a gap on the right.
 */
export function RefreshIcon({ size = 20, color = DEFAULT_ICON_COLOR }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <path d="M20 4v7h-7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Icon>
  );
}
