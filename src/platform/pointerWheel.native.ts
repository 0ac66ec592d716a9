/** Phones have no mouse wheel: the wheels turn by dragging. */
export function subscribeWheel(_target: unknown, _onSteps: (steps: number) => void): () => void {
  return () => undefined;
}
