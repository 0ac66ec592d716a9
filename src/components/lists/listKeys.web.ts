import { nextIndex } from './listKeyRules';

/**
 * Moves the keyboard's focus to the list's next or previous control for the arrow keys (Home and End to
 * the first and last); says whether the key was used.
 */
export function moveListFocus(event: { key: string; target?: unknown; currentTarget?: unknown }): boolean {
  const list = event.currentTarget;
  if (!(list instanceof HTMLElement) || !(event.target instanceof HTMLElement)) return false;
  const controls = Array.from(list.querySelectorAll<HTMLElement>('[role="button"][tabindex="0"], button'));
  const at = controls.findIndex((control) => control === event.target || control.contains(event.target as Node));
  const next = nextIndex(event.key, at, controls.length);
  if (next === null) return false;
  controls[next]?.focus();
  return true;
}
