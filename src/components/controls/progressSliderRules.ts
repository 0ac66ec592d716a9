export interface Bounds {
  min: number;
  max: number;
}

export function clampProgress(value: number, { min, max }: Bounds): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** The value at `x` pixels from the track's left end; unrounded, as a slider without steps gives it. */
export function valueAt(x: number, width: number, bounds: Bounds): number {
  if (!(width > 0)) return bounds.min;
  return clampProgress(bounds.min + (x / width) * (bounds.max - bounds.min), bounds);
}

/** Where a key moves the slider (whole units, a tenth of the range for page keys); null for other keys. */
export function keyStep(key: string, current: number, bounds: Bounds): number | null {
  const page = (bounds.max - bounds.min) / 10;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clampProgress(Math.floor(current) + 1, bounds);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clampProgress(Math.ceil(current) - 1, bounds);
    case 'PageUp':
      return clampProgress(current + page, bounds);
    case 'PageDown':
      return clampProgress(current - page, bounds);
    case 'Home':
      return bounds.min;
    case 'End':
      return bounds.max;
    default:
      return null;
  }
}

export function thumbLeft(fraction: number, width: number, thumb: number): number {
  return Math.min(Math.max(0, fraction * width - thumb / 2), Math.max(0, width - thumb));
}

/** How far a touch moves before it counts as a drag in one direction. */
export const DRAG_SLOP = 8;

/**
 * What a touch on the slider is, from how far it has moved: a sideways drag moves the slider, an upright one is
 * the page's scroll (the slider lets go of it), and one that has hardly moved may still be a tap.
 */
export function dragIntent(dx: number, dy: number): 'sideways' | 'upright' | 'undecided' {
  if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'upright';
}
