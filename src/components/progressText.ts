/**
 * Progress as people read it: its whole-number part ("59" for 59.916…), never below 0, "0" when it is missing
 * or not a number. Only the text is cut; the value kept and sent stays as it is.
 */
export function progressText(progress: unknown): string {
  const value = typeof progress === 'number' ? progress : typeof progress === 'string' ? Number(progress) : NaN;
  if (!Number.isFinite(value)) return '0';
  return String(Math.max(0, Math.trunc(value)));
}
