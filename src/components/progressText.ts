/**
 * Progress as people read it: its whole-number part ("59" for 59.916…), "0" when it is missing or not a
 * number. Only the text is cut; the value kept and sent stays as it is.
 */
export function progressText(progress: unknown): string {
  const value = typeof progress === 'number' ? progress : typeof progress === 'string' ? Number(progress) : NaN;
  if (!Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  // No "-0" for a small negative value.
  return String(whole === 0 ? 0 : whole);
}
