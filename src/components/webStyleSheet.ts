const added = new Set<string>();

/** Adds a style sheet to the page once, under its id: each plain-markup view of the browser shares one. */
export function addStyleSheet(id: string, css: () => string): void {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css();
  document.head.appendChild(style);
}
