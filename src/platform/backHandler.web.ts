// A browser has no hardware back key; its own back button is left to the browser.
export function onHardwareBack(_handler: () => void): () => void {
  return () => undefined;
}
