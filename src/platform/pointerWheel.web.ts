/**
 * Turns of a mouse wheel (or two-finger scrolls) over an element, as whole steps: one step per notch.
 * Returns the unsubscribe function.
 */
export function subscribeWheel(target: unknown, onSteps: (steps: number) => void): () => void {
  if (!(target instanceof HTMLElement)) return () => undefined;
  let pending = 0;
  const listener = (event: WheelEvent) => {
    event.preventDefault();
    // Pixel deltas of touchpads come in small amounts; add them up to whole notches.
    pending += event.deltaMode === 0 ? event.deltaY / 40 : event.deltaY;
    const steps = Math.trunc(pending);
    if (steps === 0) return;
    pending -= steps;
    onSteps(steps);
  };
  target.addEventListener('wheel', listener, { passive: false });
  return () => target.removeEventListener('wheel', listener);
}
