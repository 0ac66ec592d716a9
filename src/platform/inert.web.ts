/**
 * Takes a drawn part out of the tab order and the accessibility tree while it is not showing (a closed
 * drawer, the screen under the top one, a tab page that is not shown), and gives it back when it shows.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}
